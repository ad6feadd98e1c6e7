import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import Book from './book.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  relaunch: vi.fn(),
}))

const order = (id: number, more: Record<string, unknown> = {}) => ({ id, share: '10.00', add_time: 1715050000, order_sn: `QN20240507${id}`, ...more })
const paged = (rows: unknown[], current = 1, last = 1) => envelope(1000, { shouyiList: { current_page: current, last_page: last, data: rows } })
let http: FakeHttp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  http = useFakeHttp()
    .on('/api/login/checkLogin', envelope(0))
    .on('/api/Personal/getAppData', envelope(1000, { userData: { nickname: '李四', IDcard: '1' } }))
    .on('/api/personal/getShouyiOrderLists', paged([order(1), order(2), order(3)]))
})

async function mountBook() {
  const page = mountWithStore(Book, { path: 'pages/my/book', signedIn: { token: 't', userId: 7 } })
  await later()
  const w = page.wrapper
  const footer = () => w.find('.list-footer')
  /** Shows the page again with its page-1 request held. */
  const showAgain = async () => {
    const held = http.hold('/api/personal/getShouyiOrderLists')
    await page.hide()
    void page.show()
    await later()
    return held
  }
  return { page, w, footer, showAgain }
}

describe('certificate list', () => {
  it('asks for the holder first, then draws one certificate per order', async () => {
    const { w, footer } = await mountBook()
    const paths = http.requests().map((r) => r.path).filter((p) => p !== '/api/login/checkLogin')
    expect(paths).toEqual(['/api/Personal/getAppData', '/api/personal/getShouyiOrderLists'])
    expect(http.last('/api/personal/getShouyiOrderLists')?.fields[0]).toEqual(['page', '1'])
    const certs = w.findAll('.certificate')
    expect(certs).toHaveLength(3)
    expect(certs[0].find('.award').text()).toBe(
      '鉴于李四对澜岳启恒的发展，作出的突出贡献，给予10股股份期权奖励,成为澜岳启恒股东合伙人,具体实施细则按签订的《股份期权协议书》执行。',
    )
    expect(certs[0].findAll('u').map((u) => u.text())).toEqual(['李四', '10'])
    expect(certs[0].text()).toContain('特发此证，以资鼓励。')
    expect(certs[0].text()).toContain('日期：2024-05-07')
    expect(certs[0].text()).toContain('编号：QN202405071')
    expect(footer().text()).toBe('暂无更多证书')
  })

  it('shows the first-load text, then loads more pages with its own texts', async () => {
    const first = http.hold('/api/personal/getShouyiOrderLists')
    const { w, page, footer } = await mountBook()
    expect(footer().text()).toBe('正在加载证书...')
    first.answer(paged([order(1)], 1, 2))
    await later()
    expect(footer().text()).toBe('向下滑动加载更多')
    const second = http.hold('/api/personal/getShouyiOrderLists')
    void page.scrolledToBottom()
    await later()
    expect(footer().text()).toBe('数据加载中，请稍后')
    void page.scrolledToBottom()
    await later()
    expect(http.requests('/api/personal/getShouyiOrderLists')).toHaveLength(2)
    second.answer(paged([order(2)], 2, 2))
    await later()
    expect(http.last('/api/personal/getShouyiOrderLists')?.fields[0]).toEqual(['page', '2'])
    expect(w.findAll('.certificate')).toHaveLength(2)
    expect(footer().text()).toBe('暂无更多证书')
  })

  it.each([[1, 0], [1, 2]])('shows the empty state and no footer for no orders (page %i of %i)', async (current, last) => {
    http.on('/api/personal/getShouyiOrderLists', paged([], current, last))
    const { w, footer } = await mountBook()
    expect(w.text()).toContain('购买股权后颁发证书')
    expect(footer().exists()).toBe(false)
  })

  it('keeps the certificates and footer on a new showing until page 1 answers, and after a reply without the list', async () => {
    const { w, page, footer, showAgain } = await mountBook()
    const again = await showAgain()
    expect(w.findAll('.certificate')).toHaveLength(3)
    again.answer(envelope(1000, {}))
    await later()
    expect(http.requests('/api/personal/getShouyiOrderLists')).toHaveLength(2)
    expect(w.findAll('.certificate')).toHaveLength(3)
    expect(footer().text()).toBe('暂无更多证书')
    expect(footer().find('.van-loading').exists()).toBe(false)
    await page.scrolledToBottom()
    await later()
    expect(http.requests('/api/personal/getShouyiOrderLists')).toHaveLength(2)
  })

  it.each([
    ['one page of certificates', [order(1)], '暂无更多证书'],
    ['no certificates', [], undefined],
  ])('keeps the footer text of %s while page 1 is asked again on a new showing', async (_name, rows, text) => {
    http.on('/api/personal/getShouyiOrderLists', paged(rows))
    const { w, footer, showAgain } = await mountBook()
    const again = await showAgain()
    expect(http.requests('/api/personal/getShouyiOrderLists')).toHaveLength(2)
    if (text === undefined) expect(footer().exists()).toBe(false)
    else expect(footer().text()).toBe(text)
    expect(footer().exists() && footer().find('.van-loading').exists()).toBe(false)
    // A page is loading, so not even an empty list shows its empty state meanwhile.
    expect(w.text().includes('购买股权后颁发证书')).toBe(false)
    again.answer(paged(rows))
    await later()
    expect(w.text().includes('购买股权后颁发证书')).toBe(rows.length === 0)
  })

  it.each([
    // Nothing is loading any more, so the empty state shows; the footer keeps its first text.
    ['a first reply without the list', envelope(1000, {}), '正在加载证书...', true],
    ['a failed first page', { error: networkError() }, '向下滑动加载更多', false],
  ] as const)('stops loading after %s, and the next bottom reach asks for page 1 again', async (_name, first, text, emptyShown) => {
    http.on('/api/personal/getShouyiOrderLists', first)
    const { w, page, footer } = await mountBook()
    expect(w.text().includes('购买股权后颁发证书')).toBe(emptyShown)
    expect(footer().text()).toBe(text)
    expect(footer().find('.van-loading').exists()).toBe(false)
    http.on('/api/personal/getShouyiOrderLists', paged([order(1)]))
    await page.scrolledToBottom()
    await later()
    expect(http.requests('/api/personal/getShouyiOrderLists')).toHaveLength(2)
    expect(w.findAll('.certificate')).toHaveLength(1)
    expect(w.text().includes('购买股权后颁发证书')).toBe(false)
    expect(footer().text()).toBe('暂无更多证书')
  })

  it('keeps a blank holder when the member record does not arrive', async () => {
    http.on('/api/Personal/getAppData', envelope(1000, {}))
    const { w } = await mountBook()
    expect(w.find('.award u').text()).toBe('')
  })
})
