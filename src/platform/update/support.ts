// The light half of the installer: what a check needs before any package is downloaded.
import { browserEnv } from './store'

/** The worker answers this address (in the app folder) with the signed manifest it serves from. */
export const RUNNING_PACKAGE = '__qarn_update_running__'

/** Whether this browser can install packages (Cache Storage and service workers). */
export function updateSupported(): boolean {
  return browserEnv() !== undefined && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
}

/** Whether the page is under the update worker, so it may be running an installed package. */
export function packageActive(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null
}

/**
 * The signed manifest of the package the worker serves this app from (unchecked: verify it), or
 * undefined when the app runs the build from the server.
 */
export async function runningPackage(): Promise<unknown> {
  if (!packageActive()) return undefined
  const res = await fetch(new URL(RUNNING_PACKAGE, document.baseURI).href, { cache: 'no-store' })
  return res.status === 200 ? res.json() : undefined
}

/** Restarts into the installed version: the reload is answered by the service worker. */
export function restartApp(): void {
  window.location.reload()
}
