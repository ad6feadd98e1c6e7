import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform'
import { get, set } from '@/common/store'
import { PRODUCT_TYPE_INDEX } from '@/common/keys'
import { Held, envelope, freshApp, later, mountWithStore, useFakeHttp, type FakeHttp, type FakeReply } from '@/test'
import Catalogue from './index.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
}))

const PATH = 'pages/product/index'
const SECTIONS = [{ type: 1, type_name: '短期国债' }, { type: 2, type_name: '中期国债' }]
const product = (id: number, type: number, fields: Record<string, unknown> = {}) => ({
  id, type, sort: id, title: `产品${id}`, profit_rate_rang: '1.00%', circle_str: '1', price: '100.00', total: 100, has: 25, ...fields,
})
const page = (data: unknown[], current = 1, last = 1): FakeReply => envelope(1000, { data: { current_page: current, last_page: last, data } })

let http: FakeHttp
beforeEach(() => {
  vi.mocked(openPage).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  http = useFakeHttp().on('/api/product/getProductTypeList', envelope(1000, { data: SECTIONS }))
})

async function mountCatalogue(storedIndex?: unknown) {
  const app = freshApp({ signedIn: { token: 't', userId: 7 } })
  if (storedIndex !== undefined) set(PRODUCT_TYPE_INDEX, storedIndex)
  const mounted = mountWithStore(Catalogue, { path: PATH, pinia: app.pinia })
  await later()
  const w = mounted.wrapper
  const titles = () => w.findAll('.product-card .title').map((t) => t.text())
  const segments = () => w.findAll('.segment')
  const active = () => w.findAll('.segment.active').map((s) => s.text())
  const listRequests = () => http.requests('/api/product/getProductList').map((r) => [r.field('page'), r.field('type')])
  return { ...mounted, w, titles, segments, active, listRequests }
}

describe('bonds tab', () => {
  it('shows the sections and the first type as cards, with the sold percentage', async () => {
    http.on('/api/product/getProductList', page([product(2, 1, { has: 1, total: 3 }), product(1, 1)]))
    const { w, titles, active, listRequests } = await mountCatalogue()
    expect(w.find('.navbar').text()).toContain('产品')
    expect(active()).toEqual(['短期国债'])
    expect(titles()).toEqual(['产品1', '产品2'])
    expect(listRequests()).toEqual([['1', '1']])
    const card = w.findAll('.product-card')[1]
    expect(card.text()).toContain('1.00%日收益率1年期限¥100.00起投金额')
    expect(card.text()).toContain('发行量: 3已售: 33.33%')
    expect(card.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('33.33')
    expect(card.attributes('aria-label')).toContain('产品2, 日收益率 1.00%')
  })

  it('opens the detail of a tapped card once, also of a closed product, and again after the tab is back', async () => {
    http.on('/api/product/getProductList', page([product(5, 1, { label: '暂未开放' })]))
    const { w, hide, show } = await mountCatalogue()
    expect(w.find('.mark').text()).toBe('暂未开放')
    await w.find('.product-card').trigger('click')
    await w.find('.product-card').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/product/detail?id=5&type=1']])
    await hide()
    await show()
    await later()
    await w.find('.product-card').trigger('click')
    expect(openPage).toHaveBeenCalledTimes(2)
  })

  it('adds 10 cards per bottom reach from the store, asking for the next page while there is one', async () => {
    const all = Array.from({ length: 25 }, (_, i) => product(i + 1, 1))
    http.on('/api/product/getProductList', (r) => {
      const n = Number(r.field('page'))
      return page(all.slice((n - 1) * 12, n * 12), n, 3)
    })
    const { titles, scrolledToBottom, listRequests } = await mountCatalogue()
    expect(titles()).toHaveLength(10)
    await scrolledToBottom()
    expect(titles()).toHaveLength(20)
    await scrolledToBottom()
    expect(titles()).toHaveLength(25)
    await scrolledToBottom()
    expect(listRequests()).toEqual([['1', '1'], ['2', '1'], ['3', '1']])
  })

  it('asks for a failed later page again on the next bottom reach, and keeps the cards it already showed', async () => {
    // The map already holds 25 products of the type, as after an earlier visit.
    const all = Array.from({ length: 25 }, (_, i) => product(i + 1, 1))
    http.on('/api/product/getProductList', page(all, 1, 3))
    const { titles, scrolledToBottom, listRequests } = await mountCatalogue()
    expect(titles()).toHaveLength(10)
    http.once('/api/product/getProductList', { error: new Error('network down') })
    await scrolledToBottom()
    expect(titles()).toHaveLength(20)
    await scrolledToBottom()
    expect(listRequests()).toEqual([['1', '1'], ['2', '1'], ['2', '1']])
    await scrolledToBottom()
    expect(listRequests()).toEqual([['1', '1'], ['2', '1'], ['2', '1'], ['3', '1']])
    expect(titles()).toHaveLength(25)
  })

  it('keeps the skeleton and sends no more after a failed first page', async () => {
    http.on('/api/product/getProductList', { error: new Error('network down') })
    const { w, scrolledToBottom, listRequests } = await mountCatalogue()
    expect(w.find('.list-skeleton').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无投资产品')
    await scrolledToBottom()
    expect(listRequests()).toHaveLength(1)
  })

  it('shows 暂无投资产品 for a type without products and asks no further page', async () => {
    http.on('/api/product/getProductList', page([], 1, 0))
    const { w, scrolledToBottom, listRequests } = await mountCatalogue()
    expect(w.text()).toContain('暂无投资产品')
    expect(w.find('.list-skeleton').exists()).toBe(false)
    await scrolledToBottom()
    expect(listRequests()).toHaveLength(1)
  })

  it('selects nothing for a stored index past the sections, until a segment is tapped', async () => {
    http.on('/api/product/getProductList', page([product(1, 1), product(9, 2)]))
    const { titles, active, segments, listRequests } = await mountCatalogue(5)
    expect(active()).toEqual([])
    expect(titles()).toEqual([])
    expect(listRequests()).toEqual([])
    await segments()[1].trigger('click')
    await later()
    expect(active()).toEqual(['中期国债'])
    expect(listRequests()).toEqual([['1', '2']])
    expect(titles()).toEqual(['产品9'])
  })

  it('shows the known cards of a new type at once, stores the index and starts again at page 1', async () => {
    http.on('/api/product/getProductList', (r) => page(r.field('type') === '1' ? [product(1, 1)] : [product(9, 2)], 1, 2))
    const { titles, segments, scrolledToBottom, listRequests } = await mountCatalogue()
    await segments()[1].trigger('click')
    await later()
    await scrolledToBottom()
    expect(listRequests()).toEqual([['1', '1'], ['1', '2'], ['2', '2']])
    const held = new Held()
    http.on('/api/product/getProductList', held)
    await segments()[0].trigger('click')
    expect(titles()).toEqual(['产品1'])
    await later()
    expect(listRequests().at(-1)).toEqual(['1', '1'])
    expect(get(PRODUCT_TYPE_INDEX)).toBe(0)
    // The same segment again changes no type and asks for nothing.
    await segments()[0].trigger('click')
    expect(listRequests()).toHaveLength(4)
    held.answer(page([product(1, 1)]))
  })

  it('drops a late reply for the previous type: its status does not reach the new type', async () => {
    const first = new Held()
    http.on('/api/product/getProductList', (r) => (r.field('type') === '1' ? first : page([product(9, 2)], 1, 2)))
    const { segments, scrolledToBottom, listRequests } = await mountCatalogue()
    await segments()[1].trigger('click')
    await later()
    // The old type's reply says "last page"; the new type has a page 2.
    first.answer(page([product(1, 1)], 1, 1))
    await later()
    await scrolledToBottom()
    expect(listRequests()).toEqual([['1', '1'], ['1', '2'], ['2', '2']])
  })
})
