import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeLaunchImage, openPage, prefetchPages, prepareRelaunch, relaunch } from '@/platform'
import { api } from '@/common/api/client'
import { getLine } from '@/common/line'
import { get, remove, set } from '@/common/store'
import { CHECK, LAST_LINE, LINES, USER_ID } from '@/common/keys'
import { byText, envelope, freshApp, later, mountWithStore, ok, timeoutError, useFakeHttp } from '@/test'
import type { FakeHttp, FakeReply } from '@/test'
import Check from './check.vue'
import { loadReloadButton } from '@/components/startup/reloadButton'
import { usePlatformMock } from '@/test/platformMock'

vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original(), { prefetchPages: vi.fn() }))
// Spied on, not replaced: the screen still draws the real button.
vi.mock('@/components/startup/reloadButton', async (original) => {
  const actual = await original<typeof import('@/components/startup/reloadButton')>()
  return { loadReloadButton: vi.fn(actual.loadReloadButton) }
})
usePlatformMock()

const LINE = 'http://line.test'
const OTHER = 'http://other.test'
const HEALTH = '/api/app/getHotUpdate'
const RELOAD = '无法连接？点击重载'
const listFile = (...lines: string[]) => ok({ lines: lines.map((l) => btoa(btoa(l))) })

let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  http = useFakeHttp().on('/qnqn.json', listFile(LINE)).on('/speed.gif', ok('')).on(HEALTH, envelope(1000))
})
const mounted: { unload(): Promise<void> }[] = []
// Loaded once, so the screen's lazily drawn reload button appears within a test's flushes.
beforeAll(() => loadReloadButton())

afterEach(async () => {
  for (const page of mounted.splice(0)) await page.unload()
  vi.useRealTimers()
})

/** A fresh app with no current line; `prepare` runs on its storage before the screen is mounted. */
async function start(options: { userId?: number; prepare?: () => unknown; launchPaint?: number | Promise<number | undefined> } = {}) {
  const { pinia } = freshApp({ line: '', signedIn: options.userId === undefined ? undefined : { token: 'tok', userId: options.userId } })
  await options.prepare?.()
  const page = mountWithStore(Check, { path: 'pages/index/check', pinia, launchPaint: options.launchPaint })
  mounted.push(page)
  const status = () => page.wrapper.find('.status').text()
  const spinning = () => page.wrapper.find('.spinner').exists()
  const reloadButton = () => byText(page.wrapper, 'button', RELOAD)
  return { page, status, spinning, reloadButton }
}

describe('first pass', () => {
  it('spins while it works', async () => {
    const { spinning } = await start()
    await later(800)
    expect(spinning()).toBe(true)
  })

  it('waits 800 ms, shows each status and relaunches no sooner than 800 + 3000 + 1000 ms', async () => {
    const mirror = http.hold('/qnqn.json')
    const { status } = await start()
    await later()
    expect(closeLaunchImage).toHaveBeenCalledTimes(1)
    expect(status()).toBe('正在载入数据...')
    await later(799)
    expect(http.requests()).toHaveLength(0)
    await later(1)
    expect(status()).toBe('正在载入数据.....')
    mirror.answer(listFile(LINE))
    await later()
    expect(status()).toBe('网络检测中......')
    expect(getLine()).toBe(LINE)
    expect(http.last(HEALTH)?.url).toBe(LINE + HEALTH)
    expect(http.last(HEALTH)?.timeout).toBe(6000)
    await later(2999)
    expect(status()).toBe('网络检测中......')
    await later(1)
    expect(status()).toBe('正在进入......')
    // Drawn once the new status is on the screen (here, after the frame wait's fallback).
    await later(100)
    expect(prepareRelaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    await later(899)
    expect(relaunch).not.toHaveBeenCalled()
    await later(1)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })

  it.each([
    ['500 ms before the page was ready', 500, 300],
    ['longer ago than the whole wait', 2000, 0],
    ['in the future (a clock that jumped)', -300, 800],
  ])('counts the 800 ms from the launch picture of the screen painted %s', async (_name, ago, rest) => {
    http.hold('/qnqn.json')
    const { status } = await start({ launchPaint: performance.now() - ago })
    if (rest > 0) {
      await later(rest - 1)
      expect(status()).toBe('正在载入数据...')
      expect(http.requests()).toHaveLength(0)
    }
    await later(1)
    expect(status()).toBe('正在载入数据.....')
    expect(http.requests().length).toBeGreaterThan(0)
  })

  it('counts from the paint when the browser reports it only after the page is ready', async () => {
    http.hold('/qnqn.json')
    let report!: (at: number) => void
    const { status } = await start({ launchPaint: new Promise<number>((resolve) => (report = resolve)) })
    await later(200)
    expect(http.requests()).toHaveLength(0)
    // Painted 300 ms before the page was ready.
    report(performance.now() - 500)
    await later(299)
    expect(status()).toBe('正在载入数据...')
    await later(1)
    expect(status()).toBe('正在载入数据.....')
    expect(http.requests().length).toBeGreaterThan(0)
  })

  it.each([
    ['no member id', undefined, '/pages/login/login'],
    ['a member id', 7, '/pages/index/index'],
  ])('fetches the next page and the reload button with %s only once a line is found, and not on the first wait', async (_name, userId, next) => {
    vi.mocked(prefetchPages).mockClear()
    vi.mocked(loadReloadButton).mockClear()
    const mirror = http.hold('/qnqn.json')
    await start({ userId })
    await later(800)
    expect(http.requests('/qnqn.json')).not.toHaveLength(0)
    expect(prefetchPages).not.toHaveBeenCalled()
    expect(loadReloadButton).not.toHaveBeenCalled()
    mirror.answer(listFile(LINE))
    await later(100)
    expect(prefetchPages).toHaveBeenCalledExactlyOnceWith([next])
    expect(loadReloadButton).toHaveBeenCalledOnce()
  })

  it('waits for a slow health call beyond the pause', async () => {
    const health = http.hold(HEALTH)
    const { status } = await start()
    await later(800 + 5000)
    expect(status()).toBe('网络检测中......')
    health.answer(envelope(1000))
    await later(1000)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each<[string, FakeReply]>([
    ['code 0', envelope(0)],
    ['code 1000', envelope(1000)],
    ['status 200 with a body that is not JSON', ok('<html>busy</html>')],
  ])('enters the app when the health call answers %s', async (_name, reply) => {
    http.on(HEALTH, reply)
    const { reloadButton } = await start()
    await later(4800)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(reloadButton()).toBeUndefined()
  })

  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500 }],
    ['a time-out', { error: timeoutError() }],
  ])('shows the slow-network state at once and never enters after %s', async (_name, reply) => {
    http.on(HEALTH, reply)
    const { status, spinning, reloadButton } = await start()
    await later(800)
    expect(status()).toBe('您的网络似乎有点慢')
    expect(spinning()).toBe(false)
    expect(reloadButton()).toBeDefined()
    await later(20000)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('stops with the network text and sends no health call when no line is found', async () => {
    http.on('/qnqn.json', { status: 404 })
    const { status, spinning, reloadButton } = await start()
    await later(800 + 20000)
    expect(status()).toBe('请切换WI-FI/移动网络重新尝试')
    expect(spinning()).toBe(false)
    expect(reloadButton()).toBeDefined()
    expect(http.requests(HEALTH)).toHaveLength(0)
    expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('entering the app', () => {
  it.each([
    ['no member id at start or at entry', undefined, undefined, '/pages/login/login'],
    ['a member id stored at start', 7, undefined, '/pages/index/index'],
    ['a member id stored during the check', undefined, 9, '/pages/index/index'],
    ['a member id removed during the check', 7, null, '/pages/login/login'],
  ])('chooses the page from key userId at the moment of entry: %s', async (_name, atStart, during, target) => {
    await start({ userId: atStart })
    await later(2000)
    if (during === null) remove(USER_ID)
    else if (during !== undefined) set(USER_ID, during)
    await later(2800)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith(target)
    // The login screen is drawn ahead only for a phone with no member id as the wait begins.
    expect(vi.mocked(prepareRelaunch).mock.calls).toEqual(target === '/pages/login/login' ? [[target]] : [])
  })

  it('serves a request that found no line and resets key check when entering', async () => {
    await start({
      prepare: async () => {
        await expect(api.post('/api/Personal/getAppData')).rejects.toBe(false)
        expect(openPage).toHaveBeenCalledWith('/pages/index/check')
        expect(get(CHECK)).toBe(true)
      },
    })
    await later(4799)
    expect(get(CHECK)).toBe(true)
    await later(1)
    expect(get(CHECK)).toBe(false)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('lets a request with no line open a new startup screen once this one has closed', async () => {
    const { page } = await start()
    await expect(api.post('/api/x')).rejects.toBe(false)
    await expect(api.post('/api/x')).rejects.toBe(false)
    expect(openPage).toHaveBeenCalledTimes(1)
    await page.unload()
    await expect(api.post('/api/x')).rejects.toBe(false)
    expect(openPage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['during the pause', 2000],
    ['as it enters, before the login screen is drawn ahead', 3800],
  ])('goes nowhere and draws nothing once the page is closed %s', async (_name, closeAt) => {
    const { page } = await start()
    await later(closeAt)
    await page.unload()
    await later(10000)
    expect(relaunch).not.toHaveBeenCalled()
    expect(prepareRelaunch).not.toHaveBeenCalled()
  })

  it('leaves a 401 on the health call to the client: error state, then one relaunch at login', async () => {
    http.on(HEALTH, { status: 401, data: { code: 401, msg: '请重新登录' } })
    const { status, page } = await start({ userId: 7 })
    await later(800)
    expect(status()).toBe('您的网络似乎有点慢')
    await later(1000)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(page.session.userId).toBe('')
    await later(10000)
    expect(relaunch).toHaveBeenCalledTimes(1)
  })
})

describe('reload', () => {
  it('forgets the remembered line, selects from the mirrors and enters 1000 ms after the health call, without the pause', async () => {
    http.once(HEALTH, { status: 500 })
    const { status, reloadButton } = await start({
      prepare: () => {
        set(LAST_LINE, OTHER)
        set(LINES, [OTHER])
      },
    })
    await later(800)
    expect(status()).toBe('您的网络似乎有点慢')
    expect(http.requests('/qnqn.json')).toHaveLength(0)

    http.clear()
    const mirror = http.hold('/qnqn.json')
    await reloadButton()!.trigger('click')
    expect(status()).toBe('正在载入数据...')
    expect(reloadButton()).toBeUndefined()
    expect(get(LAST_LINE)).toBe('')
    expect(get(LINES)).toBe('')
    mirror.answer(listFile(LINE))
    await later()
    expect(http.requests('/speed.gif').map((r) => r.url.split('?')[0])).toEqual([`${LINE}/speed.gif`])
    expect(status()).toBe('正在进入......')
    await later(999)
    expect(relaunch).not.toHaveBeenCalled()
    await later(1)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(getLine()).toBe(LINE)
  })

  it('runs once on a double tap and can fail again', async () => {
    http.on('/qnqn.json', { status: 404 })
    const { status, reloadButton } = await start()
    await later(800 + 20000)
    const button = reloadButton()!
    http.clear()
    await button.trigger('click')
    await button.trigger('click')
    await later(20000)
    expect(http.requests('/qnqn.json')).toHaveLength(4)
    expect(status()).toBe('请切换WI-FI/移动网络重新尝试')
    expect(reloadButton()).toBeDefined()
  })

  it('starts over by itself when the network comes back after a failed start, and only then', async () => {
    http.on('/qnqn.json', { error: new Error('offline') })
    const { page, status } = await start()
    window.dispatchEvent(new Event('online'))
    await later(800 + 20000)
    expect(status()).toBe('请切换WI-FI/移动网络重新尝试')
    expect(http.requests('/qnqn.json')).toHaveLength(4)
    http.clear()
    http.on('/qnqn.json', listFile(LINE)).on('/speed.gif', ok('')).on(HEALTH, envelope(1000))
    window.dispatchEvent(new Event('online'))
    await later(1000)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    const asked = http.requests('/qnqn.json').length
    await page.unload()
    window.dispatchEvent(new Event('online'))
    await later(1000)
    expect(http.requests('/qnqn.json')).toHaveLength(asked)
  })
})
