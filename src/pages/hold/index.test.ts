import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, toast } from '@/platform'
import { decrypt } from '@/common/sign'
import { SIGN_PASSPHRASE } from '@/app.config'
import { envelope, later, mountWithStore, useFakeHttp, type FakeHttp, type FakeReply } from '@/test'
import Holdings from './index.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showModal: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const PATH = 'pages/hold/index'
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id, title: `国债${id}`, order_price: '200.00', add_time: 1735000000, shouyi_widthdrawable: '6.00', ...fields,
})
const orders = (rows: unknown[], current = 1, last = 1): FakeReply =>
  envelope(1000, { shouyiList: { current_page: current, last_page: last, data: rows } })
const QUESTION = '释放后重新累计，确定要释放该订单吗？'

let http: FakeHttp
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(toast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true })
  http = useFakeHttp().on('/api/personal/getShouyiOrderLists', orders([order(1), order(2)]))
})

async function mountHoldings() {
  const mounted = mountWithStore(Holdings, { path: PATH, signedIn: { token: 't', userId: 7 } })
  await later()
  const w = mounted.wrapper
  const cards = () => w.findAll('.order')
  const releaseButton = (i: number) => cards()[i].find('.release')
  const tapRelease = async (i: number) => {
    await releaseButton(i).trigger('click')
    await later()
  }
  const releases = () => http.requests('/api/personal/shouyiWidthdrawCry')
  const listPages = () => http.requests('/api/personal/getShouyiOrderLists').map((r) => r.field('page'))
  const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
  return { ...mounted, w, cards, releaseButton, tapRelease, releases, listPages, toasts }
}

describe('holdings list', () => {
  it('shows each order with its price, purchase day and releasable income, and the footer default texts', async () => {
    const { w, cards } = await mountHoldings()
    expect(w.find('.navbar').text()).toContain('持有')
    expect(cards()).toHaveLength(2)
    expect(cards()[0].text()).toBe('国债1国债价格200.00购买时间2024-12-24可释放收益6.00释放到余额')
    expect(w.find('.list-footer').text()).toBe('没有更多了')
  })

  it('shows 暂无持有产品 and no footer for a member without orders, only once the reply is in', async () => {
    const held = http.hold('/api/personal/getShouyiOrderLists')
    const { w } = await mountHoldings()
    expect(w.text()).not.toContain('暂无持有产品')
    held.answer(orders([], 1, 0))
    await later()
    expect(w.text()).toContain('暂无持有产品')
    expect(w.find('.list-footer').exists()).toBe(false)
  })

  it('keeps the empty state hidden when the first page fails', async () => {
    http.on('/api/personal/getShouyiOrderLists', { error: new Error('network down') })
    const { w } = await mountHoldings()
    expect(w.text()).not.toContain('暂无持有产品')
  })

  it('loads page 1 in place on every show and appends further pages at the bottom', async () => {
    http.on('/api/personal/getShouyiOrderLists', (r) => orders([order(Number(r.field('page')) * 10)], Number(r.field('page')), 3))
    const { cards, scrolledToBottom, hide, show, listPages } = await mountHoldings()
    await scrolledToBottom()
    expect(cards().map((c) => c.find('.order-title').text())).toEqual(['国债10', '国债20'])
    await hide()
    await show()
    await later()
    expect(cards().map((c) => c.find('.order-title').text())).toEqual(['国债10'])
    expect(listPages()).toEqual(['1', '2', '1'])
  })
})

describe('release to balance', () => {
  it('asks first, sends the signed release and reloads page 1 on success', async () => {
    http.on('/api/personal/getShouyiOrderLists', (r) => orders([order(Number(r.field('page')))], Number(r.field('page')), 3))
    http.on('/api/personal/shouyiWidthdrawCry', envelope(1000, { msg: '释放成功，6.00元已转入账户余额' }))
    const { cards, tapRelease, releases, scrolledToBottom, listPages, toasts } = await mountHoldings()
    await scrolledToBottom()
    await scrolledToBottom()
    expect(cards()).toHaveLength(3)
    await tapRelease(2)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: QUESTION }))
    const sent = releases()
    expect(sent).toHaveLength(1)
    expect(sent[0].field('id')).toBe('3')
    expect(JSON.parse(await decrypt(sent[0].field('sign')!, SIGN_PASSPHRASE))).toMatchObject({ id: 3 })
    expect(toasts()).toEqual(['释放成功，6.00元已转入账户余额'])
    expect(cards()).toHaveLength(1)
    await scrolledToBottom()
    expect(listPages()).toEqual(['1', '2', '3', '1', '2'])
  })

  it('sends nothing when the question is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false })
    const { tapRelease, releases } = await mountHoldings()
    await tapRelease(0)
    expect(releases()).toEqual([])
  })

  it('shows a refusal and leaves the list as it is', async () => {
    http.on('/api/personal/shouyiWidthdrawCry', envelope(1002, { msg: '该订单暂无可释放收益' }))
    const { tapRelease, toasts, listPages } = await mountHoldings()
    await tapRelease(0)
    expect(toasts()).toEqual(['该订单暂无可释放收益'])
    expect(listPages()).toEqual(['1'])
  })

  it('ignores taps on an order whose release is out, while the other orders still release', async () => {
    const held = http.hold('/api/personal/shouyiWidthdrawCry')
    const { releaseButton, tapRelease, releases, hide, show } = await mountHoldings()
    await tapRelease(0)
    await tapRelease(0)
    expect(releaseButton(0).attributes('aria-busy')).toBe('true')
    // Another show reloads the list; the order's request is still out, so its flag stands.
    await hide()
    await show()
    await later()
    await tapRelease(0)
    expect(releases()).toHaveLength(1)
    expect(showModal).toHaveBeenCalledTimes(1)
    await tapRelease(1)
    expect(releases().map((r) => r.field('id'))).toEqual(['1', '2'])
    held.answer(envelope(1002, { msg: '稍后再试' }))
    await later()
    expect(releaseButton(0).attributes('aria-busy')).toBe('false')
    await tapRelease(0)
    expect(releases()).toHaveLength(3)
  })

  it('clears the flag after a failed release so the member can try again', async () => {
    http.on('/api/personal/shouyiWidthdrawCry', { error: new Error('network down') })
    const { tapRelease, releases, toasts } = await mountHoldings()
    await tapRelease(0)
    await tapRelease(0)
    expect(releases()).toHaveLength(2)
    expect(toasts()).toEqual([])
  })
})
