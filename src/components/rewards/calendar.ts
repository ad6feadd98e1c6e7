// The month calendar's grid: Monday-first weeks of seven cells, neighbour-month days padding the
// first and last week, and the check-in marks taken from a date map.
import { asNumber, isRecord } from '@/common/guards'

export const WEEKDAY_TITLES = ['一', '二', '三', '四', '五', '六', '日'] as const

export interface NeighbourCell {
  /** Day number: without a leading zero for the previous month, two digits for the next. */
  r: number | string
  type: 'last_month' | 'next_month'
}

export interface MonthCell {
  /** YYYY-MM-DD */
  nyr: string
  /** MM-DD */
  yr: string
  /** Two digits. */
  r: string
  type: 'this_month' | 'today'
  click: boolean
  data?: unknown
}

export type DayCell = NeighbourCell | MonthCell

export interface Today {
  year: number
  month: string
  day: string
  /** YYYY-MM */
  ym: string
  /** YYYY-MM-DD */
  ymd: string
}

const two = (n: number): string => String(n).padStart(2, '0')

export function isMonthCell(cell: DayCell): cell is MonthCell {
  return 'nyr' in cell
}

/** Today from the phone's clock (local calendar fields). */
export function todayOf(now: Date): Today {
  const year = now.getFullYear()
  const month = two(now.getMonth() + 1)
  const day = two(now.getDate())
  return { year, month, day, ym: `${year}-${month}`, ymd: `${year}-${month}-${day}` }
}

/** The history request's month: YYYY-MM of the phone's clock. */
export function monthParam(now: Date): string {
  return todayOf(now).ym
}

/** Year and month (1–12) of a YYYY-MM text; anything else is the fallback month. */
export function parseMonth(date: string, fallback: string): { year: number; month: number } {
  const m = /^(\d{4})-(\d{2})$/.exec(date) ?? /^(\d{4})-(\d{2})$/.exec(fallback)
  const year = m ? Number(m[1]) : 1970
  const month = m ? Number(m[2]) : 1
  return month >= 1 && month <= 12 ? { year, month } : { year, month: 1 }
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** A map value marks its day when it is a number above 0. */
export function isMarked(list: unknown, nyr: string): boolean {
  return isRecord(list) && asNumber(list[nyr]) > 0
}

function monthCell(year: number, month: number, day: number, list: unknown): MonthCell {
  const nyr = `${year}-${two(month)}-${two(day)}`
  const cell: MonthCell = { nyr, yr: `${two(month)}-${two(day)}`, r: two(day), type: 'this_month', click: isMarked(list, nyr) }
  if (isRecord(list) && nyr in list) cell.data = list[nyr]
  return cell
}

/** The weeks of a month YYYY-MM, Monday first, with the marks of `list`. */
export function buildGrid(ym: string, list: unknown, fallback = ''): DayCell[][] {
  const { year, month } = parseMonth(ym, fallback)
  const n = daysIn(year, month)
  const cells: DayCell[] = []
  // Monday 1 … Sunday 7 for the leading cells.
  const first = new Date(year, month - 1, 1).getDay() || 7
  const previousDays = month === 1 ? 31 : daysIn(year, month - 1)
  for (let i = first - 1; i >= 1; i--) cells.push({ r: previousDays - i + 1, type: 'last_month' })
  for (let d = 1; d <= n; d++) cells.push(monthCell(year, month, d, list))
  // Sunday 0 … Saturday 6 for the trailing cells.
  const last = new Date(year, month - 1, n).getDay()
  if (last !== 0) for (let d = 1; d <= 7 - last; d++) cells.push({ r: two(d), type: 'next_month' })
  const weeks: DayCell[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** The same grid with every shown-month cell's mark and value taken from a new map. */
export function markGrid(weeks: DayCell[][], list: unknown): DayCell[][] {
  return weeks.map((week) =>
    week.map((cell) => {
      if (!isMonthCell(cell)) return cell
      const next: MonthCell = { ...cell, click: isMarked(list, cell.nyr) }
      if (isRecord(list) && cell.nyr in list) next.data = list[cell.nyr]
      else delete next.data
      return next
    }),
  )
}

export function previousMonth(year: number, month: number): string {
  return month === 1 ? `${year - 1}-12` : `${year}-${two(month - 1)}`
}

export function nextMonth(year: number, month: number): string {
  return month === 12 ? `${year + 1}-01` : `${year}-${two(month + 1)}`
}

/** The month picker's range: 60 years before today, to today. */
export function pickerRange(today: Today): { min: string; max: string } {
  return { min: `${today.year - 60}-${today.month}-${today.day}`, max: today.ymd }
}

/** A shown-month day can be tapped when its midnight (phone time) is not later than now. */
export function isTappable(cell: MonthCell, now: Date): boolean {
  const [y, m, d] = cell.nyr.split('-').map(Number)
  return new Date(y, m - 1, d).getTime() <= now.getTime()
}
