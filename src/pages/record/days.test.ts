/*
 * Pins down how record rows fall into calendar days and how two kinds of income amount get their
 * sign and tone. Times are built from local date parts, so the expected days hold in whatever zone
 * the tests run. The grouping cases compare row ids group by group, which checks the order of
 * groups and of rows together.
 */
import { describe, expect, it } from 'vitest'
import { amount } from '@/common/filters'
import { dayKey, groupByDay, movementText, priceText } from './days'

/**
 * Takes the month counted from 1 and shifts it to Date's count from 0; the hour defaults to noon.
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
    // All four forms of 23:00 on 7 May must meet in one key; 10 digits read as milliseconds would
    // land in January 1970.
    const groups = groupByDay([{ t: s }, { t: s * 1000 }, { t: String(s) }, { t: String(s * 1000) }], (r) => r.t)
    expect(groups).toHaveLength(1)
    expect(dayKey(s)).toBe('2024-5-7')
  })

  it('gathers rows without a readable time in one group', () => {
    expect(groupByDay([{ t: '' }, { t: 'soon' }, { t: undefined }], (r) => r.t).map((g) => g.key)).toEqual([''])
  })
})

describe('signed amounts', () => {
  it.each([
    [12.5, '+12.5', 'gain'],
    ['3.00', '+3.00', 'gain'],
    [0, '0', ''],
    [-5, '-5', ''],
  ])('team income price %j shows %s', (price, text, tone) => {
    // A negative price gets no tone here, unlike in movementText, which marks -96.86 as 'loss'.
    expect(priceText(price)).toEqual({ text, tone })
  })

  it.each([
    [1234.5, '+1,234.50', 'gain'],
    ['-96.86', '-96.86', 'loss'],
    [0, '0.00', ''],
    ['x', '0.00', ''],
  ])('extra income number %j shows %s', (value, text, tone) => {
    expect(movementText(value, amount)).toEqual({ text, tone })
  })
})
