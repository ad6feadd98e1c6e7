/*
 * Checks the calendar's date functions without a component, on fixed dates passed in. Grids are
 * flattened and split by cell type, so padding days, month days and week counts can be compared
 * apart. The other cases cover the marks taken from a date map, the neighbouring months, the
 * picker's range and which days may be tapped.
 */
import { describe, expect, it } from 'vitest'
import {
  buildGrid, isMonthCell, isTappable, markGrid, monthParam, nextMonth, pickerRange, previousMonth, todayOf,
  type DayCell, type MonthCell,
} from './calendar'

const flat = (weeks: DayCell[][]) => weeks.flat()
const leading = (weeks: DayCell[][]) => flat(weeks).filter((c) => c.type === 'last_month').map((c) => c.r)
const trailing = (weeks: DayCell[][]) => flat(weeks).filter((c) => c.type === 'next_month').map((c) => c.r)

describe('month grid', () => {
  // September 2024 starts on a Sunday, counted as 7, which gives six leading cells, 26 to 31
  // August. Its 30 days end on a Monday (1), so 7 − 1 = 6 trailing cells follow: 6 + 30 + 6 = 42
  // cells, or six weeks.
  it.each([
    // month, first weekday, leading cells, days, trailing cells, weeks
    ['2024-01', 'Monday', [], 31, ['01', '02', '03', '04'], 5],
    ['2024-05', 'Wednesday', [29, 30], 31, ['01', '02'], 5],
    ['2024-08', 'Thursday', [29, 30, 31], 31, ['01'], 5],
    ['2024-09', 'Sunday', [26, 27, 28, 29, 30, 31], 30, ['01', '02', '03', '04', '05', '06'], 6],
    ['2024-06', 'Saturday', [27, 28, 29, 30, 31], 30, [], 5],
    ['2024-10', 'Tuesday', [30], 31, ['01', '02', '03'], 5],
    ['2024-11', 'Friday', [28, 29, 30, 31], 30, ['01'], 5],
    ['2024-02', 'Thursday (leap year)', [29, 30, 31], 29, ['01', '02', '03'], 5],
    ['2026-02', 'Sunday', [26, 27, 28, 29, 30, 31], 28, ['01'], 5],
    ['2027-02', 'Monday, 28 days', [], 28, [], 4],
    ['2025-01', 'Wednesday (December before it)', [30, 31], 31, ['01', '02'], 5],
  ])('%s starts on a %s', (ym, _weekday, lead, days, trail, weekCount) => {
    const weeks = buildGrid(ym, {})
    expect(leading(weeks)).toEqual(lead)
    expect(trailing(weeks)).toEqual(trail)
    expect(flat(weeks).filter(isMonthCell)).toHaveLength(days)
    expect(weeks).toHaveLength(weekCount)
    for (const week of weeks) expect(week).toHaveLength(7)
  })

  it('fills shown-month cells with their date, month-day, two-digit day and mark', () => {
    // The number 1 and the text '2' both count as above 0 and mark their day; 0 does not, but is
    // still kept as data.
    const cells = flat(buildGrid('2024-05', { '2024-05-03': 1, '2024-05-04': 0, '2024-05-05': '2' })).filter(isMonthCell)
    expect(cells[2]).toEqual({ nyr: '2024-05-03', yr: '05-03', r: '03', type: 'this_month', click: true, data: 1 })
    expect(cells[3]).toMatchObject({ nyr: '2024-05-04', click: false, data: 0 })
    expect(cells[4]).toMatchObject({ click: true })
    expect(cells[5]).not.toHaveProperty('data')
    expect(cells.filter((c) => c.click).map((c) => c.r)).toEqual(['03', '05'])
  })

  it('shows the fallback month for an empty or malformed month', () => {
    expect(flat(buildGrid('', {}, '2024-09')).filter(isMonthCell)[0].nyr).toBe('2024-09-01')
    // A one-digit month fails the YYYY-MM pattern, so it is treated like an empty one.
    expect(flat(buildGrid('2024-5', {}, '2024-09')).filter(isMonthCell)[0].nyr).toBe('2024-09-01')
  })

  it('recomputes the marks from a new map and keeps neighbour cells unmarked', () => {
    const weeks = buildGrid('2024-05', { '2024-05-01': 1 })
    // The 30 April key has no effect, as neighbour cells carry no date to look up.
    const marked = markGrid(weeks, { '2024-05-02': 1, '2024-04-30': 1 })
    const cells = flat(marked)
    expect(cells.filter((c) => isMonthCell(c) && c.click).map((c) => (c as MonthCell).nyr)).toEqual(['2024-05-02'])
    expect(cells[0]).toEqual({ r: 29, type: 'last_month' })
    // 1 May is missing from the new map, so its old value is removed rather than carried over.
    expect((cells[2] as MonthCell).data).toBeUndefined()
  })
})

describe('months and days', () => {
  it.each([
    [2024, 1, '2023-12', '2024-02'],
    [2024, 9, '2024-08', '2024-10'],
    [2024, 12, '2024-11', '2025-01'],
  ])('%i-%i: previous %s, next %s', (y, m, prev, next) => {
    expect(previousMonth(y, m)).toBe(prev)
    expect(nextMonth(y, m)).toBe(next)
  })

  it('asks the history for a zero-padded month and ranges the picker over 60 years', () => {
    // Five past midnight, local time: where the clock runs an hour or more ahead of UTC, a UTC
    // date would still say December.
    const newYear = new Date(2025, 0, 1, 0, 5)
    expect(monthParam(newYear)).toBe('2025-01')
    expect(todayOf(newYear)).toEqual({ year: 2025, month: '01', day: '01', ym: '2025-01', ymd: '2025-01-01' })
    expect(pickerRange(todayOf(new Date(2024, 4, 7)))).toEqual({ min: '1964-05-07', max: '2024-05-07' })
  })

  it('lets a day be tapped from its midnight on, never a future day', () => {
    // At 09:30 today's midnight has passed and tomorrow's has not, which is all the rule compares.
    const now = new Date(2024, 4, 7, 9, 30)
    const day = (nyr: string) => ({ nyr, yr: '', r: '', type: 'this_month', click: false }) as MonthCell
    expect(isTappable(day('2024-05-07'), now)).toBe(true)
    expect(isTappable(day('2024-05-06'), now)).toBe(true)
    expect(isTappable(day('2024-05-08'), now)).toBe(false)
  })
})
