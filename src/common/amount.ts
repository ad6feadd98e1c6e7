// Money text: two decimals rounded half away from zero on the decimal text (not through binary
// floating point), thousands commas in the whole part, zero without a sign.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function decimalParts(text: string): { negative: boolean; whole: string; fraction: string } | undefined {
  const m = DECIMAL.exec(text.trim())
  // The pattern also matches empty text, a lone sign or a lone dot; without a digit none of them
  // is a number.
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  let digits = m[2] + (m[3] ?? '')
  // The exponent moves the point: 1.5e-7 has digits 15 and point -6, so six zeros go in front and
  // the fraction becomes 00000015.
  let point = m[2].length + Number(m[4] ?? 0)
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  // 1.5e3 puts the point at 4, so 15 is padded to 1500.
  if (point > digits.length) digits = digits.padEnd(point, '0')
  return { negative: m[1] === '-', whole: digits.slice(0, point) || '0', fraction: digits.slice(point) }
}

export function amount(value: unknown): string {
  if (value !== '' && value !== null && value !== undefined && String(value).includes('*')) return String(value)
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '0.00'
    text = String(value)
  } else if (typeof value === 'string') {
    text = value
  } else {
    return '0.00'
  }
  const parts = decimalParts(text)
  if (!parts) return '0.00'
  const fraction = parts.fraction.padEnd(3, '0')
  let cents = BigInt(parts.whole + fraction.slice(0, 2))
  // 1.005 gives 100 cents and a third digit of 5, hence 1.01.
  if (fraction[2] >= '5') cents += 1n
  const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+$)/g, ',')
  // Decided after rounding, so -0.004 becomes 0.00.
  const sign = parts.negative && cents !== 0n ? '-' : ''
  return `${sign}${whole}.${(cents % 100n).toString().padStart(2, '0')}`
}
