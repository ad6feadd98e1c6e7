/*
 * Exercises the API client against a fake HTTP layer and a mocked platform: the order, encoding
 * and signing of fields, how replies settle, and what the client does without a line, on a 401 and
 * in its two checks. Each test starts with fake timers and a fresh app that has a line and a
 * signed-in member, then alters that state through `session`, `bindSession` or `api.setBaseUrl`.
 * Delays are stepped through with `later`, so a test can look at the state just before and just
 * after a timer is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage, deviceId, openPage, relaunch, replacePage, toast } from '@/platform'
import { SIGN_PASSPHRASE } from '@/app.config'
import { envelope, freshApp, later, ok, useFakeHttp } from '@/test'
import { decrypt } from '../sign'
import { get, set } from '../store'
import { CHECK, DID, TOKEN, USER_ID } from '../keys'
import { api, bindSession, startupScreenClosed } from './client'
import { sessionAccess } from './request'
import { usePlatformMock } from '@/test/platformMock'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import. By
// default no current page is known; a test that needs one supplies it for a single call with
// mockReturnValueOnce.
vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original(), { currentPage: vi.fn(() => undefined) }))
usePlatformMock()

const LINE = 'http://line.test'
let session: ReturnType<typeof freshApp>['session']

beforeEach(() => {
  vi.useFakeTimers()
  // The token holds +, / and =, which percent-encoding would change, so a test can tell a raw
  // token from an encoded one.
  session = freshApp({ line: LINE, signedIn: { token: 'tok+/=', userId: 7 } }).session
})
afterEach(() => vi.useRealTimers())

describe('building the fields of a post', () => {
  // The expected fields are ordered pairs, because position matters: a field the caller already
  // supplied keeps its place even when its value is replaced, and a missing userId or appVersion
  // is appended, in that order.
  it.each([
    ['adds userId and appVersion after the caller fields', { a: 1, b: 'x' }, [['a', '1'], ['b', 'x'], ['userId', '7'], ['appVersion', '--']]],
    ['overwrites a caller userId in its place', { a: 1, userId: 99, b: 2 }, [['a', '1'], ['userId', '7'], ['b', '2'], ['appVersion', '--']]],
    ['keeps a non-empty caller appVersion', { appVersion: '9.9' }, [['appVersion', '9.9'], ['userId', '7']]],
    ['fills an empty appVersion in its place', { appVersion: '', a: 1 }, [['appVersion', '--'], ['a', '1'], ['userId', '7']]],
    ['fills a null appVersion', { appVersion: null }, [['appVersion', '--'], ['userId', '7']]],
    ['fills an undefined appVersion', { appVersion: undefined }, [['appVersion', '--'], ['userId', '7']]],
    ['sends absent values as empty text', { a: undefined, b: null, c: false, d: 0 }, [['a', ''], ['b', ''], ['c', 'false'], ['d', '0'], ['userId', '7'], ['appVersion', '--']]],
  ])('%s', async (_case, fields, expected) => {
    const http = useFakeHttp().on('/api/x', envelope(1000))
    await api.post('/api/x', fields)
    expect(http.last('/api/x')?.fields).toEqual(expected)
  })

  it('percent-encodes every name and value', async () => {
    const http = useFakeHttp().on('/api/x', envelope(1000))
    await api.post('/api/x', { password: 'a&b+c%d=e 中', 'k&y': 'U2F+/==' })
    const r = http.last('/api/x')
    // A space must travel as %20 and a plus sign as %2B, since form decoding reads a bare + as a
    // space.
    expect(r?.body).toBe('password=a%26b%2Bc%25d%3De%20%E4%B8%AD&k%26y=U2F%2B%2F%3D%3D&userId=7&appVersion=--')
    expect(r?.field('password')).toBe('a&b+c%d=e 中')
  })

  it('posts to the line with the form content type, the raw token and the time-out', async () => {
    const http = useFakeHttp().on('/api/x', envelope(1000))
    await api.post('/api/x')
    await api.post('/api/x', {}, { timeout: 1234 })
    const [first, second] = http.requests('/api/x')
    // Without a time-out of its own a call gets the default of 60000 ms.
    expect(first).toMatchObject({ url: `${LINE}/api/x`, method: 'POST', timeout: 60000 })
    expect(first.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', Authorization: 'tok+/=' })
    expect(second.timeout).toBe(1234)
  })

  it('signs: sign first, decrypting to the JSON of the other fields in order, numbers kept', async () => {
    set(DID, 'did-1')
    const http = useFakeHttp().on('/api/x', envelope(1000))
    await api.post('/api/x', { amount: 100, password: 'p&w' }, { sign: true, id: true })
    const fields = http.last('/api/x')?.fields ?? []
    expect(fields.map(([k]) => k)).toEqual(['sign', 'amount', 'password', 'userId', 'appVersion', 'd'])
    // The signed JSON includes the added userId and appVersion but not d, although d is sent too.
    // The amount stays the number 100 here, while the form field carries it as text.
    expect(decrypt(fields[0][1], SIGN_PASSPHRASE)).toBe('{"amount":100,"password":"p&w","userId":7,"appVersion":"--"}')
    expect(JSON.parse(decrypt(fields[5][1], SIGN_PASSPHRASE))).toEqual({ id: 'did-1', device_id: deviceId() })
    // toEqual ignores the order of keys, so that id comes first is checked on the text itself.
    expect(decrypt(fields[5][1], SIGN_PASSPHRASE).startsWith('{"id":')).toBe(true)
  })

  it('get sends a GET with the fields as query, no appVersion, signing supported', async () => {
    const http = useFakeHttp().on('/api/login/getRegYzmSwitch', envelope(1000))
    await api.get('/api/login/getRegYzmSwitch', { a: 'x y' }, { sign: true })
    const r = http.last('/api/login/getRegYzmSwitch')
    expect(r?.method).toBe('GET')
    expect(r?.body).toBeUndefined()
    expect(r?.fields.map(([k]) => k)).toEqual(['sign', 'a', 'userId'])
    // appVersion is missing from the signed JSON as well as from the query, so the signature
    // matches the fields sent.
    expect(decrypt(r?.field('sign') ?? '', SIGN_PASSPHRASE)).toBe('{"a":"x y","userId":7}')
  })

  it('get joins its fields to a path that already has a query with "&"', async () => {
    const http = useFakeHttp().on('/api/index', envelope(1000))
    await api.get('/api/index?s=/captcha', { v: 5 })
    expect(http.last('/api/index')?.url).toBe('http://line.test/api/index?s=/captcha&v=5&userId=7')
  })
})

describe('replies', () => {
  // A code other than 1000 still resolves; callers have to look at the code themselves.
  it('resolves with the envelope of a 200 reply', async () => {
    useFakeHttp().on('/api/x', envelope(1003, { msg: '余额不足', data: [1] }))
    await expect(api.post('/api/x')).resolves.toEqual({ code: 1003, msg: '余额不足', data: [1] })
  })

  // For another status the rejection value is the bare status number, and for a transport failure
  // the error itself.
  it.each([
    ['another status', { status: 500 }, 500],
    ['a transport failure', { error: new Error('offline') }, new Error('offline')],
  ])('rejects on %s', async (_case, reply, reason) => {
    useFakeHttp().on('/api/x', reply)
    await expect(api.post('/api/x')).rejects.toEqual(reason)
  })

  it('rejects with the platform time-out error', async () => {
    // The held request is never answered, so nothing but the time-out can settle the call.
    useFakeHttp().hold('/api/x')
    const result = api.post('/api/x', {}, { timeout: 3000 })
    // The call rejects while the clock is being advanced, before the assertion below is attached.
    // This handler keeps that from being reported as an unhandled rejection; `result` itself still
    // rejects.
    result.catch(() => undefined)
    await later(3000)
    await expect(result).rejects.toMatchObject({ timeout: true })
  })

  it('rejects a 200 reply that is not a JSON object', async () => {
    useFakeHttp().on('/api/x', ok('<html>'))
    await expect(api.post('/api/x')).rejects.toMatchObject({ name: 'BadReplyError', message: '/api/x: the reply is not a JSON object' })
  })
})

describe('no current line', () => {
  // Runs after the outer beforeEach and takes away the line set there, while the member stays
  // signed in.
  beforeEach(() => api.setBaseUrl(''))

  it('sets check, opens the startup screen once for many calls and sends nothing', async () => {
    const http = useFakeHttp()
    // The rejection value is false itself, not an error, which lets callers tell a handled case
    // from a failure.
    await expect(api.post('/api/x')).rejects.toBe(false)
    await expect(api.get('/api/y')).rejects.toBe(false)
    expect(get(CHECK)).toBe(true)
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/index/check')
    expect(http.requests()).toHaveLength(0)
  })

  it('treats a line that is no bare http(s) base URL as none', async () => {
    api.setBaseUrl('javascript:alert(1)')
    const http = useFakeHttp()
    await expect(api.post('/api/x')).rejects.toBe(false)
    expect(http.requests()).toHaveLength(0)
  })

  it('opens it over any other page', async () => {
    vi.mocked(currentPage).mockReturnValueOnce({ path: 'pages/index/index', query: {} })
    await expect(api.post('/api/x')).rejects.toBe(false)
    expect(openPage).toHaveBeenCalledWith('/pages/index/check')
  })

  it('opens it again once the startup screen it opened was seen and then left without a line', async () => {
    await api.post('/api/x').catch(() => undefined)
    // The startup screen is recognised with a leading slash here and without one in the test of
    // the screen already showing.
    vi.mocked(currentPage).mockReturnValueOnce({ path: '/pages/index/check', query: {} })
    await api.post('/api/x').catch(() => undefined)
    expect(openPage).toHaveBeenCalledTimes(1)
    // Having seen the startup screen on the second call, the client now finds another page and so
    // opens it again. With no known page, as in the test of many calls, it does not.
    vi.mocked(currentPage).mockReturnValueOnce({ path: '/pages/index/index', query: {} })
    await api.post('/api/x').catch(() => undefined)
    expect(openPage).toHaveBeenCalledTimes(2)
  })

  it('does not push a startup screen over the one showing', async () => {
    vi.mocked(currentPage).mockReturnValueOnce({ path: 'pages/index/check', query: {} })
    await expect(api.post('/api/x')).rejects.toBe(false)
    expect(openPage).not.toHaveBeenCalled()
  })

  it('opens it again once the startup screen it opened has closed without a line', async () => {
    await api.post('/api/x').catch(() => undefined)
    await api.post('/api/x').catch(() => undefined)
    // The second call above opened nothing, so the count of 2 comes from the first call and the
    // one after this.
    startupScreenClosed()
    await api.post('/api/x').catch(() => undefined)
    expect(openPage).toHaveBeenCalledTimes(2)
  })

  it('opens it again once a line was set and lost', async () => {
    await api.post('/api/x').catch(() => undefined)
    // Setting a usable line ends the wait for the startup screen, so losing that line later counts
    // as a new case.
    api.setBaseUrl(LINE)
    api.setBaseUrl('')
    await api.post('/api/x').catch(() => undefined)
    expect(openPage).toHaveBeenCalledTimes(2)
  })
})

describe('HTTP 401', () => {
  // A post leaves by relaunch and a get by replacing the page. The bodies without a usable msg
  // must still end the session, just without a toast.
  it.each([
    ['post', 'relaunch', { code: 401, msg: '请重新登录' }],
    ['get', 'replace', { code: 401, msg: '请重新登录' }],
    ['post', 'relaunch', {}],
    ['post', 'relaunch', { msg: '' }],
    ['post', 'relaunch', { msg: null }],
  ])('%s: toasts msg, rejects false at once, clears the session and leaves for login after 1000 ms (%s)', async (method, road, body) => {
    useFakeHttp().on('/api/x', { status: 401, data: body })
    await expect(method === 'get' ? api.get('/api/x') : api.post('/api/x')).rejects.toBe(false)
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual('msg' in body && body.msg ? ['请重新登录'] : [])
    await later(999)
    // One millisecond before the delay is over the session is still whole; the next step clears
    // both the session and its stored copies.
    expect(session.token).toBe('tok+/=')
    await later(1)
    expect([session.token, session.userId, get(TOKEN), get(USER_ID)]).toEqual(['', '', '', ''])
    const leave = road === 'replace' ? replacePage : relaunch
    expect(leave).toHaveBeenCalledWith('/pages/login/login')
  })

  it('ignores a late 401 for a token the member has since replaced', async () => {
    const held = useFakeHttp().hold('/api/x')
    const result = api.post('/api/x')
    // Lets the request go out with the old token before the new one is set, so the 401 that
    // follows belongs to a session already replaced.
    await later()
    session.SET_TOKEN({ token: 'fresh', userId: 8 })
    held.answer({ status: 401, data: { msg: '请重新登录' } })
    await expect(result).rejects.toBe(false)
    await later(2000)
    expect([session.token, get(TOKEN)]).toEqual(['fresh', 'fresh'])
    expect(relaunch).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps a session the member signed in to while the sign-out was pending', async () => {
    useFakeHttp().on('/api/x', { status: 401, data: { msg: '请重新登录' } })
    await expect(api.post('/api/x')).rejects.toBe(false)
    await later(500)
    // Here the 401 was for the current token, so the sign-out is already scheduled; it must notice
    // the new token when it falls due and do nothing.
    session.SET_TOKEN({ token: 'fresh', userId: 8 })
    await later(1000)
    expect([session.token, get(TOKEN), session.userId]).toEqual(['fresh', 'fresh', 8])
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('ends the session once for two 401s in a row', async () => {
    useFakeHttp().on('/api/x', { status: 401, data: { msg: '请重新登录' } })
    // Both calls reject, so allSettled is used to wait for them without failing the test.
    await Promise.allSettled([api.post('/api/x'), api.post('/api/x')])
    await later(1000)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('ends the session once for a burst of five 401s, also without a token', async () => {
    // Signed out first, so there is no token whose clearing could show that the session has
    // already been ended.
    session.CLEAER_SESSION()
    useFakeHttp().on('/api/x', { status: 401, data: { msg: '请重新登录' } })
    await Promise.allSettled([1, 2, 3, 4, 5].map(() => api.post('/api/x')))
    await later(1000)
    expect(relaunch).toHaveBeenCalledTimes(1)
  })
})

describe('checkAPI', () => {
  // An answer with a code other than 1000 resolves false instead of rejecting.
  it.each([[1000, true], [0, false], [1001, false]])('resolves code %i as %s', async (code, healthy) => {
    const http = useFakeHttp().on('/api/app/getHotUpdate', envelope(code))
    await expect(api.checkAPI()).resolves.toBe(healthy)
    expect(http.last()?.timeout).toBe(6000)
  })

  // A reply that arrived but has the wrong shape counts as unhealthy and resolves false; a request
  // that failed rejects, as the next test shows.
  it.each([['<html>'], [''], [[1000]]])('resolves false for a 200 reply %j that is no JSON object', async (body) => {
    useFakeHttp().on('/api/app/getHotUpdate', ok(body))
    await expect(api.checkAPI()).resolves.toBe(false)
  })

  it.each([[{ status: 500 }], [{ error: new Error('offline') }]])('rejects when the request fails (%j)', async (reply) => {
    useFakeHttp().on('/api/app/getHotUpdate', reply)
    await expect(api.checkAPI()).rejects.toBeDefined()
  })

  it('times out after 6000 ms', async () => {
    useFakeHttp().hold('/api/app/getHotUpdate')
    const result = api.checkAPI()
    result.catch(() => undefined)
    await later(6000)
    await expect(result).rejects.toMatchObject({ timeout: true })
  })
})

describe('checkLogin', () => {
  // The casts are needed because the declared type of userId rules out null and undefined.
  it.each<[string, () => void]>([
    ['signed out', () => session.CLEAER_SESSION()],
    ['a null id', () => bindSession({ ...sessionAccess(), userId: () => null as unknown as string })],
    ['an undefined id', () => bindSession({ ...sessionAccess(), userId: () => undefined as unknown as string })],
  ])('without a member id (%s): toasts, relaunches at login after 500 ms, resolves false, sends nothing', async (_case, drop) => {
    // The table is built while tests are collected, before `session` is assigned, so each row
    // holds a function that is run here.
    drop()
    const http = useFakeHttp()
    await expect(api.checkLogin()).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith('登入凭证已过期，请重新登入', { icon: 'none' })
    await later(500)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(http.requests()).toHaveLength(0)
  })

  // Code 1000 means the opposite of what it does in checkAPI: here it ends the sign-in, and the
  // call resolves false.
  it('with code 1000 removes only key userId after 500 ms and relaunches at login', async () => {
    const http = useFakeHttp().on('/api/login/checkLogin', envelope(1000, { msg: '账号已在别处登录' }))
    await expect(api.checkLogin()).resolves.toBe(false)
    // The member id goes out twice, as the id of this call and as the userId the client adds to a
    // post.
    expect(http.last()?.fields).toEqual([['id', '7'], ['loginCode', ''], ['userId', '7'], ['appVersion', '--']])
    expect(toast).toHaveBeenCalledWith('账号已在别处登录', { icon: 'none' })
    await later(500)
    // The token survives in both the store and the session; just the stored userId is removed.
    expect([get(USER_ID), get(TOKEN), session.token]).toEqual(['', 'tok+/=', 'tok+/='])
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  // A failed request says nothing about the sign-in, so the result is undefined, not false, and
  // the member stays where they are.
  it.each([[{ status: 500 }], [{ error: new Error('offline') }]])('settles with no value when the request fails, logging it (%j)', async (reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    useFakeHttp().on('/api/login/checkLogin', reply)
    await expect(api.checkLogin()).resolves.toBeUndefined()
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^checkLogin failed/)
    await later(1000)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('with any other code does nothing', async () => {
    useFakeHttp().on('/api/login/checkLogin', envelope(0, { msg: 'ok' }))
    await expect(api.checkLogin()).resolves.toBeUndefined()
    // Waits well past the 500 ms delay, so that a relaunch scheduled by mistake would show up.
    await later(1000)
    expect(toast).not.toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
    expect(get(USER_ID)).toBe(7)
  })
})

describe('toPage', () => {
  it('opens the page it is given', () => {
    api.toPage('/pages/mine/setting')
    expect(openPage).toHaveBeenCalledWith('/pages/mine/setting')
  })
})
