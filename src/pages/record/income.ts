// Income records: the day groups of the income details, the signed amounts and the summary figures.
import { dayTitle, groupByDay, type DayGroup } from '@/common/days'
import { asNumber, asText, type UnknownRecord } from '@/common/guards'
import { fixedDecimal } from '@/common/money'

export interface IncomeDay<Row> extends DayGroup<Row> {
  /** Header: the group's first row's time as "yyyy-MM-dd", or the raw time when it reads as no date. */
  title: string
}

/**
 * Rows grouped by the phone-local day of `add_time`: a group stands where its first row stood,
 * and rows keep their order inside it. Rows whose time reads as no date group by that raw time.
 */
export function incomeDays<Row extends { add_time?: unknown }>(rows: readonly Row[]): IncomeDay<Row>[] {
  return groupByDay(rows, (row) => row.add_time, { undatedKey: (time) => `?${asText(time)}` }).map((group) => ({
    ...group,
    title: dayTitle(group.rows[0].add_time),
  }))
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
