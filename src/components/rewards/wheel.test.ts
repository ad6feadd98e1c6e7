/*
 * Checks the wheel's angle functions against worked values, then feeds each stop rotation back
 * through pointerAngle to see that it lands where it was aimed.
 */
import { describe, expect, it } from 'vitest'
import { pointerAngle, prizeAngle, sectorAngle, stopRotation } from './wheel'

describe('wheel angles', () => {
  it.each([
    // sectors, prize position, angle
    [8, 0, 22.5],
    [8, 2, 112.5],
    [8, 7, 337.5],
    [6, 1, 90],
    [3, 2, 300],
  ])('%i sectors: position %i is aimed at %f degrees', (n, i, angle) => {
    expect(sectorAngle(n)).toBe(360 / n)
    expect(prizeAngle(i, n)).toBeCloseTo(angle, 10)
  })

  it('has no angle for a wheel without sectors', () => {
    expect(sectorAngle(0)).toBe(0)
    expect(prizeAngle(0, 0)).toBe(0)
  })

  it.each([
    [0, 112.5],
    [247.5, 22.5],
    [-90, 300],
    [3 * 360 + 10, 0],
  ])('from a rotation of %f, stops with the pointer on %f after the full turns', (from, angle) => {
    // From 247.5 aimed at 22.5, base is 0 and rest is 337.5, so the result is 2160 + 337.5 =
    // 2497.5, which is 2250 beyond the start.
    const to = stopRotation(from, angle, 6)
    expect(pointerAngle(to)).toBeCloseTo(angle % 360, 9)
    expect(to - from).toBeGreaterThanOrEqual(5 * 360)
    expect(to - from).toBeLessThanOrEqual(7 * 360)
  })
})
