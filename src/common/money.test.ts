/*
 * Checks exact decimal multiplication, its empty or NaN result for non-numbers, and rounding to
 * fixed places.
 */
import { describe, expect, it } from 'vitest'
import { decimalProduct, fixedDecimal, productFixed, productValue } from './money'

describe('decimalProduct', () => {
  // For '1e3' the exponent exceeds the decimals, so three zeros are appended: 1000 × 2 gives 2000.
  it.each([
    [0.1, 3, '0.3'],
    [19.9, 3, '59.7'],
    [100, 7, '700'],
    [100.1, 7, '700.7'],
    ['1000.00', '2', '2000'],
    ['0.07', 0.05, '0.0035'],
    [-1.5, 2, '-3'],
    ['1e3', 2, '2000'],
    [' 12.5 ', 4, '50'],
    [0, 9.99, '0'],
  ])('%s × %s is %s', (a, b, out) => {
    expect(decimalProduct(a, b)).toBe(out)
  })

  it.each([['', 3], ['abc', 2], [null, 2], [NaN, 1], [Infinity, 1], ['1.2.3', 1], [{}, 1]])('is empty for %s × %s', (a, b) => {
    expect(decimalProduct(a, b)).toBe('')
    expect(productValue(a, b)).toBeNaN()
  })
})

describe('fixedDecimal and productFixed', () => {
  // Halves round away from zero: -2.345 is cut to 234 with remainder 5 of 10, giving -2.35. A
  // result of zero loses its minus sign.
  it.each([
    ['59.7', 2, '59.70'],
    ['0.005', 2, '0.01'],
    ['0.0049', 2, '0.00'],
    ['-2.345', 2, '-2.35'],
    ['-0.001', 2, '0.00'],
    ['12', 0, '12'],
    ['1234567.891', 2, '1234567.89'],
  ])('%s to %i places is %s', (value, places, out) => {
    expect(fixedDecimal(value, places)).toBe(out)
  })

  it('prints a price times a quantity with two decimals and no separators', () => {
    expect(productFixed(0.1, 3)).toBe('0.30')
    expect(productFixed('1000.1', 7)).toBe('7000.70')
    expect(productFixed('x', 7)).toBe('')
  })
})
