/*
 * Pins the count-down helpers to one fixed moment: stored values of various shapes go in, and
 * whole seconds, a capped end time or the button text must come out. The current time is passed in
 * as NOW, so no clock needs mocking.
 */
import { describe, expect, it } from 'vitest'
import { cappedEnd, countdownText, secondsLeft } from './countdown'

const NOW = 1_700_000_000_000

describe('SMS count-down', () => {
  it.each([
    ['nothing stored', '', 0],
    ['an unreadable value', 'soon', 0],
    ['an object', { end: NOW + 5000 }, 0],
    ['a time passed', NOW - 1, 0],
    ['the end now', NOW, 0],
    ['a fresh send, one tick later', NOW + 59_000, 59],
    ['half a second to go', NOW + 500, 0],
    ['9.9 seconds to go', NOW + 9_900, 9],
    ['an end stored as text', String(NOW + 20_000), 20],
    ['an end hours away (clock set back)', NOW + 3 * 3_600_000, 60],
  ])('gives whole seconds left for %s', (_name, stored, seconds) => {
    expect(secondsLeft(stored, NOW)).toBe(seconds)
  })

  it('pulls an end beyond one full wait in to 60 s from now, and leaves others alone', () => {
    expect(cappedEnd(NOW + 3 * 3_600_000, NOW)).toBe(NOW + 60_000)
    // Exactly 60 s is still one full wait: the comparison is strict, so undefined means the stored
    // end may stay.
    expect(cappedEnd(NOW + 60_000, NOW)).toBeUndefined()
    expect(cappedEnd('', NOW)).toBeUndefined()
  })

  it.each([
    [true, 30, '发送中..'],
    [false, 0, '获取验证码'],
    [false, 9, '重新获取09'],
    [false, 1, '重新获取01'],
    [false, 10, '重新获取10'],
    [false, 59, '重新获取59'],
  ])('button text while sending=%s with %i s left is %s', (sending, seconds, text) => {
    expect(countdownText(sending, seconds)).toBe(text)
  })
})
