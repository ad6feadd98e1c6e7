/*
 * Checks the sold percentage and the bar fill against fixed inputs, including texts with units,
 * missing numbers and halves that must round upwards.
 */
import { describe, expect, it } from 'vitest'
import { barValue, getPercent } from './percent'

describe('getPercent', () => {
  it.each([
    ['0', '0', '0'],
    ['', '100', '-'],
    ['2', '3', 66.67],
    ['1', '200', 0.5],
    [1, 3, 33.33],
    [50, 200, 25],
    [1, 8, 12.5],
    [150, 100, 150],
    [' 5份', '10 units', 50],
    ['abc', '10', '-'],
    ['5', '-1', '0'],
    [null, 10, '-'],
    ['0.125', '100', 0.13],
    // True halves that floating point puts just below .5.
    [57, 800, 7.13],
    ['0.145', '100', 0.15],
    ['1.005', '100', 1.01],
    [-1, 8, -12.5],
    ['1e-7', '1', 0],
    ['2.5e3', '1e4', 25],
  ])('getPercent(%j, %j) is %j', (sold, issued, out) => {
    // toBe tells the text '0', given when issued is not above zero, from the number 0, which 1e-7
    // of 1 rounds to.
    expect(getPercent(sold, issued)).toBe(out)
  })

  it.each([[66.67, 66.67], ['-', 0], ['0', 0], [150, 150]])('fills the bar to %j as %j', (p, out) => {
    expect(barValue(p)).toBe(out)
  })
})
