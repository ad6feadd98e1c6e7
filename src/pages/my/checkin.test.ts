import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, toast } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import Checkin from './checkin.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  relaunch: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const member = { token: 'tok', userId: 7 }
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 0, 1, 9, 0))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(openPage).mockReset()
  vi.mocked(toast).mockReset()
  http = useFakeHttp()
    .on('/api/login/checkLogin', envelope(0))
    .on('/api/personal/signHistory2', envelope(1000, { Rules: ['每日签到一次', '签到得抽奖机会'], list: { '2024-12-31': 1 } }))
})
afterEach(() => vi.useRealTimers())

async function mountCheckin(idCard: string) {
  const page = mountWithStore(Checkin, { path: 'pages/my/checkin', signedIn: member })
  page.session.INIT_USERINFO({ IDcard: idCard, nickname: '张三' })
  await later()
  const button = () => page.wrapper.find('.sign')
  return { page, w: page.wrapper, button }
}

describe('check-in page', () => {
  it('loads the month with a two-digit month, and shows the rule lines and marks', async () => {
    http.on('/api/personal/signHistory2', envelope(1000, { Rules: ['规则一', '规则二'], list: { '2025-01-01': 1, '2025-01-02': 0 } }))
    const { w } = await mountCheckin('110101199001011234')
    expect(http.last('/api/personal/signHistory2')?.fields[0]).toEqual(['month', '2025-01'])
    expect(w.findAll('.rules li').map((l) => l.text())).toEqual(['规则一', '规则二'])
    expect(w.findAll('.filled').map((c) => c.text())).toEqual(['01'])
  })

  it('sends nothing for a member without verification and opens verification a second later', async () => {
    const { button } = await mountCheckin('')
    await button().trigger('click')
    expect(toast).toHaveBeenCalledWith('请先实名验证', expect.anything())
    await later(999)
    expect(openPage).not.toHaveBeenCalled()
    await later(1)
    expect(openPage).toHaveBeenCalledWith('/pages/my/personal')
    expect(http.requests('/api/personal/sign2')).toHaveLength(0)
  })

  it('does not open verification after the page has closed', async () => {
    const { page, button } = await mountCheckin('')
    await button().trigger('click')
    await page.unload()
    await later(2000)
    expect(openPage).not.toHaveBeenCalled()
  })

  it('checks in once, busy while it runs, then toasts the reply and shows today marked', async () => {
    const { w, button } = await mountCheckin('110101199001011234')
    const held = http.hold('/api/personal/sign2')
    await button().trigger('click')
    await later()
    expect(button().text()).toContain('签到中...')
    await button().trigger('click')
    expect(http.requests('/api/personal/sign2')).toHaveLength(1)
    http.on('/api/personal/signHistory2', envelope(1000, { Rules: [], list: { '2025-01-01': 1 } }))
    held.answer(envelope(1000, { msg: '签到成功' }))
    await later()
    expect(toast).toHaveBeenCalledWith('签到成功', expect.anything())
    expect(button().text()).toBe('立即签到')
    expect(w.findAll('.filled').map((c) => c.text())).toEqual(['01'])
    expect(http.requests('/api/personal/signHistory2')).toHaveLength(2)
  })

  it('ends the busy state after a failed check-in, with no message of its own', async () => {
    http.on('/api/personal/sign2', { error: networkError() })
    const { button } = await mountCheckin('110101199001011234')
    await button().trigger('click')
    await later()
    expect(button().text()).toBe('立即签到')
    expect(button().attributes('disabled')).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps the marks but shows no rule lines when a history reply has neither', async () => {
    http.on('/api/personal/signHistory2', envelope(1000, { Rules: ['一', '二'], list: { '2025-01-01': 1 } }))
    const { page, w } = await mountCheckin('x')
    http.on('/api/personal/signHistory2', envelope(1000, {}))
    await page.hide()
    await page.show()
    await later()
    expect(http.requests('/api/personal/signHistory2')).toHaveLength(2)
    expect(w.findAll('.filled').map((c) => c.text())).toEqual(['01'])
    expect(w.findAll('.rules li')).toHaveLength(0)
  })

  it('keeps the marks and rules when the history request fails', async () => {
    http.on('/api/personal/signHistory2', envelope(1000, { Rules: ['一', '二'], list: { '2025-01-01': 1 } }))
    const { page, w } = await mountCheckin('x')
    http.on('/api/personal/signHistory2', { error: networkError() })
    await page.hide()
    await page.show()
    await later()
    expect(http.requests('/api/personal/signHistory2')).toHaveLength(2)
    expect(w.findAll('.filled').map((c) => c.text())).toEqual(['01'])
    expect(w.findAll('.rules li')).toHaveLength(2)
  })
})
