import { describe, expect, it } from 'vitest'
import { createBottomDetector } from './bottom'

describe('bottom detection', () => {
  it('fires once per arrival within 50 px of the end', () => {
    const arrived = createBottomDetector()
    const at = (scrollTop: number, scrollHeight = 1000) => arrived({ scrollTop, scrollHeight, clientHeight: 600 })
    expect([at(0), at(349), at(350), at(380), at(400)]).toEqual([false, false, true, false, false])
    expect([at(200), at(360)]).toEqual([false, true])
    // More rows arrived: the member is far from the new end and arrives again later.
    expect([at(360, 2000), at(1350, 2000)]).toEqual([false, true])
  })
})
