/*
 * Checks the line's initial empty state and the form bareLine accepts.
 */
import { describe, expect, it } from 'vitest'
import { bareLine, currentLine, getLine } from './line'

describe('the current line', () => {
  // Holds only while nothing in this file has called setLine, since the line is module state.
  it('is empty until a line is set, so addresses stay server-relative', () => {
    expect([getLine(), currentLine.value]).toEqual(['', ''])
  })
})

// The form only: the scheme rule beside the mirrors is validLine's (see checkLine.test.ts).
describe('bareLine', () => {
  // Port 99999 fits the pattern but exceeds 65535, so the URL constructor throws.
  it.each<[unknown, string | undefined]>([
    ['http://a.test', 'http://a.test'],
    ['https://a.test:8443/', 'https://a.test:8443'],
    [' http://a.test ', 'http://a.test'],
    ['xhttp://a.test', undefined],
    ['see http://a.test', undefined],
    ['http://a.test:99999', undefined],
    ['http://a.test/x', undefined],
    [undefined, undefined],
  ])('%j is %j', (text, line) => {
    expect(bareLine(text)).toBe(line)
  })
})
