/*
 * Pins down when afterNextFrame runs its callback: once, after a frame, or after FRAME_WAIT_MS
 * when no frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame, FRAME_WAIT_MS } from './context'

afterEach(() => vi.useRealTimers())

describe('afterNextFrame', () => {
  it('runs once, in a task after the next frame callback', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const run = vi.fn()
    afterNextFrame(run)
    vi.advanceTimersToNextFrame()
    // The frame callback has run by now, but it only queued a zero timeout.
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    // Goes past the fallback's time, which would show a second run.
    vi.advanceTimersByTime(FRAME_WAIT_MS * 2)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('still runs when no frame comes (a hidden document draws none)', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Accepts the callback and never calls it, leaving only the fallback timer.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    const run = vi.fn()
    afterNextFrame(run)
    expect(raf).toHaveBeenCalled()
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
