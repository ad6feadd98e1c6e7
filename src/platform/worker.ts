// The app's service worker: installed update packages and the offline app shell (public/sw.js).

/** Registers the worker once the page is idle; only built apps have the shell to serve. */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = (): void => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((e: unknown) => console.warn('service worker not registered:', e))
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 })
  else setTimeout(register, 2000)
}
