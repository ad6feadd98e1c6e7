// Exact money arithmetic on decimal text: prices and rates are scaled to integers, so
// 0.1 × 3 is 0.3 and never 0.30000000000000004.

interface Scaled {
  digits: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function scaled(value: unknown): Scaled | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const whole = m[2] || '0'
  const frac = m[3] ?? ''
  const exp = m[4] ? Number(m[4]) : 0
  let all = whole + frac
  let scale = frac.length - exp
  if (scale < 0) {
    all += '0'.repeat(-scale)
    scale = 0
  }
  const digits = BigInt(all) * (m[1] === '-' ? -1n : 1n)
  return { digits, scale }
}

function print(digits: bigint, scale: number): string {
  const negative = digits < 0n
  let text = (negative ? -digits : digits).toString().padStart(scale + 1, '0')
  if (scale > 0) {
    const whole = text.slice(0, text.length - scale)
    const frac = text.slice(text.length - scale).replace(/0+$/, '')
    text = frac ? `${whole}.${frac}` : whole
  }
  return negative && /[1-9]/.test(text) ? `-${text}` : text
}

/** The exact product as decimal text without trailing zeros ("59.7"); '' when either is no number. */
export function decimalProduct(a: unknown, b: unknown): string {
  const x = scaled(a)
  const y = scaled(b)
  if (!x || !y) return ''
  return print(x.digits * y.digits, x.scale + y.scale)
}

/** The exact product as a number (for printing with a Part's own format). NaN when either is no number. */
export function productValue(a: unknown, b: unknown): number {
  const text = decimalProduct(a, b)
  return text === '' ? NaN : Number(text)
}

/** Decimal text rounded half away from zero to `places` decimals, zeros kept ("59.70"). */
export function fixedDecimal(value: unknown, places = 2): string {
  const x = scaled(value)
  if (!x) return ''
  let { digits } = x
  let scale = x.scale
  if (scale > places) {
    const cut = 10n ** BigInt(scale - places)
    const negative = digits < 0n
    const abs = negative ? -digits : digits
    let q = abs / cut
    if ((abs % cut) * 2n >= cut) q += 1n
    digits = negative ? -q : q
    scale = places
  }
  const padded = digits * 10n ** BigInt(places - scale)
  const negative = padded < 0n
  const text = (negative ? -padded : padded).toString().padStart(places + 1, '0')
  const body = places > 0 ? `${text.slice(0, text.length - places)}.${text.slice(text.length - places)}` : text
  return negative && /[1-9]/.test(body) ? `-${body}` : body
}

/** The exact product printed with two decimals and no separators ("700.70"). */
export function productFixed(a: unknown, b: unknown, places = 2): string {
  const text = decimalProduct(a, b)
  return text === '' ? '' : fixedDecimal(text, places)
}

/**
 * a ÷ b × 10^places rounded to a whole number, halves upwards, on the exact decimals (so 57 ÷ 800
 * × 10000 is 712.5 and gives 713, where floating point gives 712.4999… and 712). Undefined when
 * either is no number or b is 0.
 */
export function roundedQuotient(a: unknown, b: unknown, places: number): bigint | undefined {
  const x = scaled(a)
  const y = scaled(b)
  if (!x || !y || y.digits === 0n) return undefined
  let num = x.digits * 10n ** BigInt(places + y.scale)
  let den = y.digits * 10n ** BigInt(x.scale)
  if (den < 0n) {
    num = -num
    den = -den
  }
  // floor((num + den / 2) / den), with the floor taken downwards for negative values too.
  const twice = 2n * num + den
  const q = twice / (2n * den)
  return twice < 0n && twice % (2n * den) !== 0n ? q - 1n : q
}
