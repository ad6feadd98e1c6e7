// The launch image of index.html and the portrait lock.
export function closeLaunchImage(): void {
  const el = document.getElementById('launch')
  if (!el || el.classList.contains('gone')) return
  el.classList.add('gone')
  setTimeout(() => el.remove(), 300)
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

export function lockPortrait(): void {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as LockableOrientation | undefined
  if (typeof orientation?.lock !== 'function') return
  try {
    orientation.lock('portrait-primary').catch((e: unknown) => console.info('portrait lock not available here', e))
  } catch (e) {
    console.info('portrait lock not available here', e)
  }
}
