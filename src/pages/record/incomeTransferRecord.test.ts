import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { hideLoading, openPage, showLoading, showModal } from '@/platform'
import { showToast } from '@/common/toast'
import { envelope, later, mountWithStore, networkError, useFakeHttp } from '@/test'
import type { FakeHttp, FakeReply } from '@/test'
import Release from './incomeTransferRecord.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/common/toast', async (original) => ({
  ...(await original<typeof import('@/common/toast')>()),
  showToast: vi.fn(),
}))

const RELEASES = '/api/personal/shifanglist'
const LOG = '/api/personal/shifangWidthdrawLog'
const EXTRA = '/api/personal/exshouyiWidthdrawCry'
const WITHDRAW = '/api/personal/shouyiWidthdrawCry'
const USER = '/api/Personal/getAppData'

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id, title: `国债${id}`, order_price: '1000.00', shifang_update_time: 1714700000, shouyi_widthdrawable: '8.80', exshouyi_show: true, tx_show: true, ...over,
})
const paged = (rows: unknown[], current = 1, last = 1): FakeReply => envelope(1000, { moneLog: { current_page: current, last_page: last, data: rows } })

let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [openPage, showModal, showLoading, hideLoading, showToast]) vi.mocked(fn).mockClear()
  vi.mocked(showModal).mockResolvedValue({ confirm: true })
  http = useFakeHttp()
    .on(RELEASES, paged([row(1), row(2, { exshouyi_show: false })]))
    .on(LOG, paged([{ id: 9, number: '8.80', after_money: '20.00', add_time: 1714700000 }]))
    .on(EXTRA, envelope(1000, { msg: '申请成功' }))
    .on(WITHDRAW, envelope(1000, { msg: '释放成功' }))
    .on(USER, envelope(1000, { userData: { nickname: '张三' } }))
})
afterEach(() => vi.useRealTimers())

async function open() {
  const p = mountWithStore(Release, { path: 'pages/record/incomeTransferRecord', signedIn: { token: 't', userId: 7 } })
  await later()
  const cards = () => p.wrapper.findAll('.card')
  const button = (card: number, text: string) =>
    cards()[card].findAll('button').find((b) => b.text() === text) as DOMWrapper<HTMLButtonElement> | undefined
  const activeTab = () => p.wrapper.find('.van-tab--active').text()
  return { p, cards, button, activeTab }
}

describe('release tab', () => {
  it('shows each release row with its figures and only the actions its flags allow', async () => {
    const { cards, button } = await open()
    expect(cards()[0].text()).toContain('购买金额1000.00元')
    expect(cards()[0].text()).toContain('释放金额8.80元')
    expect(button(0, '申请收益')).toBeDefined()
    expect(button(1, '申请收益')).toBeUndefined()
    expect(button(1, '提现')).toBeDefined()
  })

  it('"申请收益" asks, sends the row id unsigned under "申请中...", refreshes the member and opens the extra income 500 ms later', async () => {
    const { button } = await open()
    await button(0, '申请收益')!.trigger('click')
    await later()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '您确定要申请收益吗？' })
    expect(showLoading).toHaveBeenCalledWith('申请中...')
    expect(hideLoading).toHaveBeenCalled()
    const sent = http.last(EXTRA)!
    expect(sent.fields.map(([k]) => k)).toEqual(['id', 'userId', 'appVersion'])
    expect(sent.field('id')).toBe('1')
    expect(showToast).toHaveBeenCalledWith('申请成功')
    expect(http.requests(USER)).toHaveLength(1)
    await later(499)
    expect(openPage).not.toHaveBeenCalled()
    await later(1)
    expect(openPage).toHaveBeenCalledExactlyOnceWith('/pages/record/outerRecord')
  })

  it('"提现" sends the row id unsigned under "提现中...", then shows the withdrawal tab from page 1', async () => {
    const { button, activeTab, cards } = await open()
    await button(1, '提现')!.trigger('click')
    await later()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '您确定要提现吗？' })
    expect(showLoading).toHaveBeenCalledWith('提现中...')
    const sent = http.last(WITHDRAW)!
    expect(sent.fields.map(([k]) => k)).toEqual(['id', 'userId', 'appVersion'])
    expect(sent.field('id')).toBe('2')
    expect(http.requests(USER)).toHaveLength(1)
    expect(activeTab()).toBe('提取记录')
    expect(http.last(LOG)!.field('page')).toBe('1')
    expect(cards()[0].text()).toContain('提取金额8.80元')
    expect(cards()[0].text()).toContain('已提金额20.00元')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('sends once when the row is confirmed twice on a slow line, and frees the row when the request fails', async () => {
    const held = http.hold(WITHDRAW)
    const { button } = await open()
    await button(0, '提现')!.trigger('click')
    await later()
    await button(0, '提现')!.trigger('click')
    await button(0, '申请收益')!.trigger('click')
    await later()
    expect(http.requests(WITHDRAW)).toHaveLength(1)
    expect(http.requests(EXTRA)).toHaveLength(0)
    // Another row is not held up.
    await button(1, '提现')!.trigger('click')
    await later()
    expect(http.requests(WITHDRAW)).toHaveLength(2)
    held.answer({ error: networkError() })
    await later()
    expect(hideLoading).toHaveBeenCalledTimes(2)
    await button(0, '提现')!.trigger('click')
    await later()
    expect(http.requests(WITHDRAW)).toHaveLength(3)
  })

  it('keeps the lists as they were after a refusal, showing its msg', async () => {
    http.on(EXTRA, envelope(0, { msg: '该订单持有满30天后方可申请收益' }))
    const { button, activeTab } = await open()
    await button(0, '申请收益')!.trigger('click')
    await later(1000)
    expect(showToast).toHaveBeenCalledWith('该订单持有满30天后方可申请收益')
    expect(openPage).not.toHaveBeenCalled()
    expect(activeTab()).toBe('释放记录')
    expect(http.requests(RELEASES)).toHaveLength(1)
  })

  it('stops the pending page opening when the page is closed', async () => {
    const { p, button } = await open()
    await button(0, '申请收益')!.trigger('click')
    await later()
    await p.unload()
    await later(1000)
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('tabs', () => {
  it('reloads the tapped tab from page 1 and keeps the selected tab across shows', async () => {
    const { p, activeTab } = await open()
    await p.wrapper.findAll('.van-tab')[1].trigger('click')
    await later()
    expect(http.requests(LOG)).toHaveLength(1)
    await p.hide()
    await p.show()
    await later()
    expect(activeTab()).toBe('提取记录')
    expect(http.requests(LOG).map((r) => r.field('page'))).toEqual(['1', '1'])
    expect(http.requests(RELEASES)).toHaveLength(1)
  })
})
