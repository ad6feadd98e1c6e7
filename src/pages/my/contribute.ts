// Contribution value: its progress towards the maximum, and the certificate texts of orders.
import { asNumber, asText } from '@/common/guards'
import { percentOf } from '@/common/percent'

export const INITIAL_MAX = 200

/** "-" when either is no number, "0" when the maximum is 0 or less, else round(v / m × 10000) / 100, uncapped. */
// The catalogue's percentage, with both read as whole decimal numbers ("12abc" is none).
export function contributionPercent(value: unknown, max: unknown): string | number {
  return percentOf(asNumber(value), asNumber(max))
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
