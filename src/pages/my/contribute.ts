// Contribution value: its progress towards the maximum, and the certificate texts of orders.
import { asNumber, asText } from '@/common/guards'
import { roundedQuotient } from '@/common/money'

export const INITIAL_MAX = 200

/** "-" when either is no number, "0" when the maximum is 0 or less, else round(v / m × 10000) / 100, uncapped. */
export function contributionPercent(value: unknown, max: unknown): string | number {
  const v = asNumber(value)
  const m = asNumber(max)
  if (!Number.isFinite(v) || !Number.isFinite(m)) return '-'
  if (m <= 0) return '0'
  // Exact, so that a true half is rounded upwards as the catalogue's percentage is.
  const q = roundedQuotient(String(v), String(m), 4)
  return q === undefined ? '0' : Number(q) / 100
}

/** A number as a number (10.00 → 10); any other text as it is. */
export function shareText(value: unknown): string {
  const n = asNumber(value)
  return Number.isFinite(n) ? String(n) : asText(value)
}

/** The detail page's certificate number: the order number without its first 10 characters. */
export function certificateNumber(orderSn: unknown): string {
  return asText(orderSn).slice(10)
}
