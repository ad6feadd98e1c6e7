/*
 * Checks the day groups of income rows and the texts made for amounts, remarks and summary
 * figures. Group expectations look at titles, row ids or row counts, so a misplaced row shows up
 * as well as a wrong heading. The value tables mix numbers, numeric strings and unreadable input,
 * because the functions accept unknown values.
 */
import { describe, expect, it } from 'vitest'
import { incomeDays, remarkOf, signed, twoDecimals } from './income'

const at = (month: number, day: number, hour = 12, minute = 0) => new Date(2024, month - 1, day, hour, minute).getTime() / 1000

describe('incomeDays', () => {
  it('places each day where its first row stands and keeps the rows in order inside it', () => {
    const rows = [{ id: 1, add_time: at(5, 3) }, { id: 2, add_time: at(5, 3, 8) }, { id: 3, add_time: at(5, 2) }, { id: 4, add_time: at(5, 3, 20) }]
    const groups = incomeDays(rows)
    expect(groups.map((g) => [g.title, g.rows.map((r) => r.id)])).toEqual([
      ['2024-05-03', [1, 2, 4]],
      ['2024-05-02', [3]],
    ])
  })

  it('splits at the phone-local midnight', () => {
    // The rows are two minutes apart but lie on either side of midnight.
    const groups = incomeDays([{ add_time: at(5, 3, 23, 59) }, { add_time: at(5, 4, 0, 1) }])
    expect(groups.map((g) => g.title)).toEqual(['2024-05-03', '2024-05-04'])
  })

  it('keeps rows without a readable time together under their raw value, never throwing', () => {
    // The undated keys are '?soon', '?' and '?soon' again, so the third row joins the first and
    // the sizes are 2 and 1.
    const groups = incomeDays([{ add_time: 'soon' }, { add_time: undefined }, { add_time: 'soon' }])
    expect(groups.map((g) => g.rows.length)).toEqual([2, 1])
    expect(groups[0].title).toBe('soon')
  })
})

describe('row texts', () => {
  it.each([
    [5, '+5'],
    ['12.30', '+12.30'],
    ['0.00', '0.00'],
    [-3, '-3'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('amount %s reads %s', (value, text) => {
    expect(signed(value)).toBe(text)
  })

  it.each([
    ['', '--'],
    [undefined, '--'],
    ['国债收益', '国债收益'],
  ])('remark %s reads %s', (remark, text) => {
    expect(remarkOf({ remark })).toBe(text)
  })

  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    ['3.456', '3.46'],
    ['7', '7.00'],
    [null, '0.00'],
  ])('summary figure %s reads %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text)
  })
})
