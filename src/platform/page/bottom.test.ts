import { describe, expect, it } from 'vitest'
import { createBottomDetector, createPushDetector } from './bottom'

describe('bottom detection', () => {
  it('fires once per arrival within 50 px of the end', () => {
    const arrived = createBottomDetector()
    const at = (scrollTop: number, scrollHeight = 1000) => arrived({ scrollTop, scrollHeight, clientHeight: 600 })
    expect([at(0), at(349), at(350), at(380), at(400)]).toEqual([false, false, true, false, false])
    expect([at(200), at(360)]).toEqual([false, true])
    // More rows arrived: the member is far from the new end and arrives again later.
    expect([at(360, 2000), at(1350, 2000)]).toEqual([false, true])
  })

  it('counts a push past the end of content that cannot scroll, once per gesture', () => {
    const pushed = createPushDetector(400)
    const short = { scrollTop: 0, scrollHeight: 500, clientHeight: 600 }
    const tall = { scrollTop: 0, scrollHeight: 601, clientHeight: 600 }
    // One gesture: events 100 ms apart; a pause of 400 ms starts the next one.
    expect([0, 100, 200, 300].map((t) => pushed(short, t))).toEqual([true, false, false, false])
    expect([700, 800, 1300].map((t) => pushed(short, t))).toEqual([true, false, true])
    // Content that scrolls arrives by scrolling instead.
    expect(createPushDetector(400)(tall, 0)).toBe(false)
  })
})
