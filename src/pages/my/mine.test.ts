/*
 * Checks the cleaning of typed amounts and the limits for an exchange.
 */
import { describe, expect, it } from 'vitest'
import { exchangeAllowed, twoDecimals } from './mine'

describe('twoDecimals', () => {
  // Later points are dropped and their digits joined: "1.2.3" becomes "1.23". A minus counts only
  // in front.
  it.each([
    ['12', '12'],
    ['12.3', '12.3'],
    ['12.34', '12.34'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['12.', '12.'],
    ['-3a', '-3'],
    ['3-', '3'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(twoDecimals(typed)).toBe(kept)
  })
})

describe('exchangeAllowed', () => {
  // "1.005" is below the limit but refused for its third decimal.
  it.each([
    ['100.50', '100.50', true],
    ['0.01', '100.50', true],
    ['0.001', '100.50', false],
    ['1.005', '100.50', false],
  ])('amount %j against %j: %s', (amount, limit, allowed) => {
    expect(exchangeAllowed(amount, limit)).toBe(allowed)
  })
})
