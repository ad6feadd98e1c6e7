/*
 * Checks how a service line is chosen: a remembered line is probed first, then a double-Base64
 * list is raced from the mirrors, its lines are probed, and the first to answer is remembered.
 * Stored values, fake HTTP routes and fake timers set up a case; the returned line, the recorded
 * requests and the two stored keys show which path was taken. Values and routes have to be in
 * place before the selection starts, and the clock must be advanced before its result is awaited.
 * The last groups call validLine, schemeAllowed and firstSuccess directly, with no routes at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MIRRORS } from '@/app.config'
import { storage } from '@/platform'
import { clearStorage, later, ok, timeoutError, useFakeHttp } from '@/test'
import { GetBaseUrl, validLine } from './checkLine'
import { schemeAllowed } from './line'
import { LAST_LINE, LINES } from './keys'
import { firstSuccess, NO_SUCCESS } from './race'
import { get, set } from './store'

/**
 * A and C are plain http, so these cases hold only while the configured mirrors admit http lines.
 * C plays the remembered line and is in none of the fetched lists, so a probe of it can only come
 * from storage.
 */
const A = 'http://a.line.test'
const B = 'https://b.line.test:8443'
const C = 'http://c.line.test'
const enc = (line: string) => btoa(btoa(line))
const listFile = (...lines: string[]) => ok({ lines: lines.map(enc) })
const mirror = (i: number) => `${MIRRORS[i]}/qnqn.json`
const probeOf = (line: string) => `${line}/speed.gif`

beforeEach(() => {
  clearStorage()
  vi.useFakeTimers()
  // Silences the expected failure logs and records them, since some cases assert on the calls.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

async function run(): Promise<string> {
  // The promise is kept and the clock moved on first: awaiting it straight away would hang,
  // because the time-outs run on fake timers. 20000 ms leaves room for three stages of 5000 ms.
  const result = GetBaseUrl()
  await later(20000)
  return result
}

describe('GetBaseUrl', () => {
  it('resolves empty on a fresh install with every mirror unreachable, storing an empty list', async () => {
    const http = useFakeHttp().on('/qnqn.json', { error: new Error('offline') })
    expect(await run()).toBe('')
    expect(console.error).toHaveBeenCalledWith('line list:', NO_SUCCESS)
    expect(get(LINES)).toEqual([])
    expect(get(LAST_LINE)).toBe('')
    // Cutting at "?" drops the random r, which differs on each request and would defeat the
    // comparison.
    expect(http.requests('/qnqn.json').map((r) => r.url.split('?')[0])).toEqual(MIRRORS.map((m) => `${m}/qnqn.json`))
  })

  it('costs one probe and no mirror when the remembered line answers', async () => {
    set(LAST_LINE, A)
    const http = useFakeHttp().on(probeOf(A), ok(''))
    expect(await run()).toBe(A)
    expect(http.requests().map((r) => r.path)).toEqual(['/speed.gif'])
    expect(http.requests()[0].method).toBe('GET')
    expect(get(LAST_LINE)).toBe(A)
  })

  it('probes the fetched list twice when every line is dead and returns its first entry unstored', async () => {
    set(LAST_LINE, C)
    const http = useFakeHttp().on('/qnqn.json', listFile(A, B))
    expect(await run()).toBe(A)
    // One probe of the remembered C, then two rounds over the list, give five requests and the
    // three logged failures below. A comes back only as the first entry; no probe confirmed it, so
    // C stays remembered.
    expect(http.requests('/speed.gif').map((r) => r.url.split('?')[0])).toEqual([probeOf(C), probeOf(A), probeOf(B), probeOf(A), probeOf(B)])
    expect(get(LINES)).toEqual([A, B])
    expect(get(LAST_LINE)).toBe(C)
    expect(vi.mocked(console.error).mock.calls).toEqual([['line probe:', NO_SUCCESS], ['line probe:', NO_SUCCESS], ['line probe:', NO_SUCCESS]])
  })

  it.each<[string, unknown, string[]]>([
    ['only its good lines', [42, 'javascript:alert(1)', `${A}/path`, B], [B]],
    ['nothing when it holds no list', 'planted', []],
  ])('when the list cannot be stored, falls back on the list stored before: %s', async (_case, before, fallback) => {
    // Both values must be seeded before the storage spy, which turns later writes into no-ops. The
    // empty list from the failed fetch then cannot replace `before`, whose entries are checked
    // again: 42 is no text, the javascript text has the wrong scheme, A with a path is no line, so
    // just B is probed.
    set(LAST_LINE, C)
    set(LINES, before)
    // A full storage: every later write fails and the old values stay.
    vi.spyOn(storage, 'set').mockImplementation(() => undefined)
    const http = useFakeHttp().on('/qnqn.json', { error: new Error('offline') }).on(probeOf(B), ok(''))
    expect(await run()).toBe(fallback[0] ?? '')
    expect(http.requests('/speed.gif').map((r) => r.url.split('?')[0])).toEqual([probeOf(C), ...fallback.map(probeOf)])
  })

  it('fetches the list once the remembered line has timed out after 5000 ms', async () => {
    set(LAST_LINE, C)
    const http = useFakeHttp().on('/qnqn.json', listFile(A)).on(probeOf(A), ok(''))
    http.hold(probeOf(C))
    const result = GetBaseUrl()
    // Stops 1 ms short of the limit to show that no mirror is asked while the remembered line may
    // still answer.
    await later(4999)
    expect(http.requests('/qnqn.json')).toHaveLength(0)
    await later(1)
    expect(await result).toBe(A)
    expect(get(LAST_LINE)).toBe(A)
  })

  // The checks run long before the 5000 ms stage time-out, which would end the losers anyway.
  it('takes the line that answers first, stores it, and aborts the slower probe at once', async () => {
    const http = useFakeHttp().on('/qnqn.json', listFile(A, B)).on(probeOf(B), ok(''))
    http.hold(probeOf(A))
    const result = GetBaseUrl()
    await later(100)
    expect(http.last(probeOf(A))?.aborted).toBe(true)
    expect(await result).toBe(B)
    expect(get(LAST_LINE)).toBe(B)
  })

  it('waits past a fast 404 for a mirror with a valid file, then aborts the mirrors still pending at once', async () => {
    // Mirror 0 fails first and mirror 1 wins, while 2 and 3 are held open so that their abort can
    // be seen. The case needs at least four configured mirrors.
    const http = useFakeHttp().on(mirror(0), { status: 404 }).on(mirror(1), listFile(B)).on(probeOf(B), ok(''))
    http.hold(mirror(2))
    http.hold(mirror(3))
    const result = GetBaseUrl()
    await later(100)
    expect([2, 3].map((i) => http.last(mirror(i))?.aborted)).toEqual([true, true])
    expect(await result).toBe(B)
  })

  it.each([
    ['an empty object', ok({})],
    ['an empty list', ok({ lines: [] })],
    ['an expired placeholder text', ok('expired')],
    ['an entry that is not double Base64', ok({ lines: [enc(A), '%%%'] })],
    ['an entry that is no line', ok({ lines: [enc('javascript:alert(1)')] })],
    ['an entry with a path', ok({ lines: [enc('http://evil.test/x')] })],
    ['entries that are not texts', ok({ lines: [42] })],
  ])('treats a mirror answering 200 with %s as failed and keeps racing', async (_case, bad) => {
    const http = useFakeHttp().on(mirror(0), bad).on(probeOf(A), ok(''))
    // Mirror 1 is held until the bad file has been dealt with. Had that file won the race, this
    // request would have been aborted, which the last check rules out.
    const good = http.hold(mirror(1))
    const result = GetBaseUrl()
    await later(100)
    good.answer(listFile(A))
    await later(100)
    expect(await result).toBe(A)
    expect(http.last(mirror(1))?.aborted).toBe(false)
  })

  it('decodes a line whose text is UTF-8', async () => {
    const line = 'http://例子.line.test:8080'
    // btoa throws on characters above U+00FF, so the line is first turned into one character per
    // UTF-8 byte.
    const utf8 = String.fromCharCode(...new TextEncoder().encode(line))
    useFakeHttp().on('/qnqn.json', ok({ lines: [btoa(btoa(utf8))] })).on(probeOf(line), ok(''))
    expect(await run()).toBe(line)
    expect(get(LINES)).toEqual([line])
  })

  it('decodes a JSON text body too', async () => {
    // The entry ends in a slash, yet the result is A without it: lines are normalised after
    // decoding.
    useFakeHttp().on('/qnqn.json', ok(JSON.stringify({ lines: [enc(`${A}/`)] }))).on(probeOf(A), ok(''))
    expect(await run()).toBe(A)
  })

  it.each([['javascript:alert(1)'], [42], ['http://a.test/path']])('ignores the stored line %j that is no line', async (stored) => {
    set(LAST_LINE, stored)
    const http = useFakeHttp().on('/qnqn.json', listFile(A)).on(probeOf(A), ok(''))
    expect(await run()).toBe(A)
    // The single probe is A's; the stored value was dropped without a request.
    expect(http.requests('/speed.gif')).toHaveLength(1)
  })

  it('counts a probe time-out and a non-200 status as failures', async () => {
    const http = useFakeHttp().on('/qnqn.json', listFile(A, B)).on(probeOf(A), { error: timeoutError() }).on(probeOf(B), { status: 500 })
    expect(await run()).toBe(A)
    expect(get(LAST_LINE)).toBe('')
    // With no remembered line the list is probed once, not twice as in the case that starts from
    // C. A is returned as first entry and nothing is remembered.
    expect(http.requests('/speed.gif')).toHaveLength(2)
  })

  it('sends a new random r in [0, 1) on every request', async () => {
    set(LAST_LINE, C)
    const http = useFakeHttp().on('/qnqn.json', listFile(A, B))
    await run()
    const values = http.requests().map((r) => r.query.find(([k]) => k === 'r')?.[1])
    expect(values.every((v) => v !== undefined && Number(v) >= 0 && Number(v) < 1)).toBe(true)
    // Covers mirrors and probes together, including the second probe of the same line.
    expect(new Set(values).size).toBe(values.length)
  })

  it.each([
    [0.5, '0.5'],
    [0.123456789, '0.123456789'],
    [1e-6, '0.000001'],
    [5e-7, '0.00000050000000000000'],
  ])('writes the random r %d as plain decimal text %s, never in exponent form', async (random, text) => {
    // JavaScript prints numbers below 1e-6 with an exponent: 1e-6 gives "0.000001", but 5e-7 would
    // give "5e-7", so it is expected with 20 decimals instead.
    vi.spyOn(Math, 'random').mockReturnValue(random)
    set(LAST_LINE, A)
    const http = useFakeHttp().on(probeOf(A), ok(''))
    await run()
    expect(http.last()?.url).toBe(`${probeOf(A)}?r=${text}`)
  })
})

describe('line-list files', () => {
  // The byte 0xff never occurs in UTF-8, so this entry passes both Base64 layers and fails at the
  // text decoding.
  const notUtf8 = btoa(btoa(String.fromCharCode(0x68, 0x74, 0xff)))
  it.each<[string, unknown]>([
    ['an empty list', { lines: [] }],
    ['lines that are no list', { lines: 'x' }],
    ['no lines member', { other: [enc(A)] }],
    ['a null file', null],
    ['text that is no JSON', '<html>'],
    ['a number entry beside a good one', { lines: [enc(A), 5] }],
    ['an entry that is no Base64', { lines: ['%%%'] }],
    ['an entry that is not UTF-8', { lines: [notUtf8] }],
    ['an entry that is no line', { lines: [enc('ftp://a.test')] }],
    ['an entry on a scheme that merely ends in http beside a good one', { lines: [enc(A), enc('xhttp://a.test')] }],
  ])('refuses a mirror file with %s: no line is probed or kept', async (_name, body) => {
    // All mirrors serve the same file, and any probe would succeed, so an empty result means that
    // no line got that far. One bad entry condemns the whole file, even beside a good A.
    const http = useFakeHttp().on('/qnqn.json', ok(body)).on('/speed.gif', ok(''))
    expect(await run()).toBe('')
    expect(http.requests('/speed.gif')).toHaveLength(0)
    expect(get(LINES)).toEqual([])
  })

  it.each([
    ['plain blanks', ' ', ' '],
    ['an ideographic space outside and no-break spaces inside', '\u3000', '\u00a0'],
  ])('reads entries with %s around either Base64 layer, and a file served as text', async (_case, outer, inner) => {
    // U+3000 can stand only outside, as btoa would throw on it; U+00A0 fits in one byte and can be
    // encoded into the inner layer. atob skips ASCII blanks alone, so both need trimming before
    // decoding.
    const entry = `${outer}${btoa(`${inner}${btoa(A)}${inner}`)}${outer}`
    const http = useFakeHttp().on('/qnqn.json', ok(JSON.stringify({ lines: [entry] }))).on(probeOf(A), ok(''))
    expect(await run()).toBe(A)
    expect(http.requests('/speed.gif')).toHaveLength(1)
  })
})

describe('validLine', () => {
  it.each([
    ['http://a.test', 'http://a.test'],
    ['https://a.test:8443/', 'https://a.test:8443'],
    [' HTTP://A.test ', 'HTTP://A.test'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('accepts %j as %j', (text, line) => {
    expect(validLine(text)).toBe(line)
  })

  // A line is scheme, host and optional port, nothing more. A second slash, a user name or
  // password alone, and port 99999 (above 65535) are each enough to refuse it, and values that are
  // not texts give undefined rather than an exception.
  it.each([
    ['http://a.test//'], ['http://a.test/api'], ['http://a.test?x=1'], ['http://a.test#top'], ['http://user:pw@a.test'],
    ['ftp://a.test'], ['javascript:alert(1)'], ['//a.test'], ['http://'], ['http://a.test:99999'], [''], [null], [7],
    ['xhttp://a.test'], ['see https://a.test'], ['http://user@a.test'], ['http://:pw@a.test'],
  ])('refuses %j', (text) => {
    expect(validLine(text)).toBeUndefined()
  })
})

describe('the line scheme beside the mirrors', () => {
  const httpsMirrors = ['https://m1.test', 'https://m2.test']
  const localMirrors = ['http://127.0.0.1:8787/mirror1', 'https://m2.test']
  it.each([
    ['https://a.test', httpsMirrors, 'https://a.test'],
    ['http://a.test', httpsMirrors, undefined],
    ['HTTP://a.test', httpsMirrors, undefined],
    ['http://a.test', localMirrors, 'http://a.test'],
    ['https://a.test', localMirrors, 'https://a.test'],
    ['https://a.test', ['xhttp://m.test'], 'https://a.test'],
    ['http://a.test', ['xhttp://m.test', 'https://m.test'], undefined],
  ])('%s beside %j is %s', (line, mirrors, out) => {
    expect(validLine(line, mirrors)).toBe(out)
  })
})

describe('schemeAllowed', () => {
  it.each([
    ['https://a.test', [], true],
    ['see https://a.test', ['http://m.test'], false],
    ['xhttp://a.test', ['http://m.test'], false],
    ['http://a.test', ['http://m.test'], true],
    ['http://a.test', ['https://m.test', 'ftp+http://m.test'], false],
    ['ftp://a.test', ['http://m.test'], false],
  ])('%s beside %j: %s', (line, mirrors, out) => {
    expect(schemeAllowed(line, mirrors)).toBe(out)
  })
})

describe('firstSuccess', () => {
  it('takes the first fulfilment, not the first settlement', async () => {
    // Promise.race would reject here with the 404, because the rejection settles first.
    await expect(firstSuccess([Promise.reject(new Error('404')), Promise.resolve('ok')])).resolves.toBe('ok')
  })

  // Factories create the promises inside the test; built in this table, the rejected ones would
  // sit without a handler until their case ran.
  it.each([
    ['an empty set', () => []],
    ['all failing', () => [Promise.reject(new Error('a')), Promise.reject(new Error('b'))]],
  ])('fails with its own text for %s', async (_case, make: () => Promise<unknown>[]) => {
    // An empty set must reject too: Promise.race on an empty array would stay pending for ever.
    await expect(firstSuccess(make())).rejects.toThrow(NO_SUCCESS)
  })
})
