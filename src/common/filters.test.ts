/*
 * Checks date printing and money text against literal results. The date suites set the process
 * time zone through inZone, because the filters print local Date fields and one instant reads
 * differently per zone. Numeric input is an instant, while text without a zone is read at UTC+8
 * and then printed locally.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { amount, formatDate, formatTime, timestampToTime } from './filters'

// 2024-05-07 22:13:20 UTC
const SECONDS = 1715120000
const MS = SECONDS * 1000

/**
 * Call it in a describe body: the hooks belong to that suite, so zone-dependent dates must be made
 * inside its tests, not while it is collected.
 */
function inZone(zone: string): void {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })
}

// After the zone come SECONDS in full, Beijing 10:00, the date of Beijing midnight and the date of
// SECONDS, all in local time. In Kolkata, 10:00 at UTC+8 is 02:00 UTC, so 07:30.
describe.each([
  ['Asia/Shanghai', '2024-05-08 06:13:20', '2024-05-07 10:00:00', '2024-05-07', '2024-05-08 '],
  ['UTC', '2024-05-07 22:13:20', '2024-05-07 02:00:00', '2024-05-06', '2024-05-07 '],
  ['Asia/Kolkata', '2024-05-08 03:43:20', '2024-05-07 07:30:00', '2024-05-06', '2024-05-08 '],
  ['America/New_York', '2024-05-07 18:13:20', '2024-05-06 22:00:00', '2024-05-06', '2024-05-07 '],
])('dates on a phone in %s', (zone, instant, beijingText, beijingDate, day) => {
  inZone(zone)

  it.each([
    ['seconds as a number', SECONDS],
    ['seconds as text', String(SECONDS)],
    ['milliseconds as a number', MS],
    ['milliseconds as text', String(MS)],
  ])('formatDate prints the phone-local time of %s', (_name, value) => {
    expect(formatDate(value)).toBe(instant)
  })

  it('formatDate reads a date text as Beijing time, converted with the exact offset', () => {
    expect(formatDate('2024-05-07 10:00:00')).toBe(beijingText)
    expect(formatDate('2024-05-07', 'yyyy-MM-dd')).toBe(beijingDate)
  })

  it('formatTime and timestampToTime print the local date and one blank', () => {
    expect(formatTime(SECONDS)).toBe(day)
    expect(timestampToTime(String(SECONDS))).toBe(day)
  })
})

describe('formatDate patterns (UTC+8 phone)', () => {
  inZone('Asia/Shanghai')
  const at = '2024-05-07 09:05:03'

  // A run of three y keeps the last three year digits, MMM pads to two only, and a second hh stays
  // as text. May gives quarter floor((4 + 3) / 3) = 2.
  it.each([
    ['yyyy-MM-dd hh:mm', '2024-05-07 09:05'],
    ['yyyy-MM-dd', '2024-05-07'],
    ['yy/M/d h:m:s', '24/5/7 9:5:3'],
    ['yyy.MMM', '024.05'],
    ['hh:mm hh', '09:05 hh'],
    ['q季度 S毫秒', '2季度 0毫秒'],
    ['yyyy年MM月dd日', '2024年05月07日'],
  ])('pattern %j gives %j', (pattern, expected) => {
    expect(formatDate(at, pattern)).toBe(expected)
  })

  it('prints hours on the 24-hour clock and milliseconds unpadded', () => {
    expect(formatDate('2024-05-07 21:00:00.045', 'hh:mm:ss.S')).toBe('21:00:00.45')
    expect(formatDate('2024-05-07 21:00:00.045', 'ss.SSS')).toBe('00.45SS')
  })

  it.each([[0], [''], [null], [undefined], ['0']])('returns the empty or zero value %j itself', (value) => {
    expect(formatDate(value)).toBe(value)
    expect(formatTime(value)).toBe(value)
  })

  // 30 February would roll over to 1 March, and 25:00 to 01:00 the next day; toInstant compares
  // the fields read back and rejects both.
  it.each([['not a date'], ['2024-02-30 10:00:00'], ['2024-05-07 25:00']])('returns the text %j that reads as no date unchanged', (text) => {
    expect(formatDate(text)).toBe(text)
  })

  it('honours a zone the text states itself', () => {
    expect(formatDate('2024-05-07T22:13:20Z')).toBe('2024-05-08 06:13:20')
  })
})

describe('amount', () => {
  // As doubles, 1.005 and 2.675 lie just below the half, so toFixed(2) would give 1.00 and 2.67.
  // Values that round to zero carry no minus sign.
  it.each([
    [1000, '1,000.00'],
    [1000000.25, '1,000,000.25'],
    [-1000, '-1,000.00'],
    [0, '0.00'],
    ['1234.5', '1,234.50'],
    [' 12.345 ', '12.35'],
    [123, '123.00'],
    [999.995, '1,000.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-2.675, '-2.68'],
    [-0.001, '0.00'],
    ['-0.004', '0.00'],
    [-0.005, '-0.01'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1e-7, '0.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
  ])('%j gives %j', (value, expected) => {
    expect(amount(value)).toBe(expected)
  })

  it.each([['****'], ['12*34']])('passes the masked amount %j through', (value) => {
    expect(amount(value)).toBe(value)
  })

  // Plain coercion would not pass: Number(true) is 1 and parseFloat('12abc') is 12.
  it.each([[''], [null], [undefined], ['abc'], ['12abc'], ['-'], [Number.NaN], [Infinity], [true], [{}]])(
    'prints 0.00 for %j, which is not a number',
    (value) => {
      expect(amount(value)).toBe('0.00')
    },
  )
})
