/*
 * Checks when the launch image's paint time is given for a page, and whether closing the image
 * removes it at once or fades it. The cases put a real `#launch` element in the document and
 * replace the browser's paint records, either with entries that are there already or with an
 * observer that reports on demand. Fake timers step through the one-second wait and the fade. The
 * element, the stubbed globals and the timers are shared by the cases, so they are put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeLaunchImage, launchPaintOf } from './launch'

const PAGE = 'pages/index/check'

function launchImage(screen?: string): HTMLElement {
  const el = document.createElement('div')
  el.id = 'launch'
  if (screen !== undefined) el.dataset.screen = screen
  document.body.append(el)
  return el
}

// launchPaintOf and closeLaunchImage find the image by id, so one left over, for instance in the
// middle of its fade, would be picked up by the next case.
afterEach(() => document.getElementById('launch')?.remove())

describe('launchPaintOf', () => {
  const painted = (entries: { startTime: number }[]) =>
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => (name === 'first-contentful-paint' ? (entries as PerformanceEntry[]) : []))

  // A browser that reports the paint later, through an observer: `report` delivers it.
  function reportedLater(): { report: (startTime: number) => void; observing: () => boolean } {
    let listener: ((list: { getEntriesByName: (name: string) => { startTime: number }[] }) => void) | undefined
    let connected = false
    class Observer {
      /**
       * launchPaintOf looks for 'paint' in this list before it builds an observer; without it the
       * result would be undefined at once and `report` would reach nobody.
       */
      static supportedEntryTypes = ['paint']
      constructor(callback: typeof listener) {
        listener = callback
      }
      observe() {
        connected = true
      }
      disconnect() {
        connected = false
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    return {
      // The list answers only to the paint's own name, so a lookup under another name would find
      // nothing and leave the promise waiting.
      report: (startTime) => listener?.({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{ startTime }] : []) }),
      observing: () => connected,
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('gives the first paint for the page the launch image pictures', async () => {
    painted([{ startTime: 120 }])
    launchImage(PAGE)
    await expect(launchPaintOf(PAGE)).resolves.toBe(120)
  })

  // A paint time is on record in these cases, so undefined can only come from the image itself.
  // The last one closes without a path, which leaves the element in the document marked `gone`.
  it.each<[string, () => void]>([
    ['there is no launch image', () => undefined],
    ['the launch image pictures nothing', () => launchImage()],
    ['it pictures another page', () => launchImage('pages/login/login')],
    ['it has been closed, even before it is removed', () => (launchImage(PAGE), closeLaunchImage())],
  ])('is undefined when %s', async (_name, arrange) => {
    painted([{ startTime: 120 }])
    arrange()
    await expect(launchPaintOf(PAGE)).resolves.toBeUndefined()
  })

  it('waits for a paint the browser reports after the page asks, even once the image is closed', async () => {
    painted([])
    const browser = reportedLater()
    launchImage(PAGE)
    const at = launchPaintOf(PAGE)
    // The image was judged when launchPaintOf was called, so closing it now must not cancel the
    // wait for the report.
    closeLaunchImage()
    browser.report(95)
    await expect(at).resolves.toBe(95)
    expect(browser.observing()).toBe(false)
  })

  it('gives up on a paint that is not reported within a second', async () => {
    vi.useFakeTimers()
    painted([])
    const browser = reportedLater()
    launchImage(PAGE)
    let settled = false
    const at = launchPaintOf(PAGE).finally(() => (settled = true))
    // Stops one millisecond short of the 1000 ms wait, then crosses it, which pins the limit from
    // both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(at).resolves.toBeUndefined()
    expect(browser.observing()).toBe(false)
  })

  it('is undefined when the browser keeps no paint time', async () => {
    painted([])
    // With no observer to ask, the answer comes at once instead of after the wait.
    vi.stubGlobal('PerformanceObserver', undefined)
    launchImage(PAGE)
    await expect(launchPaintOf(PAGE)).resolves.toBeUndefined()
  })
})

describe('closeLaunchImage', () => {
  it.each([
    ['pictures the page drawn under it: it goes at once', PAGE, false],
    ['pictures another page: it fades out first', 'pages/login/login', true],
    ['is closed with no page named: it fades out first', undefined, true],
  ])('when it %s', (_name, path, fades) => {
    vi.useFakeTimers()
    launchImage(PAGE)
    closeLaunchImage(path)
    // An image removed at once has no element left to read, so `?? false` counts that as not
    // faded.
    expect(document.getElementById('launch')?.classList.contains('gone') ?? false).toBe(fades)
    vi.advanceTimersByTime(300)
    expect(document.getElementById('launch')).toBeNull()
    vi.useRealTimers()
  })
})
