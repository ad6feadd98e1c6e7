// The hot-update check, run by the home and mine tabs on every show and by the settings page.
import { download, request } from '@/platform'
import { restartApp, updateSupported } from '@/platform/update/support'
import { APP_KEY, NETWORK_TIMEOUT, UPDATE_PUBLIC_KEY, VERSION_CODE, VERSION_NAME } from '@/app.config'
import type { HotUpdateEntry } from './api/app'
import { setURL } from './helpers'
import { getLine } from './line'
import { useSessionStore } from './session'

/** Packages are a few megabytes; anything far above that is not ours. */
export const MAX_PACKAGE_BYTES = 40 * 1024 * 1024

// Announcements whose package was refused (link and number), until the app restarts: a refused
// package that stays announced is not downloaded again on every show of a tab.
const refused = new Set<string>()

/** Tests only. */
export function forgetRefusedPackages(): void {
  refused.clear()
}

/** Download percentage (whole part) while a package downloads, else the installed version. */
export function versionText(startProgress: boolean, downloadProgress: unknown, appVersion: unknown): string {
  if (startProgress) {
    const percent = Number(downloadProgress)
    return `${Number.isFinite(percent) ? Math.floor(Math.min(100, Math.max(0, percent))) : 0}%`
  }
  return typeof appVersion === 'string' && appVersion !== '' ? appVersion : '--'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

// Deliberately not the API client: this call carries no userId, appVersion or Authorization.
async function fetchEntry(line: string): Promise<HotUpdateEntry | undefined> {
  try {
    const res = await request({
      url: `${line}/api/app/getHotUpdate`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: '',
      timeout: NETWORK_TIMEOUT,
    })
    if (res.status !== 200 || !isRecord(res.data) || !isRecord(res.data.latest)) return undefined
    const entry = Object.hasOwn(res.data.latest, APP_KEY) ? res.data.latest[APP_KEY] : undefined
    return isRecord(entry) ? (entry as HotUpdateEntry) : undefined
  } catch {
    return undefined
  }
}

/** The package bytes, 'refused' for a package too large to be ours, undefined for a failed download. */
async function fetchPackage(url: string, onProgress: (percent: number) => void): Promise<Uint8Array | 'refused' | undefined> {
  try {
    const res = await download(url, { onProgress, timeout: NETWORK_TIMEOUT, maxBytes: MAX_PACKAGE_BYTES })
    return res.status === 200 ? res.data : undefined
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e)
    console.error('update download failed:', message)
    return /larger than/.test(message) ? 'refused' : undefined
  }
}

export async function checkHotUpdate(): Promise<void> {
  const session = useSessionStore()
  if (session.startProgress) return
  session.appVersion = VERSION_NAME
  const line = getLine()
  if (!line) return
  const entry = await fetchEntry(line)
  if (!entry) return
  const number = typeof entry.number === 'string' && entry.number.trim() === '' ? NaN : Number(entry.number)
  if (!Number.isFinite(number) || number <= VERSION_CODE) return
  // Another check may have started a download while this one waited for its reply.
  if (session.startProgress) return
  const link = text(entry.wgtLink2) ? setURL(text(entry.wgtLink2)) : text(entry.wgtLink)
  if (!link) return
  const announcement = `${number} ${link}`
  if (refused.has(announcement)) return
  // Without service workers (plain http off localhost) a package could never be installed.
  if (!updateSupported()) {
    console.warn('install fail... this browser cannot install update packages')
    return
  }

  // Held until the install has finished or failed, so no second check downloads the same package.
  session.startProgress = true
  session.downloadProgress = 0
  let restarting = false
  try {
    const bytes = await fetchPackage(link, (percent) => {
      session.downloadProgress = percent
    })
    if (bytes === 'refused') refused.add(announcement)
    if (!bytes || bytes === 'refused') return
    // The verifier (zip, Ed25519, SHA-256) loads only when there is a package to check.
    const installer = await import('@/platform/update').catch((e: unknown) => {
      console.error('install fail...', e instanceof Error ? e.message : String(e))
    })
    if (!installer) return
    const { installUpdate } = installer
    const result = await installUpdate(bytes, { publicKeyHex: UPDATE_PUBLIC_KEY, appKey: APP_KEY, installedCode: VERSION_CODE })
    if (!result.ok) {
      if (result.stage === 'verify') {
        console.error('update package refused:', result.reason)
        refused.add(announcement)
      } else console.error('install fail...', result.reason)
      return
    }
    console.log(`update ${result.versionName} (${result.versionCode}) installed, restarting`)
    restarting = true
    restartApp()
  } catch (e) {
    // Pages start the check without waiting: nothing may escape it.
    console.error('install fail...', e instanceof Error ? e.message : String(e))
  } finally {
    if (!restarting) session.startProgress = false
  }
}
