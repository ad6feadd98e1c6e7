/*
 * Feeds the reply readers well-formed and wrong-shaped values, and expects a fallback such as '',
 * NaN, undefined or an empty list instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { asId, asList, asNumber, asText, isRecord, isSuccess, recordAt, recordList, replyMessage } from './guards'

describe('reply guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (value, out) => {
    expect(isRecord(value)).toBe(out)
  })

  // The code is compared strictly, so the text '1000' is no success.
  it.each([
    [{ code: 1000 }, true],
    [{ code: '1000' }, false],
    [{ code: 1001 }, false],
    [{}, false],
    [null, false],
  ])('isSuccess(%j) is %s', (value, out) => {
    expect(isSuccess(value)).toBe(out)
  })

  it.each([
    ['abc', 'abc'],
    [12.5, '12.5'],
    [NaN, ''],
    [null, ''],
    [{}, ''],
    [true, ''],
  ])('asText(%j) is %j', (value, out) => {
    expect(asText(value)).toBe(out)
  })

  // Number('') is 0, so blank text needs its own check to give NaN. The toBe matcher uses
  // Object.is, under which NaN equals NaN.
  it.each([
    [5, 5],
    [' 7.5 ', 7.5],
    ['', NaN],
    ['  ', NaN],
    ['12a', NaN],
    [null, NaN],
    [Infinity, NaN],
  ])('asNumber(%j) is %s', (value, out) => {
    expect(asNumber(value)).toBe(out)
  })

  // The item [3] is dropped because isRecord refuses arrays, though typeof calls them objects.
  it('reads lists, records and messages of any shape without throwing', () => {
    expect(asList('x')).toEqual([])
    expect(recordList([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(recordAt({ data: { a: 1 } }, 'data')).toEqual({ a: 1 })
    expect(recordAt({ data: [1] }, 'data')).toBeUndefined()
    expect(replyMessage({ msg: '成功' })).toBe('成功')
    expect(replyMessage({ msg: '' })).toBeUndefined()
    expect(replyMessage('x')).toBeUndefined()
    expect(asId(3)).toBe(3)
    expect(asId({})).toBe('')
  })
})
