// Income records: the day groups of the income details, the signed amounts and the summary figures.
import { formatDate, toInstant } from '@/common/filters'
import { asNumber, asText, type UnknownRecord } from '@/common/guards'
import { fixedDecimal } from '@/common/money'

export interface DayGroup<Row> {
  /** Phone-local calendar day ("yyyy-MM-dd"), or the raw time when it reads as no date. */
  key: string
  /** Header: the group's first row's time as "yyyy-MM-dd". */
  title: string
  rows: Row[]
}

function dayKey(time: unknown): string {
  const date = toInstant(time)
  if (!date) return `?${asText(time)}`
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/**
 * Rows grouped by the phone-local day of `add_time`: a group stands where its first row stood,
 * and rows keep their order inside it.
 */
export function groupByDay<Row extends { add_time?: unknown }>(rows: readonly Row[]): DayGroup<Row>[] {
  const groups = new Map<string, DayGroup<Row>>()
  for (const row of rows) {
    const key = dayKey(row.add_time)
    let group = groups.get(key)
    if (!group) {
      group = { key, title: asText(formatDate(row.add_time, 'yyyy-MM-dd')), rows: [] }
      groups.set(key, group)
    }
    group.rows.push(row)
  }
  return [...groups.values()]
}

/** Whether an amount, as a number, is above 0 ("0.00" is not). */
export function isGain(value: unknown): boolean {
  const n = asNumber(value)
  return Number.isFinite(n) && n > 0
}

/** An amount with "+" before it when it is above 0, else as received. */
export function signed(value: unknown): string {
  return isGain(value) ? `+${asText(value)}` : asText(value)
}

/** A row's title: its remark, or "--" when there is none. */
export function remarkOf(row: UnknownRecord): string {
  return asText(row.remark) || '--'
}

/** A summary figure with exactly two decimals ("0.00" for anything that is no number). */
export function twoDecimals(value: unknown): string {
  return fixedDecimal(value, 2) || '0.00'
}
