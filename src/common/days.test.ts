/*
 * Groups rows by day and compares row ids, keys or counts with literal results. Times are built
 * from local calendar fields, so the grouping cases expect the same days whatever zone the tests
 * run in. The last suite covers the rewriting of add_time on a page of mixed rows.
 */
import { describe, expect, it } from 'vitest'
import { dayKey, datedRows, groupByDay } from './days'

/**
 * Takes a 1-based month. Local fields are used because dayKey reads local fields too; UTC ones
 * could land on a neighbouring day.
 */
const seconds = (y: number, m: number, d: number, h = 12) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000)

describe('groupByDay', () => {
  it('groups entries by day, newer day first when the list comes newest first', () => {
    const rows = [
      { id: 1, add_time: seconds(2024, 5, 7, 22) },
      { id: 2, add_time: seconds(2024, 5, 7, 9) },
      { id: 3, add_time: seconds(2024, 5, 7, 0) },
      { id: 4, add_time: seconds(2024, 5, 6, 23) },
    ]
    const groups = groupByDay(rows, (r) => r.add_time)
    expect(groups.map((g) => g.rows.map((r) => r.id))).toEqual([[1, 2, 3], [4]])
  })

  it('puts a later entry of an earlier day into that day\'s group, keeping list order', () => {
    const rows = [{ id: 1, t: seconds(2024, 5, 7) }, { id: 2, t: seconds(2024, 5, 6) }, { id: 3, t: seconds(2024, 5, 7, 8) }]
    expect(groupByDay(rows, (r) => r.t).map((g) => g.rows.map((r) => r.id))).toEqual([[1, 3], [2]])
  })

  it('reads 10 digits as seconds and any other length as milliseconds: one instant, one day', () => {
    const s = seconds(2024, 5, 7, 23)
    expect(String(s)).toHaveLength(10)
    const groups = groupByDay([{ t: s }, { t: s * 1000 }, { t: String(s) }, { t: String(s * 1000) }], (r) => r.t)
    expect(groups).toHaveLength(1)
    expect(dayKey(s)).toBe('2024-5-7')
  })

  it('gathers rows without a readable time in one group', () => {
    expect(groupByDay([{ t: '' }, { t: 'soon' }, { t: undefined }], (r) => r.t).map((g) => g.key)).toEqual([''])
  })

  // Both 'soon' rows get the key '?soon' and still share a group; only a different raw time starts
  // another.
  it('can keep undated rows apart by a key of their own', () => {
    const groups = groupByDay([{ t: 'soon' }, { t: undefined }, { t: 'soon' }], (r) => r.t, { undatedKey: (t) => `?${String(t)}` })
    expect(groups.map((g) => [g.key, g.rows.length])).toEqual([['?soon', 2], ['?undefined', 1]])
  })
})

describe('datedRows', () => {
  // Zero counts as a real instant here, since timestampToTime has no check for zero, unlike
  // formatTime.
  it('rewrites numeric times to the local date, keeps text times and drops rows that are no record', () => {
    const rows = datedRows([{ id: 1, add_time: 0 }, { id: 2, add_time: '2023-11-01 10:00' }, 'junk'])
    expect(rows.map((r) => r.add_time)).toEqual([expect.stringMatching(/^1970-01-01 $/), '2023-11-01 10:00'])
  })
})
