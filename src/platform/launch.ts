// The launch image of index.html and the portrait lock.

/**
 * When the launch image was first painted (page clock), if it is still up and pictures the page at
 * `path` (the build draws the entry page's first look there); else undefined, as when the browser
 * keeps no paint times.
 */
export function launchPaintOf(path: string): number | undefined {
  const el = document.getElementById('launch')
  if (!el || el.classList.contains('gone') || el.dataset.screen !== path) return undefined
  return globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0]?.startTime
}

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
