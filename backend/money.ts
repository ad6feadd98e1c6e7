// Money is kept in whole cents and written on the wire as yuan text with two decimals.
export type Cents = number

export function yuan(cents: Cents): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function cents(yuanValue: number): Cents {
  return Math.round(yuanValue * 100)
}

/** Reads an amount typed by a member: positive, at most two decimals; null when it is not one. */
export function parseAmount(text: string): Cents | null {
  const t = text.trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return null
  const value = Math.round(Number(t) * 100)
  return value > 0 ? value : null
}

