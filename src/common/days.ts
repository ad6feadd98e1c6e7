// Record rows by calendar day, in the phone's own zone. A time of exactly 10 digits is seconds,
// any other count of digits milliseconds (read through toInstant, as formatDate reads it).
import { formatDate, timestampToTime, toInstant } from './filters'
import { asText, recordList, type UnknownRecord } from './guards'

export interface DayGroup<T> {
  /** "yyyy-m-d" of the group's day; for rows whose time reads as no date, see `undatedKey`. */
  key: string
  rows: T[]
}

/** The phone-local day of a backend time as "yyyy-m-d", '' when it reads as no date. */
export function dayKey(time: unknown): string {
  const date = toInstant(time)
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : ''
}

/** A day's heading: the time of its first row as "yyyy-MM-dd" (the raw text when it is no date). */
export function dayTitle(time: unknown): string {
  return asText(formatDate(time, 'yyyy-MM-dd'))
}

export interface GroupOptions {
  /** The key of a row whose time reads as no date; by default they all share the group ''. */
  undatedKey?: (time: unknown) => string
}

/** Groups in the order of their first rows; rows keep their list order within a group. */
export function groupByDay<T>(rows: readonly T[], timeOf: (row: T) => unknown, options: GroupOptions = {}): DayGroup<T>[] {
  const groups = new Map<string, DayGroup<T>>()
  for (const row of rows) {
    const time = timeOf(row)
    const key = dayKey(time) || (options.undatedKey ? options.undatedKey(time) : '')
    let group = groups.get(key)
    if (!group) {
      group = { key, rows: [] }
      groups.set(key, group)
    }
    group.rows.push(row)
  }
  return [...groups.values()]
}

/**
 * Rows of one page with a numeric `add_time` (seconds) rewritten to the local date "yyyy-MM-dd ";
 * a text time stays as it is, so a row already rewritten is never read again as seconds.
 */
export function datedRows(list: unknown[]): UnknownRecord[] {
  return recordList(list).map((row) => (typeof row.add_time === 'number' ? { ...row, add_time: timestampToTime(row.add_time) } : row))
}
