import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform'
import { envelope, later, mountWithStore, useFakeHttp } from '@/test'
import type { FakeHttp } from '@/test'
import Settings from './settings.vue'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), openPage: vi.fn() }))

const USER = '/api/Personal/getAppData'
const record = (over: Record<string, unknown> = {}) => ({
  avatar: '/uploads/a.png', nickname: '张三', mobile: '13800138000', IDcard: '110101199003071234', cardNumber: '', ...over,
})
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(openPage).mockClear()
  http = useFakeHttp().on(USER, envelope(1000, { userData: record() })).on('/api/app/getHotUpdate', envelope(1000, { latest: {} }))
})
afterEach(() => vi.useRealTimers())

async function open() {
  const p = mountWithStore(Settings, { path: 'pages/my/settings', signedIn: { token: 't', userId: 7 } })
  await later()
  const cells = () => p.wrapper.findAll('.van-cell')
  const value = (title: string) => cells().find((c) => c.find('.van-cell__title').text() === title)!.find('.van-cell__value').text()
  return { p, cells, value }
}

describe('settings', () => {
  it('refreshes the record on show and shows the profile with the masked numbers', async () => {
    const { p, value } = await open()
    expect(http.requests(USER)).toHaveLength(1)
    expect(p.wrapper.find('.avatar').attributes('src')).toBe('http://line.test/uploads/a.png')
    expect(p.wrapper.find('.name').text()).toBe('张三')
    expect(p.wrapper.find('.mobile').text()).toBe('13800138000')
    expect(value('实名认证')).toBe('110101****1234')
    expect(value('银行卡')).toBe('去绑定')
  })

  it('shows "去认证" for an empty identity card and the default picture when the avatar fails', async () => {
    http.on(USER, envelope(1000, { userData: record({ IDcard: '', cardNumber: '6222021234567890' }) }))
    const { p, value } = await open()
    expect(value('实名认证')).toBe('去认证')
    expect(value('银行卡')).toBe('622202****7890')
    await p.wrapper.find('.avatar').trigger('error')
    expect(p.wrapper.find('.avatar').attributes('src')).toBe('static/def-avatar.png')
  })

  it('opens each entry in order, and the version cell runs the update check instead', async () => {
    const { cells } = await open()
    for (const c of cells()) await c.trigger('click')
    await later()
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual([
      '/pages/my/personal', '/pages/my/bankcard', '/pages/my/password', '/pages/my/payPassword', '/pages/about/agreement', '/pages/about/privacy',
    ])
    expect(http.requests('/api/app/getHotUpdate')).toHaveLength(1)
  })

  it('shows the download progress floored while an update downloads, else the version', async () => {
    const { p, value } = await open()
    expect(value('版本号')).toBe(p.session.appVersion)
    p.session.startProgress = true
    p.session.downloadProgress = 42.7
    await later()
    expect(value('版本号')).toBe('42%')
  })
})
