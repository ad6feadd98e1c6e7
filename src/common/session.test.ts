/*
 * Pins what the session store does with the token, the member's record, products, coupons and the
 * service link. Each test starts from a fresh app signed in as member 7, with fake timers and a
 * mocked platform. State is changed through the store's own methods or through fake replies, then
 * read from the session and, for what must outlast it, from the stored keys. Requests held open
 * show the state between sending and answering; the clock is moved by hand through the delays
 * before a page change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { relaunch, replacePage, toast } from '@/platform'
import { envelope, freshApp, later, useFakeHttp } from '@/test'
import { get, isLogin, set } from './store'
import { TOKEN, USER_ID, USER_INFO } from './keys'
import { usePlatformMock } from '@/test/platformMock'

vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
usePlatformMock()

type Session = ReturnType<typeof freshApp>['session']
let session: Session
const APP_DATA = '/api/Personal/getAppData'
const record = (over: Record<string, unknown> = {}) => ({ nickname: '张三', mobile: '13800000000', money: '12.50', avatar: '/up/a.png', ...over })

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  session = freshApp({ signedIn: { token: 'tok', userId: 7 } }).session
})
afterEach(() => vi.useRealTimers())

describe('session state', () => {
  it('starts from the stored token and member id with the defaults', () => {
    expect([session.token, session.userId, session.appVersion, session.startProgress, session.downloadProgress, session.csLink]).toEqual(['tok', 7, '--', false, 0, ''])
    expect(session.user).toMatchObject({ money: '0.00', yuebao_wallet: 0, rmb_exchange_rate: 7, nickname: '' })
    expect(Object.keys(session.products)).toEqual(['1', '2', '3', '4', '5'])
    expect(session.coupon).toEqual({ cash: [], discount: [] })
  })

  it('SET_TOKEN stores both; CLEAER_SESSION removes both and keeps the record on show', () => {
    session.INIT_USERINFO(record())
    session.SET_TOKEN({ token: 'new', userId: 7 })
    expect([get(TOKEN), get(USER_ID)]).toEqual(['new', 7])
    session.CLEAER_SESSION()
    // The stored keys read as '' once removed, and isLogin() turns false with them. Only the
    // credentials go: the record on the page and its cached copy stay.
    expect([session.token, session.userId, get(TOKEN), get(USER_ID), isLogin()]).toEqual(['', '', '', '', false])
    expect(session.user.nickname).toBe('张三')
    expect(get(USER_INFO)).not.toBe('')
  })

  it.each([
    ['a\\up\\a.png', 'a/up\\a.png'],
    [undefined, ''],
  ])('INIT_USERINFO turns only the first backslash of avatar %j into a slash', (avatar, expected) => {
    session.INIT_USERINFO(record({ avatar }))
    expect(session.user.avatar).toBe(expected)
  })

  it('INIT_USERINFO keeps the default of a field whose value has the wrong type', () => {
    // nickname, money and IDcard get an object, a list and null, and fall back to their defaults.
    // shouyi shows that a number is accepted as it is, and extra that an object is kept there.
    session.INIT_USERINFO(record({ nickname: { html: '<b>x</b>' }, money: [1, 2], IDcard: null, shouyi: 12.5, extra: { a: 1 } }))
    expect(session.user).toMatchObject({ nickname: '', money: '0.00', IDcard: '', shouyi: 12.5, extra: { a: 1 } })
  })
})

describe('getUserInfo', () => {
  it('sends nothing and changes nothing without both token and member id', async () => {
    session.CLEAER_SESSION()
    const http = useFakeHttp()
    await expect(session.getUserInfo()).resolves.toBeUndefined()
    expect(http.requests()).toHaveLength(0)
    expect(session.user.nickname).toBe('')
  })

  it('shows the cached record of this member before the reply, then the new record', async () => {
    // The owner is stored as text while the signed-in id is the number 7; the cache must be used
    // despite that difference.
    set(USER_INFO, { owner: '7', record: record({ nickname: '旧名' }) })
    const held = useFakeHttp().hold(APP_DATA)
    const result = session.getUserInfo()
    await later()
    expect(session.user.nickname).toBe('旧名')
    held.answer(envelope(1000, { userData: record() }))
    await expect(result).resolves.toMatchObject({ nickname: '张三' })
    expect(session.user.money).toBe('12.50')
    expect(get(USER_INFO)).toMatchObject({ owner: '7', record: { nickname: '张三' } })
  })

  it('never applies a cached record to another member', async () => {
    set(USER_INFO, { owner: '8', record: record({ IDcard: '110101' }) })
    // The reply is held back for the whole test, so IDcard could only be filled from the cache of
    // member 8.
    useFakeHttp().hold(APP_DATA)
    void session.getUserInfo()
    await later()
    expect(session.user.IDcard).toBe('')
  })

  it('ends the session on code 1001 and replaces the page by login after 1000 ms', async () => {
    set(USER_INFO, { owner: '7', record: record() })
    useFakeHttp().on(APP_DATA, envelope(1001, { msg: '登录已失效' }))
    await expect(session.getUserInfo()).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith('登录已失效', { icon: 'none' })
    expect([session.token, get(TOKEN), get(USER_ID)]).toEqual(['', '', ''])
    expect(session.user.nickname).toBe('张三')
    // 999 ms and then 1 ms fix the delay at exactly 1000: no page change before the last
    // millisecond, and one on it.
    await later(999)
    expect(replacePage).not.toHaveBeenCalled()
    await later(1)
    expect(replacePage).toHaveBeenCalledWith('/pages/login/login')
  })

  // false marks a request that brought no record. It differs from the undefined expected above
  // without credentials or on code 1001, so a caller can tell them apart.
  it.each([
    ['a reply without userData', envelope(1000, { msg: 'x' })],
    ['userData that is not a record', envelope(1000, { userData: 'x' })],
    ['HTTP 500', { status: 500 }],
    ['a transport failure', { error: new Error('offline') }],
    ['a reply that is not JSON', { status: 200, data: '<html>' }],
  ])('settles false on %s and keeps the record', async (_case, reply) => {
    session.INIT_USERINFO(record())
    useFakeHttp().on(APP_DATA, reply)
    await expect(session.getUserInfo()).resolves.toBe(false)
    expect(session.user.nickname).toBe('张三')
  })

  it('drops a reply that arrives after another member has signed in', async () => {
    const held = useFakeHttp().hold(APP_DATA)
    const result = session.getUserInfo()
    await later()
    // Member 8 signs in while member 7's request is still open. Applying the late reply would show
    // one member the data of another, so it must settle false and leave the record at its
    // defaults.
    session.SET_TOKEN({ token: 't8', userId: 8 })
    held.answer(envelope(1000, { userData: record({ nickname: '七号' }) }))
    await expect(result).resolves.toBe(false)
    expect(session.user.nickname).toBe('')
  })
})

describe('another member signing in', () => {
  it('resets the record in memory; the same member keeps it', () => {
    session.INIT_USERINFO(record())
    session.CLEAER_SESSION()
    // The id comes back as the text '7' after the number 7 and still counts as the same member, so
    // the record survives.
    session.SET_TOKEN({ token: 'again', userId: '7' })
    expect(session.user.nickname).toBe('张三')
    session.CLEAER_SESSION()
    session.SET_TOKEN({ token: 'other', userId: 8 })
    expect(session.user).toMatchObject({ nickname: '', money: '0.00' })
    expect(session.user.mobile).toBeUndefined()
  })
})

describe('products', () => {
  const page = (current: unknown, last: unknown, data: unknown[]) => envelope(1000, { data: { current_page: current, last_page: last, data } })

  // A page is the last when the current number has reached or passed the last one (4 of 3), and
  // also when both are missing, so that loading more comes to an end.
  it.each([
    [1, 3, false],
    [3, 3, true],
    [4, 3, true],
    [undefined, undefined, true],
  ])('getProductList merges the page into its type and reports last page for %j of %j: %s', async (current, last, isLast) => {
    // The type '2' is text and still lands in map 2; type 9 has no map, so product 3 is dropped.
    useFakeHttp().on('/api/product/getProductList', page(current, last, [{ id: 1, type: 2, sort: 1 }, { id: 2, type: '2' }, { id: 3, type: 9 }]))
    await expect(session.getProductList({ page: 1, type: 2 })).resolves.toBe(isLast)
    expect(Object.keys(session.products[2])).toEqual(['1', '2'])
  })

  it('getProductList reports the last page on a reply without data and changes no map', async () => {
    const http = useFakeHttp().on('/api/product/getProductList', envelope(1000))
    await expect(session.getProductList({ page: 2, type: 1 })).resolves.toBe(true)
    expect(http.last()?.fields.slice(0, 2)).toEqual([['page', '2'], ['type', '1']])
    expect(Object.values(session.products).every((map) => Object.keys(map).length === 0)).toBe(true)
  })

  // '045' is ordered as the number 45, after 14.5, yet its label keeps the text as given. The
  // first term after sorting becomes the product's duration.
  it.each([
    [{ 90: 0.3, 30: 0.1, 60: 0.2 }, ['30天', '60天', '90天'], '30'],
    [{ '14.5': 0.2, '045': 0.3, 7: 0.1 }, ['7天', '14.5天', '045天'], '7'],
  ])('getProduct sorts the terms numerically: %j', async (days, texts, duration) => {
    useFakeHttp().on('/api/product/productDetail', envelope(1000, { data: { data: { id: 5, type: 3, title: 'B' }, picker: [1, 4], days } }))
    const product = await session.getProduct({ id: 5 })
    expect(product.durations?.map((d) => d.text)).toEqual(texts)
    expect(product.duration).toBe(duration)
    expect(product.durations?.[0].profit).toBe(days[duration as keyof typeof days])
    // The product is not only returned but also put into the map of its type, here type 3 under id
    // 5.
    expect(session.products[3]['5']).toMatchObject({ title: 'B', picker: [1, 4], duration })
  })

  it('getProduct rejects a reply without a product', async () => {
    useFakeHttp().on('/api/product/productDetail', envelope(1000, { msg: '产品不存在' }))
    await expect(session.getProduct({ id: 5 })).rejects.toThrow()
  })
})

describe('coupons, service link and logout', () => {
  const COUPONS = '/api/personal/getCouponList'
  const lists = { cash: [{ id: 1, status: 0, amount: 10 }], discount: [{ id: 2, status: 1, discount: 0.8 }] }

  it('getCouponList posts no own fields unsigned and applies both lists', async () => {
    const http = useFakeHttp().on(COUPONS, envelope(1000, { data: lists }))
    session.UPDATE_COUPONLIST({ cash: [], discount: [] })
    await session.getCouponList()
    expect(session.coupon).toEqual(lists)
    expect(http.last()?.fields).toEqual([['userId', '7'], ['appVersion', '--']])
  })

  it.each([
    ['another code', envelope(1003, { data: lists }), { cash: [], discount: [] }],
    ['a shape without discount', envelope(1000, { data: { cash: lists.cash } }), { cash: [], discount: [] }],
    ['HTTP 500', { status: 500 }, lists],
    ['a transport failure', { error: new Error('offline') }, lists],
  ])('getCouponList settles on %s: a reply empties both lists, a failed request keeps the last ones', async (_case, reply, after) => {
    // The lists are filled beforehand so that the two outcomes differ: an unusable reply empties
    // them, a failed request leaves them.
    session.UPDATE_COUPONLIST(lists)
    useFakeHttp().on(COUPONS, reply)
    await expect(session.getCouponList()).resolves.toBeUndefined()
    expect(session.coupon).toEqual(after)
  })

  it('getCustomerLink stores a url and settles on failure', async () => {
    // The first request gets the link and the second an HTTP 500, so the final check also shows
    // that a failure leaves the stored link in place.
    useFakeHttp().once('/api/config/getKefuurl', envelope(1000, { url: 'https://kf.test/chat' })).on('/api/config/getKefuurl', { status: 500 })
    await session.getCustomerLink()
    await session.getCustomerLink()
    expect(session.csLink).toBe('https://kf.test/chat')
  })

  it('logout clears at once and relaunches at login 1000 ms later', async () => {
    let settled = false
    // Not awaited: the promise settles only after 1000 ms on the fake clock, which nothing would
    // advance while the test waited. The token is already gone when the call returns.
    void session.logout().then(() => (settled = true))
    expect(session.token).toBe('')
    await later(999)
    expect([settled, vi.mocked(relaunch).mock.calls.length]).toEqual([false, 0])
    await later(1)
    expect(settled).toBe(true)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})
