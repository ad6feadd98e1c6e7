// The update installer: verify a downloaded package, store it for the service worker, restart.
import { verifyManifest, verifyPackage } from './verify'
import { browserEnv, storePackage, type UpdateEnv } from './store'
import { runningPackage } from './support'
import type { InstallResult, InstalledVersion, UpdateExpectations } from './types'

export type { InstallResult, InstalledVersion, PackageManifest, SignedManifest, UpdateExpectations, VerifyResult } from './types'
export { verifyManifest, verifyPackage } from './verify'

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

/**
 * The version of the package this app runs from, read from its signed manifest; undefined when
 * it runs the build from the server (or the manifest no longer verifies).
 */
export async function activeVersion(
  expect: Pick<UpdateExpectations, 'publicKeyHex' | 'appKey'>,
  running: () => Promise<unknown> = runningPackage,
): Promise<InstalledVersion | undefined> {
  const manifest = verifyManifest(await running(), expect)
  return manifest ? { versionName: manifest.versionName, versionCode: manifest.versionCode } : undefined
}

export { packageActive, restartApp, runningPackage, updateSupported } from './support'
