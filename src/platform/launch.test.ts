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

afterEach(() => document.getElementById('launch')?.remove())

describe('launchPaintOf', () => {
  const painted = (entries: { startTime: number }[]) =>
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => (name === 'first-contentful-paint' ? (entries as PerformanceEntry[]) : []))

  it('gives the first paint for the page the launch image pictures', () => {
    painted([{ startTime: 120 }])
    launchImage(PAGE)
    expect(launchPaintOf(PAGE)).toBe(120)
  })

  it.each<[string, () => void]>([
    ['there is no launch image', () => undefined],
    ['the launch image pictures nothing', () => launchImage()],
    ['it pictures another page', () => launchImage('pages/login/login')],
    ['it has been closed, even before it is removed', () => (launchImage(PAGE), closeLaunchImage())],
  ])('is undefined when %s', (_name, arrange) => {
    painted([{ startTime: 120 }])
    arrange()
    expect(launchPaintOf(PAGE)).toBeUndefined()
  })

  it('is undefined when the browser keeps no paint time', () => {
    painted([])
    launchImage(PAGE)
    expect(launchPaintOf(PAGE)).toBeUndefined()
  })
})
