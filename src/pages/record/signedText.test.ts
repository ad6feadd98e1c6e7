/*
 * Pins the sign and tone of both formatters, including zero, empty and non-numeric input.
 */
import { describe, expect, it } from 'vitest'
import { amount } from '@/common/filters'
import { movementText, priceText } from './signedText'

describe('signed amounts', () => {
  // A negative price keeps an empty tone here, whereas `movementText` marks it as 'loss'.
  it.each([
    [12.5, '+12.5', 'gain'],
    ['3.00', '+3.00', 'gain'],
    [0, '0', ''],
    [-5, '-5', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('team income price %j shows %s', (price, text, tone) => {
    expect(priceText(price)).toEqual({ text, tone })
  })

  // 'x' counts as zero, hence '0.00' without a sign.
  it.each([
    [1234.5, '+1,234.50', 'gain'],
    ['-96.86', '-96.86', 'loss'],
    [0, '0.00', ''],
    ['x', '0.00', ''],
  ])('extra income number %j shows %s', (value, text, tone) => {
    expect(movementText(value, amount)).toEqual({ text, tone })
  })
})
