import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBack, openExternal, openPage, switchTab, toast } from '@/platform'
import { fromBase64Query } from '@/common/queryValue'
import { envelope, freshApp, later, mountWithStore, useFakeHttp, type FakeHttp } from '@/test'
import CodeDialog from '@/components/dovrik-codedialog.vue'
import Detail from './detail.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  switchTab: vi.fn(),
  goBack: vi.fn(),
  openExternal: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const PATH = 'pages/product/detail'
const full = (fields: Record<string, unknown> = {}) => ({
  id: 7, type: 2, sort: 1, title: '三年期国债', price: '150', profit_rate_rang: '1.20%', profit_max: '1620',
  product_content: '<p>说明文字</p>', product_img: '/uploads/p/7.svg', detail: '<p>收益说明</p>', has: 40, total: 100, ...fields,
})
const detailReply = (fields: Record<string, unknown> = {}) => envelope(1000, { data: { data: full(fields), picker: [], days: { 30: '1.20' } } })

let http: FakeHttp
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [openPage, switchTab, goBack, openExternal, toast]) vi.mocked(fn).mockReset()
  vi.mocked(openExternal).mockReturnValue(true)
  http = useFakeHttp()
    .on('/api/product/productDetail', detailReply())
    .on('/api/Personal/getAppData', envelope(1000, { userData: { money: '5000.00' } }))
})
afterEach(() => vi.useRealTimers())

async function mountDetail(query: Record<string, string> = { id: '7', type: '2' }, stored?: Record<string, unknown>) {
  const app = freshApp({ signedIn: { token: 't', userId: 7 } })
  if (stored) app.session.UPDATE_PRODUCT(full(stored))
  app.session.INIT_USERINFO({ money: '5000.00', rmb_exchange_rate: 7 })
  const mounted = mountWithStore(Detail, { path: PATH, query, pinia: app.pinia })
  await later()
  const w = mounted.wrapper
  const dialog = () => w.findComponent(CodeDialog)
  const pin = async (type: number, code = '') => {
    dialog().vm.$emit('change', { type, code })
    await later()
  }
  const openPopup = async () => {
    await w.findAll('button').find((b) => b.text() === '立即购买')!.trigger('click')
    await later()
  }
  const payButton = () => w.find('.purchase .pay')
  /** "立即购买", "支付", the 300 ms wait: the PIN dialog is open. */
  const toPin = async () => {
    await openPopup()
    await payButton().trigger('click')
    await later(300)
  }
  const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
  return { ...mounted, w, dialog, pin, openPopup, payButton, toPin, toasts }
}

describe('product detail', () => {
  it('shows the stored copy at once and then the full detail', async () => {
    const held = http.hold('/api/product/productDetail')
    const { w } = await mountDetail({ id: '7', type: '2' }, { title: '目录里的名字', price: '1000' })
    expect(w.find('h1.title').text()).toBe('目录里的名字')
    expect(w.find('.panel').text()).toBe('起投金额1,000.00日收益率1.20%90天收益额1,620.00')
    held.answer(detailReply())
    await later()
    expect(w.find('h1.title').text()).toBe('三年期国债')
    expect(w.find('.panel').text()).toContain('起投金额150.00')
    expect(w.findAll('.rich').map((r) => r.text())).toEqual(['说明文字', '收益说明'])
    expect(w.find('.income-picture').attributes('src')).toBe('http://line.test/uploads/p/7.svg')
    expect(http.last('/api/product/productDetail')?.fields[0]).toEqual(['id', '7'])
  })

  it('shows nothing under a wrong type until the detail arrives, then the product under its real type', async () => {
    const held = http.hold('/api/product/productDetail')
    const { w } = await mountDetail({ id: '7', type: '4' }, {})
    expect(w.find('h1.title').text()).toBe('')
    held.answer(detailReply())
    await later()
    expect(w.find('h1.title').text()).toBe('三年期国债')
  })

  it('keeps the stored copy when the detail fails', async () => {
    http.on('/api/product/productDetail', { error: new Error('network down') })
    const { w } = await mountDetail({ id: '7', type: '2' }, { title: '目录里的名字' })
    expect(w.find('h1.title').text()).toBe('目录里的名字')
  })

  it.each([[{}], [{ id: '' }], [{ id: '  ', type: '2' }]])('without an id (%j) toasts 缺少参数 and goes back 500 ms later', async (query) => {
    const { toasts } = await mountDetail(query)
    expect(toasts()).toEqual(['缺少参数'])
    expect(http.requests('/api/product/productDetail')).toEqual([])
    await later(499)
    expect(goBack).not.toHaveBeenCalled()
    await later(1)
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})

describe('purchase popup', () => {
  it('shows balance, progress, unit price, quantity and the exact total', async () => {
    http.on('/api/product/productDetail', detailReply({ price: '0.1' }))
    const { w, openPopup } = await mountDetail()
    await openPopup()
    const popup = w.find('.purchase')
    expect(popup.text()).toContain('认购账户余额¥ 5000.00')
    expect(popup.text()).toContain('发行量 100份剩余 60份')
    expect(popup.find('.price').text()).toBe('0.10')
    expect(popup.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('40')
    await popup.find('.van-stepper__plus').trigger('click')
    await popup.find('.van-stepper__plus').trigger('click')
    expect(popup.find('.sum').text()).toBe('0.30')
    expect(popup.find('.units').text()).toBe('3份')
    expect(popup.find('.van-stepper__input').attributes('aria-label')).toBe('购买数量')
  })

  it('opens the recharge page once from the plus icon', async () => {
    const { w, openPopup } = await mountDetail()
    await openPopup()
    await w.find('.purchase .plus').trigger('click')
    await w.find('.purchase .plus').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/my/recharge']])
  })
})

describe('purchase', () => {
  it('closes the popup on 支付 and opens the PIN dialog 300 ms later', async () => {
    const { w, dialog, openPopup, payButton } = await mountDetail()
    await openPopup()
    await payButton().trigger('click')
    await later(299)
    expect(w.find('.purchase').isVisible()).toBe(false)
    expect(dialog().props('show')).toBe(false)
    await later(1)
    expect(dialog().props('show')).toBe(true)
  })

  it('keeps the popup closed when 立即购买 is tapped while the PIN dialog is on its way', async () => {
    const { w, dialog, openPopup, payButton } = await mountDetail()
    await openPopup()
    await payButton().trigger('click')
    await later(100)
    await openPopup()
    await later(200)
    expect(dialog().props('show')).toBe(true)
    expect(w.find('.purchase').isVisible()).toBe(false)
  })

  it('sends the order at once on a complete PIN, closes the dialog 500 ms later and switches to holdings 500 ms after success', async () => {
    http.on('/api/index/payurl', envelope(1000, { msg: '认购成功' }))
    const { w, dialog, pin, openPopup, payButton, toasts } = await mountDetail({ id: '7', type: '9' })
    await openPopup()
    await w.find('.purchase .van-stepper__plus').trigger('click')
    await payButton().trigger('click')
    await later(300)
    await pin(1, '123456')
    const sent = http.requests('/api/index/payurl')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields.slice(0, 5)).toEqual([['id', '7'], ['value', '4'], ['number', '2'], ['type', '2'], ['password', '123456']])
    expect(sent[0].field('sign')).toBeUndefined()
    expect(toasts()).toEqual(['认购成功'])
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(1)
    expect(dialog().props('show')).toBe(true)
    await later(499)
    expect(switchTab).not.toHaveBeenCalled()
    await later(1)
    expect(dialog().props('show')).toBe(false)
    expect(switchTab).toHaveBeenCalledWith('/pages/hold/index')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('ignores a second completion while the order is out', async () => {
    const held = http.hold('/api/index/payurl')
    const { pin, toPin } = await mountDetail()
    await toPin()
    await pin(1, '123456')
    await pin(1, '123456')
    await later(600)
    await pin(1, '123456')
    expect(http.requests('/api/index/payurl')).toHaveLength(1)
    held.answer(envelope(1000, { msg: '认购成功' }))
    await later(500)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    [0, true],
    [2, false],
    [-1, false],
  ])('PIN event type %i sends nothing; the dialog stays open: %s', async (type, open) => {
    const { dialog, pin, toPin } = await mountDetail()
    await toPin()
    await pin(type)
    expect(dialog().props('show')).toBe(open)
    expect(http.requests('/api/index/payurl')).toEqual([])
  })

  it('shows a refusal, stays on the page and lets the member try again', async () => {
    http.on('/api/index/payurl', envelope(1002, { msg: '账户余额不足，请先充值' }))
    const { w, pin, toPin, toasts, payButton } = await mountDetail()
    await toPin()
    await pin(1, '123456')
    await later(1000)
    expect(toasts()).toEqual(['账户余额不足，请先充值'])
    expect(switchTab).not.toHaveBeenCalled()
    expect(http.requests('/api/Personal/getAppData')).toEqual([])
    await w.findAll('button').find((b) => b.text() === '立即购买')!.trigger('click')
    expect(payButton().text()).toBe('支付')
    await payButton().trigger('click')
    await later(300)
    await pin(1, '654321')
    expect(http.requests('/api/index/payurl')).toHaveLength(2)
  })

  it('shows nothing of its own when the order request fails, and is ready again', async () => {
    http.on('/api/index/payurl', { status: 500 })
    const { pin, toPin, toasts } = await mountDetail()
    await toPin()
    await pin(1, '123456')
    await later(1000)
    expect(toasts()).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
    await toPin()
    await pin(1, '123456')
    expect(http.requests('/api/index/payurl')).toHaveLength(2)
  })

  it('opens the pay desk for a payurl whatever the code', async () => {
    const url = 'https://desk.example/支付?k=a+b'
    http.on('/api/index/payurl', envelope(1001, { msg: '订单已创建，请完成支付', payurl: url, apiurl: 'https://other.example' }))
    const { pin, toPin } = await mountDetail()
    await toPin()
    await pin(1, '123456')
    const opened = vi.mocked(openPage).mock.calls[0][0]
    expect(fromBase64Query(new URLSearchParams(opened.split('?')[1]).get('src'))).toBe(url)
    expect(openExternal).not.toHaveBeenCalled()
    await later(500)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('opens an apiurl with its sign fields outside the app, and says so when that fails', async () => {
    http.on('/api/index/payurl', envelope(1000, { msg: '订单已创建', apiurl: 'https://cashier.example/pay', sign: { order: 'k1', amount: '150.00' } }))
    vi.mocked(openExternal).mockReturnValue(false)
    const { pin, toPin, toasts } = await mountDetail()
    await toPin()
    await pin(1, '123456')
    expect(openExternal).toHaveBeenCalledWith('https://cashier.example/pay?order=k1&amount=150.00')
    expect(toasts()).toEqual(['订单已创建', '无法打开支付页面'])
  })

  it('switches to holdings 500 ms after a success even when the page was closed meanwhile', async () => {
    http.on('/api/index/payurl', envelope(1000, { msg: '认购成功' }))
    const { pin, toPin, unload } = await mountDetail()
    await toPin()
    await pin(1, '123456')
    await unload()
    await later(499)
    expect(switchTab).not.toHaveBeenCalled()
    await later(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/hold/index')
  })

  it.each([
    ['a success', envelope(1000, { msg: '认购成功' }), 1],
    ['a refusal', envelope(1002, { msg: '认购成功' }), 0],
  ])('tells the member the outcome of an order whose reply lands after the page closed (%s)', async (_name, reply, switches) => {
    const held = http.hold('/api/index/payurl')
    const { pin, toPin, unload, toasts } = await mountDetail()
    await toPin()
    await pin(1, '123456')
    await unload()
    held.answer(reply)
    await later(1000)
    expect(toasts()).toEqual(['认购成功'])
    expect(switchTab).toHaveBeenCalledTimes(switches)
  })

  it('opens no PIN dialog once the page is closed during the 300 ms wait', async () => {
    const { dialog, openPopup, payButton, unload } = await mountDetail()
    await openPopup()
    await payButton().trigger('click')
    await unload()
    await later(300)
    expect(dialog().props('show')).toBe(false)
  })
})
