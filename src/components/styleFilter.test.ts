/*
 * Runs a table of inline styles through filterStyle and compares the exact text that comes back,
 * so the trimmed spacing, the order and the dropped declarations are all pinned, down to '' when
 * nothing is left.
 */
import { describe, expect, it } from 'vitest'
import { filterStyle } from './styleFilter'

describe('filterStyle', () => {
  it.each([
    ['color: red; font-size: 14px', 'color:red;font-size:14px'],
    ['text-align:center;margin:0 auto', 'text-align:center;margin:0 auto'],
    ['width:100%', 'width:100%'],
    ['position: fixed; inset: 0; z-index: 9999', ''],
    ['transform: scale(10)', ''],
    ['background: url(https://evil.test/x.png)', ''],
    ['background-color: URL(x)', ''],
    ['color: red; position:absolute; top:0', 'color:red'],
    ['font-family: "a\\"b"', ''],
    ['width: expression(alert(1))', ''],
    ['color', ''],
    ['', ''],
  ])('%j keeps %j', (input, out) => {
    expect(filterStyle(input)).toBe(out)
  })
})
