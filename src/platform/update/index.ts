// The update installer: verify a downloaded package, store it for the service worker, restart.
import { verifyPackage } from './verify'
import { browserEnv, storePackage, type UpdateEnv } from './store'
import type { InstallResult, UpdateExpectations } from './types'

export type { InstallResult, PackageManifest, UpdateExpectations, VerifyResult } from './types'
export { verifyPackage } from './verify'

/**
 * Installs a package only when every check passes; a refused or failed package leaves the
 * installed version untouched. `env` replaces the browser's cache and worker in tests.
 */
export async function installUpdate(
  bytes: Uint8Array,
  expect: UpdateExpectations,
  env: UpdateEnv | undefined = browserEnv(),
): Promise<InstallResult> {
  const checked = verifyPackage(bytes, expect)
  if (!checked.ok) return { ok: false, stage: 'verify', reason: checked.reason }
  if (!env) return { ok: false, stage: 'install', reason: 'Cache Storage is not available here' }
  try {
    await storePackage(env, checked.manifest, checked.files, checked.signed)
  } catch (e) {
    return { ok: false, stage: 'install', reason: e instanceof Error ? e.message : String(e) }
  }
  return { ok: true, versionName: checked.manifest.versionName, versionCode: checked.manifest.versionCode }
}

export { restartApp, updateSupported } from './support'
