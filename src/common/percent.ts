// The sold percentage of progress bars, shared by the catalogue, the detail and the contribution panel.
import { roundedQuotient } from './money'

/** The leading decimal number of a text or a number, as parseFloat reads it; NaN when there is none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const n = parseFloat(value)
  return Number.isFinite(n) ? n : NaN
}

/**
 * "-" when either is no number, "0" when `issued` ≤ 0, else round(sold / issued × 10000) / 100
 * (halves upwards, no cap, no trailing zeros).
 */
export function getPercent(sold: unknown, issued: unknown): string | number {
  return percentOf(leadingNumber(sold), leadingNumber(issued))
}

/**
 * The percentage of `part` in `whole` for numbers already read: "-" when either is no finite
 * number, "0" when `whole` ≤ 0, else round(part / whole × 10000) / 100, halves upwards, uncapped.
 */
export function percentOf(part: number, whole: number): string | number {
  if (!Number.isFinite(part) || !Number.isFinite(whole)) return '-'
  if (whole <= 0) return '0'
  // On the numbers' shortest decimal texts, so that a true half is rounded upwards.
  const q = roundedQuotient(String(part), String(whole), 4)
  return q === undefined ? '0' : Number(q) / 100
}

/** A progress bar's fill for a percentage from getPercent: the number, or 0 for "-". */
export function barValue(percent: string | number): number {
  const n = typeof percent === 'number' ? percent : Number(percent)
  return Number.isFinite(n) ? n : 0
}
