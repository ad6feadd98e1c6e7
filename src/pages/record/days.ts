// Record lists grouped by calendar day (the phone's own zone). A time of exactly 10 digits is
// seconds, any other is milliseconds (read through toInstant, as formatDate reads it).
import { toInstant } from '@/common/filters'
import { asNumber, asText } from '@/common/guards'

export interface DayGroup<T> {
  /** "yyyy-m-d" of the group's day, '' for rows whose time reads as no date. */
  key: string
  rows: T[]
}

export function dayKey(time: unknown): string {
  const date = toInstant(time)
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : ''
}

/** Groups in the order of their first rows; rows keep their list order within a group. */
export function groupByDay<T>(rows: readonly T[], timeOf: (row: T) => unknown): DayGroup<T>[] {
  const groups = new Map<string, DayGroup<T>>()
  for (const row of rows) {
    const key = dayKey(timeOf(row))
    let group = groups.get(key)
    if (!group) {
      group = { key, rows: [] }
      groups.set(key, group)
    }
    group.rows.push(row)
  }
  return [...groups.values()]
}

export interface SignedText {
  text: string
  /** 'gain' above zero, 'loss' below, '' for zero or no number. */
  tone: 'gain' | 'loss' | ''
}

/** Team income: "+" and the price as received when above zero, else the price alone. */
export function priceText(price: unknown): SignedText {
  const n = asNumber(price)
  const text = asText(price)
  if (n > 0) return { text: `+${text}`, tone: 'gain' }
  return { text: text === '' ? '0' : text, tone: '' }
}

/** Extra income: "+" when above zero, then the value through `amount`. */
export function movementText(value: unknown, format: (v: unknown) => string): SignedText {
  const n = asNumber(value)
  if (n > 0) return { text: `+${format(value)}`, tone: 'gain' }
  return { text: format(value), tone: n < 0 ? 'loss' : '' }
}
