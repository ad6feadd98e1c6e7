// The launch image of index.html and the portrait lock.

// The browser reports a paint a frame or two after it, so a page may be ready before its launch
// image's paint is known; past this wait it is taken as unknown.
const PAINT_REPORT_WAIT_MS = 1000
const FIRST_PAINT = 'first-contentful-paint'

/**
 * When the launch image was first painted (page clock), if it is still up and pictures the page at
 * `path` (the build draws the entry page's first look there); else undefined, as when the browser
 * keeps no paint times. Whether it pictures the page is judged at once, the paint time as soon as
 * the browser reports it.
 */
export function launchPaintOf(path: string): Promise<number | undefined> {
  const el = document.getElementById('launch')
  if (!el || el.classList.contains('gone') || el.dataset.screen !== path) return Promise.resolve(undefined)
  const known = globalThis.performance?.getEntriesByName?.(FIRST_PAINT)[0]
  if (known) return Promise.resolve(known.startTime)
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const done = (at: number | undefined): void => {
      observer.disconnect()
      clearTimeout(timer)
      resolve(at)
    }
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName(FIRST_PAINT)[0]
      if (entry) done(entry.startTime)
    })
    const timer = setTimeout(() => done(undefined), PAINT_REPORT_WAIT_MS)
    try {
      observer.observe({ type: 'paint', buffered: true })
    } catch {
      done(undefined)
    }
  })
}

/**
 * Fades the launch image out over the page drawn under it. When it pictures that page (`path`, the
 * entry page's first look), the two look the same and it goes at once: faded, it would keep a copy
 * of the page's texts in the document beside the page's own for the length of the fade.
 */
export function closeLaunchImage(path?: string): void {
  const el = document.getElementById('launch')
  if (!el || el.classList.contains('gone')) return
  if (path !== undefined && el.dataset.screen === path) {
    el.remove()
    return
  }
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
