import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openExternal, openPage, toast } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import { fromBase64Query } from '@/common/queryValue'
import Recharge from './recharge.vue'
import { applyChannelFlags, channelTable } from './recharge'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  openExternal: vi.fn(() => true),
  relaunch: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

describe('channel choice', () => {
  it.each([
    ['hides a disabled channel and preselects the first enabled one', { weixin: 0, zhifubao: 1, card: 1 }, '', [false, true, true], '2'],
    ['keeps the visibility of channels the reply does not mention', { card: 1 }, '', [true, true, true], '3'],
    ['counts "1" as enabled, in the reply order', { card: '1', weixin: 1 }, '', [true, true, true], '3'],
    ['keeps an earlier choice even when that channel is now disabled', { weixin: 0, zhifubao: 1 }, '1', [false, true, true], '1'],
    ['chooses nothing when nothing is enabled, ignoring unknown keys', { weixin: 0, zhifubao: '0', card: 2, usdt: 1 }, '', [false, false, false], ''],
    ['leaves everything for a reply without data', null, '', [true, true, true], ''],
  ])('%s', (_name, data, before, visible, chosen) => {
    const channels = channelTable()
    expect(applyChannelFlags(channels, data, before)).toBe(chosen)
    expect(channels.map((c) => c.visible)).toEqual(visible)
  })
})

const member = { token: 'tok', userId: 7 }
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [openPage, openExternal, toast]) vi.mocked(fn).mockClear()
  http = useFakeHttp()
    .on('/api/login/checkLogin', envelope(0))
    .on('/api/Personal/getAppData', envelope(1000, { userData: { money: '52680.35' } }))
    .on('/api/index/getPayTypeList', envelope(1000, { data: { weixin: 0, zhifubao: 1, card: 1 } }))
    .on('/api/index/getPayText', envelope(1000, { data: { zhifubao: '支付宝单笔限额 100 - 20000 元' } }))
    .on('/api/index/getPayTips', envelope(1000, { data: { isshow: '1', text: 'tips' } }))
})
afterEach(() => vi.useRealTimers())

async function mountRecharge() {
  const page = mountWithStore(Recharge, { path: 'pages/my/recharge', signedIn: member })
  await later()
  const w = page.wrapper
  const button = () => w.find('.submit')
  return { page, w, button, type: (v: string) => w.find('input').setValue(v) }
}

describe('recharge screen', () => {
  it('shows the enabled channels with the chosen one marked and its placeholder', async () => {
    const { w } = await mountRecharge()
    const rows = w.findAll('[role="radio"]')
    expect(rows.map((r) => r.text())).toEqual(['支付宝支付', '银行卡支付'])
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(w.find('input').attributes('placeholder')).toBe('支付宝单笔限额 100 - 20000 元')
    await rows[1].trigger('click')
    expect(w.find('input').attributes('placeholder')).toBe('')
  })

  it('prompts 请输入充值金额 only while no channel is chosen', async () => {
    http.on('/api/index/getPayTypeList', envelope(1000, { data: { weixin: 0, zhifubao: 0, card: 0 } }))
    const { w } = await mountRecharge()
    expect(w.findAll('[role="radio"]')).toHaveLength(0)
    expect(w.find('input').attributes('placeholder')).toBe('请输入充值金额')
  })

  it('stops loading at the first failed call', async () => {
    http.on('/api/index/getPayText', { error: networkError() })
    await mountRecharge()
    expect(http.requests('/api/index/getPayTypeList')).toHaveLength(1)
    expect(http.requests('/api/index/getPayText')).toHaveLength(1)
    expect(http.requests('/api/index/getPayTips')).toHaveLength(0)
  })

  it('keeps "确定" disabled while the amount is empty and sends 0 as typed', async () => {
    http.on('/api/index/payIn', envelope(0, { msg: '单笔充值金额不能低于100元' }))
    const { button, type } = await mountRecharge()
    expect(button().attributes('disabled')).toBeDefined()
    await type('0')
    await button().trigger('click')
    await later()
    expect(http.last('/api/index/payIn')?.fields.slice(0, 2)).toEqual([['number', '0'], ['payType', '2']])
    expect(toast).toHaveBeenCalledWith('单笔充值金额不能低于100元', expect.anything())
  })

  it('sends one recharge however often "确定" is tapped while it is out, and shows 请稍等...', async () => {
    const held = http.hold('/api/index/payIn')
    const { w, button, type } = await mountRecharge()
    await type('200')
    await button().trigger('click')
    await button().trigger('click')
    await later()
    expect(w.text()).toContain('请稍等...')
    expect(http.requests('/api/index/payIn')).toHaveLength(1)
    held.answer(envelope(0, { msg: 'x' }))
    await later()
    expect(w.text()).not.toContain('请稍等...')
  })

  it('opens the pay desk on payurl without a toast', async () => {
    const payurl = 'https://pay.test/desk?订单=1'
    http.on('/api/index/payIn', envelope(1000, { payurl, apiurl: 'https://other.test', msg: '充值订单已创建' }))
    const { button, type } = await mountRecharge()
    await type('200')
    await button().trigger('click')
    await later()
    const url = vi.mocked(openPage).mock.calls.at(-1)![0]
    expect(fromBase64Query(decodeURIComponent(url.split('src=')[1]))).toBe(payurl)
    expect(openExternal).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalledWith('充值订单已创建', expect.anything())
  })

  it('opens apiurl with its sign query in the browser', async () => {
    http.on('/api/index/payIn', envelope(1000, { payurl: '', apiurl: 'https://pay.test/go', sign: { a: 1, b: 'x y' } }))
    const { button, type } = await mountRecharge()
    await type('200')
    await button().trigger('click')
    await later()
    expect(openExternal).toHaveBeenCalledWith('https://pay.test/go?a=1&b=x%20y')
  })

  it('clears the busy state after a failed request, silently', async () => {
    http.on('/api/index/payIn', { error: networkError() })
    const { w, button, type } = await mountRecharge()
    await type('200')
    await button().trigger('click')
    await later()
    expect(w.text()).not.toContain('请稍等...')
    expect(toast).not.toHaveBeenCalled()
  })

  it('reloads the channels on every show and refreshes the balance 3000 ms after leaving', async () => {
    const { page, w } = await mountRecharge()
    page.session.INIT_USERINFO({ money: '52680.35' })
    await later()
    expect(w.text()).toContain('¥ 52680.35')
    await page.hide()
    await page.show()
    await later()
    expect(http.requests('/api/index/getPayTypeList')).toHaveLength(2)
    http.clear()
    await page.unload()
    await later(2999)
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(0)
    await later(1)
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(1)
  })
})

describe('recharge tips', () => {
  it.each([['1', true], ['0', false], [1, true], ['', false]])('with isshow %j shows the tips: %s', async (isshow, shown) => {
    http.on('/api/index/getPayTips', envelope(1000, { data: { isshow, text: '充值到账时间一般为1-5分钟' } }))
    const { w } = await mountRecharge()
    expect(w.find('.tips').exists()).toBe(shown)
  })
})
