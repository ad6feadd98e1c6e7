/*
 * Checks how request fields turn into text, as a form body and as JSON. Both are built from one
 * ordered list of name and value pairs, so they must agree on order and on how absent values look.
 * The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { type Entries, asField, fieldValue, formEncode, normalize, setField, toJson } from './fields'

describe('request fields', () => {
  // Only null and undefined count as absent, so 0 and false keep their type; objects and arrays go
  // through String().
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['文本', '文本'],
    [0, 0],
    [12.5, 12.5],
    [false, false],
    [true, true],
    [{ a: 1 }, '[object Object]'],
    [[1, 2], '1,2'],
  ])('asField(%j) is %j', (value, out) => {
    expect(asField(value)).toStrictEqual(out)
  })

  it('sends absent values as empty text in the body and in the signed JSON alike, keeping order and types', () => {
    const entries: Entries = [['b', undefined], ['a', null], ['n', 0], ['f', false], ['t', true], ['s', 'x y']]
    const normal = normalize(entries)
    expect(normal).toEqual([['b', ''], ['a', ''], ['n', 0], ['f', false], ['t', true], ['s', 'x y']])
    expect(toJson(normal)).toBe('{"b":"","a":"","n":0,"f":false,"t":true,"s":"x y"}')
    // Entries that skipped normalize must give the same text, since toJson fills in absent values
    // itself.
    expect(toJson([['u', undefined], ['z', null]])).toBe('{"u":"","z":""}')
    expect(formEncode(entries)).toBe('b=&a=&n=0&f=false&t=true&s=x%20y')
  })

  it.each([
    ['&', '%26'],
    ['+', '%2B'],
    ['=', '%3D'],
    ['%', '%25'],
    ['a b', 'a%20b'],
    ['中', '%E4%B8%AD'],
  ])('percent-encodes %j in names and values', (text, encoded) => {
    expect(formEncode([[text, text]])).toBe(`${encoded}=${encoded}`)
  })

  it('keeps integer-like names in the order they were built', () => {
    // A plain object would list "1" before "2" here, whatever the insertion order.
    expect(formEncode([['2', 'b'], ['1', 'a']])).toBe('2=b&1=a')
    expect(toJson([['2', 'b'], ['1', 'a']])).toBe('{"2":"b","1":"a"}')
  })

  it('sets a field in place or appends it, and reads it back', () => {
    const entries: Entries = [['a', 1], ['b', 2]]
    // setField changes the array it is given, so the later expectations depend on both calls.
    setField(entries, 'a', 'x')
    setField(entries, 'c', 3)
    expect(entries).toEqual([['a', 'x'], ['b', 2], ['c', 3]])
    expect(fieldValue(entries, 'b')).toBe(2)
    expect(fieldValue(entries, 'none')).toBeUndefined()
    expect(formEncode([])).toBe('')
    expect(toJson([])).toBe('{}')
  })
})
