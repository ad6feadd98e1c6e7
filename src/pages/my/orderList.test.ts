import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { showModal } from '@/platform'
import { SIGN_PASSPHRASE } from '@/app.config'
import { decrypt } from '@/common/sign'
import { showToast } from '@/common/toast'
import { Held, envelope, later, mountWithStore, networkError, useFakeHttp } from '@/test'
import type { FakeHttp, FakeReply, RecordedRequest } from '@/test'
import OrderList from './orderList.vue'
import Position from '../record/position.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showModal: vi.fn(async () => ({ confirm: true })),
}))
vi.mock('@/common/toast', async (original) => ({
  ...(await original<typeof import('@/common/toast')>()),
  showToast: vi.fn(),
}))

const LIST = '/api/personal/getShouyiOrderLists2'
const TRANSFER = '/api/personal/shouyiWidthdrawCry'

const order = (id: number, over: Record<string, unknown> = {}) => ({
  id, title: `国债${id}`, order_sn: `SN${id}`, order_price: '1000.00', add_time: 1714700000, type: 1, shouyi_status: 1,
  shouyi_shifang: '3.20', shouyi_widthdrawable: '12.5', product_img: `/uploads/p${id}.png`, ...over,
})
const page = (current: number, last: number, rows: unknown[]): FakeReply => envelope(1000, { shouyiList: { current_page: current, last_page: last, data: rows } })
const pageOf = (r: RecordedRequest) => Number(r.field('page'))

let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(showModal).mockClear()
  vi.mocked(showModal).mockResolvedValue({ confirm: true })
  vi.mocked(showToast).mockClear()
  http = useFakeHttp()
    .on(LIST, (r) => page(pageOf(r), 3, [order(pageOf(r) * 10), order(pageOf(r) * 10 + 1)]))
    .on(TRANSFER, envelope(1000, { msg: '释放成功' }))
    .on('/api/login/checkLogin', envelope(0))
})
afterEach(() => vi.useRealTimers())

async function openInvestments() {
  const p = mountWithStore(OrderList, { path: 'pages/my/orderList', signedIn: { token: 't', userId: 7 } })
  await later()
  const footer = () => p.wrapper.find('.footer').text()
  const buttons = () => p.wrapper.findAll('button.go') as DOMWrapper<HTMLButtonElement>[]
  return { p, footer, buttons }
}

describe('investment list', () => {
  it('shows each order with its status in brackets, and the footer text of the paging state', async () => {
    http.on(LIST, page(1, 2, [order(1), order(2, { type: 3 })]))
    const { p, footer } = await openInvestments()
    const titles = p.wrapper.findAll('.title').map((t) => t.text())
    expect(titles).toEqual(['国债1(收益中)', '国债2()'])
    expect(p.wrapper.text()).toContain('单号: SN1')
    expect(p.wrapper.text()).toContain('可提:12.5')
    expect(footer()).toBe('向下滑动加载更多')
  })

  it.each([
    ['an empty list', page(1, 1, []), '暂无订单'],
    ['the last page', page(1, 1, [order(1)]), '暂无更多数据'],
  ])('reads the footer for %s', async (_name, reply, text) => {
    http.on(LIST, reply)
    const { footer } = await openInvestments()
    expect(footer()).toBe(text)
  })

  it('shows "加载中..." before the first reply', async () => {
    http.hold(LIST)
    const { footer } = await openInvestments()
    expect(footer()).toBe('加载中...')
  })

  it('ignores bottom reaches while a page is out and shows "数据加载中，请稍后"', async () => {
    const held = new Held()
    http.on(LIST, (r) => (pageOf(r) === 2 ? held : page(1, 3, [order(1)])))
    const { p, footer } = await openInvestments()
    void p.scrolledToBottom()
    await later()
    void p.scrolledToBottom()
    await later()
    expect(footer()).toBe('数据加载中，请稍后')
    expect(http.requests(LIST).map(pageOf)).toEqual([1, 2])
    held.answer(page(2, 3, [order(2)]))
    await later()
    expect(p.wrapper.findAll('.title')).toHaveLength(2)
    expect(footer()).toBe('向下滑动加载更多')
  })

  it('keeps rows and footer after a failed page and asks for the same page on the next reach', async () => {
    http.on(LIST, (r) => (pageOf(r) === 2 ? { error: networkError() } : page(1, 3, [order(1)])))
    const { p, footer } = await openInvestments()
    void p.scrolledToBottom()
    await later()
    await later()
    expect(footer()).toBe('向下滑动加载更多')
    expect(p.wrapper.findAll('.title')).toHaveLength(1)
    void p.scrolledToBottom()
    await later()
    expect(http.requests(LIST).map(pageOf)).toEqual([1, 2, 2])
  })

  it('shows page 1 again when it comes back after scrolling further', async () => {
    const { p } = await openInvestments()
    void p.scrolledToBottom()
    await later()
    await later()
    await p.hide()
    await p.show()
    await later()
    expect(http.requests(LIST).map(pageOf)).toEqual([1, 2, 1])
    expect(p.wrapper.findAll('.title').map((t) => t.text())).toEqual(['国债10(收益中)', '国债11(收益中)'])
  })
})

describe('moving an order income to the balance', () => {
  it.each([['"0.00"', '0.00'], ['0', 0], ['a negative figure', '-1'], ['no figure', undefined]])(
    'with %s toasts "该订单暂无收益可提" and asks nothing', async (_name, figure) => {
      http.on(LIST, page(1, 1, [order(1, { shouyi_widthdrawable: figure })]))
      const { buttons } = await openInvestments()
      expect(buttons()[0].classes()).toContain('off')
      await buttons()[0].trigger('click')
      await later()
      expect(showToast).toHaveBeenCalledExactlyOnceWith('该订单暂无收益可提')
      expect(showModal).not.toHaveBeenCalled()
      expect(http.requests(TRANSFER)).toHaveLength(0)
    })

  it('asks with the figure as received, then sends the order id signed and reloads page 1 on success', async () => {
    const { p, buttons } = await openInvestments()
    void p.scrolledToBottom()
    await later()
    await later()
    await buttons()[1].trigger('click')
    await later()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '您确定要将12.5收益转入余额？' })
    const sent = http.last(TRANSFER)!
    expect(sent.fields.map(([k]) => k)).toEqual(['sign', 'id', 'userId', 'appVersion'])
    expect(sent.field('id')).toBe('11')
    expect(JSON.parse(decrypt(sent.field('sign')!, SIGN_PASSPHRASE))).toMatchObject({ id: 11 })
    expect(showToast).toHaveBeenCalledWith('释放成功')
    expect(http.requests(LIST).map(pageOf)).toEqual([1, 2, 1])
    expect(p.wrapper.findAll('.title')).toHaveLength(2)
  })

  it('sends nothing when the member cancels', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false })
    const { buttons } = await openInvestments()
    await buttons()[0].trigger('click')
    await later()
    expect(http.requests(TRANSFER)).toHaveLength(0)
  })

  it('shows "提交中" on that order only and ignores its button until the request ends', async () => {
    const held = http.hold(TRANSFER)
    const { buttons } = await openInvestments()
    await buttons()[0].trigger('click')
    await later()
    expect(buttons().map((b) => b.text())).toEqual(['提交中', '我要提现'])
    await buttons()[0].trigger('click')
    await later()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(http.requests(TRANSFER)).toHaveLength(1)
    held.answer({ error: networkError() })
    await later()
    expect(buttons()[0].text()).toBe('我要提现')
    expect(http.requests(LIST)).toHaveLength(1)
  })

  it('toasts a refusal and keeps the list', async () => {
    http.on(TRANSFER, envelope(0, { msg: '该订单暂无可释放收益' }))
    const { buttons } = await openInvestments()
    await buttons()[0].trigger('click')
    await later()
    expect(showToast).toHaveBeenCalledWith('该订单暂无可释放收益')
    expect(http.requests(LIST)).toHaveLength(1)
  })
})

describe('product list', () => {
  async function openPositions() {
    const p = mountWithStore(Position, { path: 'pages/record/position', signedIn: { token: 't', userId: 7 } })
    await later()
    return p
  }

  it('checks the login on show and converts add_time of each page once', async () => {
    http.on(LIST, (r) => page(pageOf(r), 2, [order(pageOf(r), { add_time: pageOf(r) === 1 ? new Date(2024, 4, 3, 10).getTime() / 1000 : 'kept' })]))
    const p = await openPositions()
    expect(http.requests('/api/login/checkLogin')).toHaveLength(1)
    expect(p.wrapper.text()).toContain('购买时间:2024-05-03')
    expect(p.wrapper.text()).toContain('状态:收益中')
    expect(p.wrapper.find('img').attributes('src')).toBe('http://line.test/uploads/p1.png')
    void p.scrolledToBottom()
    await later()
    await later(1000)
    expect(p.wrapper.text()).toContain('购买时间:kept')
    expect(p.wrapper.text()).toContain('购买时间:2024-05-03')
  })

  it('waits 1000 ms before it asks for the next page, showing "数据加载中，请稍后"', async () => {
    const p = await openPositions()
    void p.scrolledToBottom()
    await later()
    await later(999)
    expect(p.wrapper.find('.footer').text()).toBe('数据加载中，请稍后')
    expect(http.requests(LIST)).toHaveLength(1)
    await later(1)
    expect(http.requests(LIST).map(pageOf)).toEqual([1, 2])
  })

  it('keeps its rows and footer when a page fails, and retries that page', async () => {
    http.on(LIST, (r) => (pageOf(r) === 2 ? { error: networkError() } : page(1, 3, [order(1)])))
    const p = await openPositions()
    void p.scrolledToBottom()
    await later()
    await later(1000)
    expect(p.wrapper.findAll('.position')).toHaveLength(1)
    expect(p.wrapper.find('.footer').text()).toBe('向下滑动加载更多')
    void p.scrolledToBottom()
    await later()
    await later(1000)
    expect(http.requests(LIST).map(pageOf)).toEqual([1, 2, 2])
  })

  it('shows nothing at all for an empty list', async () => {
    http.on(LIST, page(1, 1, []))
    const p = await openPositions()
    expect(p.wrapper.find('.footer').exists()).toBe(false)
    expect(p.wrapper.text()).toBe('')
  })

  it('starts no request after the page is closed during the pause', async () => {
    const p = await openPositions()
    void p.scrolledToBottom()
    await later()
    await p.unload()
    await later(2000)
    expect(http.requests(LIST)).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('both lists', () => {
  it.each([
    ['investment list', openInvestments, 0],
    ['product list', async () => {
      const p = mountWithStore(Position, { path: 'pages/record/position', signedIn: { token: 't', userId: 7 } })
      await later()
      return { p }
    }, 1000],
  ])('still asks for the next page when the %s is empty, and stops at "暂无更多数据" only', async (_name, open, pause) => {
    http.on(LIST, (r) => page(pageOf(r), 1, []))
    const { p } = await open()
    void p.scrolledToBottom()
    await later(pause)
    await later()
    expect(http.requests(LIST).map(pageOf)).toEqual([1, 2])
    http.on(LIST, page(1, 1, [order(1)]))
    await p.hide()
    await p.show()
    await later()
    void p.scrolledToBottom()
    await later(pause)
    await later()
    expect(http.requests(LIST).map(pageOf)).toEqual([1, 2, 1])
  })
})
