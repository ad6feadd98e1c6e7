// The app's service worker: installed update packages and the offline app shell (public/sw.js).
import { whenIdle } from './idle'

/** Registers the worker once the page is idle; only built apps have the shell to serve. */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = (): void => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((e: unknown) => console.warn('service worker not registered:', e))
  }
  whenIdle(register, 5000)
}
