import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openExternal, openPage, switchTab, toast } from '@/platform'
import { envelope, later, mountWithStore, useFakeHttp, type FakeHttp } from '@/test'
import CodeDialog from '@/components/dovrik-codedialog.vue'
import PayIndex from './index.vue'
import { readPaymentQuery } from './payIndex'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  openExternal: vi.fn(() => true),
  switchTab: vi.fn(),
  relaunch: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const member = { token: 'tok', userId: 7 }
const product = { id: 12, type: 2, title: '三年期国债', price: '0.1' }
const picker = [{ id: 1, name: '微信支付' }, { id: 4, name: '余额支付' }]
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [openPage, openExternal, switchTab, toast]) vi.mocked(fn).mockClear()
  http = useFakeHttp()
    .on('/api/product/productDetail', envelope(1000, { data: { data: product, picker, days: { 30: '1.2' } } }))
    .on('/api/personal/getCouponList', envelope(1000, { data: { cash: [], discount: [] } }))
    .on('/api/Personal/getAppData', envelope(1000, { userData: { money: '100' } }))
})
afterEach(() => vi.useRealTimers())

async function mountPay(query: Record<string, string>) {
  const page = mountWithStore(PayIndex, { path: 'pages/pay/index', signedIn: member, query })
  await later()
  const w = page.wrapper
  const confirm = async () => {
    await w.find('.actions button').trigger('click')
    await later()
  }
  const pin = async (code: string) => {
    w.findComponent(CodeDialog).vm.$emit('change', { type: 1, code })
    await later()
  }
  const checked = () => w.findAll('[role="radio"]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())
  return { page, w, confirm, pin, checked }
}

describe('product payment query', () => {
  it.each([
    ['cash_12', 'cash', '12'],
    ['discount_3_x', 'discount', '3_x'],
    ['', '', ''],
    ['cash', 'cash', ''],
  ])('splits coupon %j into kind and id', (coupon, kind, id) => {
    expect(readPaymentQuery({ coupon })).toMatchObject({ couponKind: kind, couponId: id })
  })
})

describe('product payment screen', () => {
  it('shows the product, the exact total and preselects the first choice; loads the coupons', async () => {
    const { w, checked } = await mountPay({ type: '1', id: '12', number: '3', duration: '30' })
    expect(w.text()).toContain('三年期国债')
    expect(w.text()).toContain('产品单价：¥0.1, 购买数量：3')
    expect(w.find('.total').text()).toBe('0.3')
    expect(checked()).toEqual(['微信支付'])
    expect(http.requests('/api/personal/getCouponList')).toHaveLength(1)
  })

  it('sends an online choice without a PIN, once while it is out, and follows payurl', async () => {
    const held = http.hold('/api/index/payurl')
    const { w, confirm } = await mountPay({ type: '2', id: '12', number: '3' })
    await confirm()
    await confirm()
    expect(w.findComponent(CodeDialog).props('show')).toBe(false)
    expect(w.text()).toContain('支付中...')
    const sent = http.requests('/api/index/payurl')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual([['id', '12'], ['value', '1'], ['number', '3'], ['type', '2'], ['userId', '7'], ['appVersion', '--']])
    held.answer(envelope(0, { msg: '订单已创建', payurl: 'https://pay.test/desk' }))
    await later(500)
    expect(toast).toHaveBeenCalledWith('订单已创建', expect.anything())
    expect(vi.mocked(openPage).mock.calls.at(-1)![0]).toMatch(/^\/pages\/pay\/pay\?src=/)
    expect(switchTab).not.toHaveBeenCalled()
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(0)
  })

  it('with a coupon pays from the balance: the PIN first, sent last, then the holdings tab', async () => {
    http.on('/api/index/payurl', envelope(1000, { msg: '认购成功' }))
    const { w, confirm, pin, checked } = await mountPay({ type: '2', id: '12', number: '2', coupon: 'cash_5' })
    expect(checked()).toEqual(['余额支付'])
    await confirm()
    expect(http.requests('/api/index/payurl')).toHaveLength(0)
    expect(w.findComponent(CodeDialog).props('show')).toBe(true)
    await pin('012345')
    const sent = http.last('/api/index/payurl')!
    expect(sent.fields.map(([k]) => k)).toEqual(['id', 'value', 'number', 'type', 'password', 'userId', 'appVersion'])
    expect(sent.field('value')).toBe('4')
    expect(sent.field('password')).toBe('012345')
    expect(sent.fields.some(([, v]) => v.includes('cash'))).toBe(false)
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(1)
    await later(499)
    expect(switchTab).not.toHaveBeenCalled()
    await later(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/hold/index')
  })

  it('switches to holdings 500 ms after a balance payment even when the screen was closed meanwhile', async () => {
    http.on('/api/index/payurl', envelope(1000, { msg: '认购成功' }))
    const { page, confirm, pin } = await mountPay({ type: '2', id: '12', number: '2', coupon: 'cash_5' })
    await confirm()
    await pin('012345')
    await page.unload()
    await later(500)
    expect(switchTab).toHaveBeenCalledWith('/pages/hold/index')
  })

  it('does not switch to holdings when the balance payment is refused', async () => {
    http.on('/api/index/payurl', envelope(0, { msg: '支付密码错误' }))
    const { confirm, pin } = await mountPay({ type: '2', id: '12', number: '2', coupon: 'cash_5' })
    await confirm()
    await pin('111111')
    await later(1000)
    expect(toast).toHaveBeenCalledWith('支付密码错误', expect.anything())
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('opens apiurl with its sign query outside the app', async () => {
    http.on('/api/index/payurl', envelope(0, { apiurl: 'https://pay.test/c?x=1', sign: { order: 'a+b' } }))
    const { w, confirm } = await mountPay({ type: '2', id: '12', number: '2' })
    await w.findAll('[role="radio"]')[0].trigger('click')
    await confirm()
    expect(openExternal).toHaveBeenCalledWith('https://pay.test/c?x=1&order=a%2Bb')
  })
})

describe('product payment without a product', () => {
  it('sends an empty choice when the product offers none, and shows the backend\'s answer', async () => {
    http.on('/api/product/productDetail', envelope(1000, { data: { data: product, picker: [], days: { 30: '1.2' } } }))
    http.on('/api/index/payurl', envelope(0, { msg: '支付方式不可用' }))
    const { confirm } = await mountPay({ type: '2', id: '12', number: '1' })
    await confirm()
    expect(http.last('/api/index/payurl')?.field('value')).toBe('')
    expect(toast).toHaveBeenCalledWith('支付方式不可用', expect.anything())
  })


  it('says 缺少参数 and sends nothing without an id', async () => {
    const { confirm } = await mountPay({ type: '1', number: '1' })
    expect(toast).toHaveBeenCalledWith('缺少参数', expect.anything())
    await confirm()
    expect(http.requests('/api/product/productDetail')).toHaveLength(0)
    expect(http.requests('/api/index/payurl')).toHaveLength(0)
  })
})
