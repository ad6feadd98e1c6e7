/*
 * Checks which values the mask applies to and what an empty cell shows instead.
 */
import { describe, expect, it } from 'vitest'
import { maskNumber, maskedOr } from './masks'

describe('maskNumber', () => {
  // A match needs six non-blank characters in a row and four more at the end, so ten is the
  // shortest: "1234567890" grows to 14 characters. Groups of four never offer six in a row. A
  // blank between the two parts is swallowed, and text before the six stays.
  it.each([
    ['an 18-character identity card', '110101199003071234', '110101****1234'],
    ['a 10-character value, which gets longer', '1234567890', '123456****7890'],
    ['a 9-character value', '123456789', '123456789'],
    ['a card number in groups of four', '6222 0212 3456 7890', '6222 0212 3456 7890'],
    ['a value with a blank before the run of six', 'ID 622202123456789012', 'ID 622202****9012'],
    ['a value with a blank between the six and the last four', '622202 123 4567', '622202****4567'],
    ['a value whose last four hold a blank', '6222021234 567', '6222021234 567'],
    ['an empty value', '', ''],
  ])('masks %s', (_name, value, shown) => {
    expect(maskNumber(value)).toBe(shown)
  })

  it('reads numbers as their text', () => {
    expect(maskNumber(62220212345678)).toBe('622202****5678')
  })
})

describe('maskedOr', () => {
  it.each([
    ['', '去认证', '去认证'],
    [undefined, '去绑定', '去绑定'],
    ['110101199003071234', '去认证', '110101****1234'],
  ])('shows %s as %s', (value, empty, shown) => {
    expect(maskedOr(value, empty)).toBe(shown)
  })
})
