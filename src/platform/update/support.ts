// The light half of the installer: what a check needs before any package is downloaded.
import { browserEnv } from './store'

/** Whether this browser can install packages (Cache Storage and service workers). */
export function updateSupported(): boolean {
  return browserEnv() !== undefined && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
}

/** Restarts into the installed version: the reload is answered by the service worker. */
export function restartApp(): void {
  window.location.reload()
}
