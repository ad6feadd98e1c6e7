import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, switchTab } from '@/platform'
import { get } from '@/common/store'
import { USE_COUPON } from '@/common/keys'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import Coupon from './coupon.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  switchTab: vi.fn(),
  relaunch: vi.fn(),
}))

const coupons = {
  cash: [
    { id: 1, status: 0, product_id: 101, type: 2, amount: 10 },
    { id: 2, status: 1, product_id: 102, type: 1, amount: 20 },
    { id: 3, status: 0, product_id: '', type: '', amount: 50 },
  ],
  discount: [
    { id: 4, status: 0, product_id: 103, type: 3, name: '中期国债8折券', discount: 0.8, img: '' },
    { id: 5, status: '0', product_id: '', type: '', name: '新人专享93折券', discount: 0.93, img: '/uploads/coupon/new.svg' },
    { id: 6, status: 2, product_id: 104, type: 1, name: '异常券', discount: 0.93, img: '' },
  ],
}
let http: FakeHttp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(openPage).mockReset()
  vi.mocked(switchTab).mockReset()
  http = useFakeHttp().on('/api/personal/getCouponList', envelope(1000, { data: coupons }))
})
afterEach(() => vi.useRealTimers())

async function mountCoupons() {
  const page = mountWithStore(Coupon, { path: 'pages/my/coupon', signedIn: { token: 't', userId: 7 } })
  await later()
  const w = page.wrapper
  const card = (title: string) => w.findAll('.card').find((c) => c.text().includes(title))!
  return { page, w, card }
}

describe('coupon page', () => {
  it('lists cash then discount coupons with their titles, percentages and buttons', async () => {
    const { w } = await mountCoupons()
    expect(w.findAll('.card').map((c) => c.find('.title').text())).toEqual(
      ['$ 10现金券', '$ 20现金券', '$ 50现金券', '中期国债8折券', '新人专享93折券', '异常券'],
    )
    expect(w.findAll('.card .left').map((l) => l.text())).toEqual(['抵扣', '抵扣', '抵扣', '20%OFF', '', '7%OFF'])
    expect(w.findAll('.card')[4].find('img').attributes('src')).toBe('http://line.test/uploads/coupon/new.svg')
    expect(w.findAll('.use').map((b) => b.text())).toEqual(['去使用', '已使用', '去使用', '去使用', '去使用', '去使用'])
    expect(w.findAll('.card.used')).toHaveLength(1)
  })

  it.each([
    ['$ 10现金券', { type: 'cash', id: 1, productId: 101 }, '/pages/product/detail?id=101&type=2'],
    ['中期国债8折券', { type: 'discount', id: 4, productId: 103 }, '/pages/product/detail?id=103&type=3'],
  ])('stores %s for the payment, then opens its product', async (title, stored, url) => {
    const { card } = await mountCoupons()
    vi.mocked(openPage).mockImplementation(() => expect(get(USE_COUPON)).toEqual(stored))
    await card(title).find('.use').trigger('click')
    expect(get(USE_COUPON)).toEqual(stored)
    expect(openPage).toHaveBeenCalledWith(url)
  })

  it('switches to the bonds tab for a coupon without a product', async () => {
    const { card } = await mountCoupons()
    await card('新人专享93折券').find('.use').trigger('click')
    expect(get(USE_COUPON)).toEqual({ type: 'discount', id: 5, productId: '' })
    expect(switchTab).toHaveBeenCalledWith('/pages/product/index')
    expect(openPage).not.toHaveBeenCalled()
  })

  it.each(['$ 20现金券', '异常券'])('does nothing for %s, which is not unused', async (title) => {
    const { card } = await mountCoupons()
    await card(title).find('.use').trigger('click')
    expect(get(USE_COUPON)).toBe('')
    expect(openPage).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('shows the empty state once a failed reload has finished', async () => {
    http.on('/api/personal/getCouponList', { error: networkError() })
    const held = http.hold('/api/personal/getCouponList')
    const page = mountWithStore(Coupon, { path: 'pages/my/coupon', signedIn: { token: 't', userId: 7 } })
    await later()
    expect(page.wrapper.find('.loading').exists()).toBe(true)
    expect(page.wrapper.text()).not.toContain('暂无优惠券')
    held.answer({ error: networkError() })
    await later()
    expect(page.wrapper.find('.loading').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('暂无优惠券')
  })
})
