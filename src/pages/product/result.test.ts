import { beforeEach, describe, expect, it, vi } from 'vitest'
import { relaunch } from '@/platform'
import { later, mountWithStore } from '@/test'
import Result from './result.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  relaunch: vi.fn(),
}))

beforeEach(() => vi.mocked(relaunch).mockReset())

describe('purchase result page', () => {
  it('shows the paid amount at the exchange rate, the product and leads back to the bonds tab', async () => {
    const { wrapper: w } = mountWithStore(Result, { path: 'pages/product/result', query: { price: '100', title: '三年期国债', product_img: '/uploads/p/7.svg' } })
    await later()
    expect(w.text()).toContain('支付成功')
    expect(w.find('.sum').text()).toBe('700')
    expect(w.find('.picture').attributes('src')).toBe('http://line.test/uploads/p/7.svg')
    expect(w.find('.picture').attributes('alt')).toBe('三年期国债')
    expect(w.find('.name').text()).toBe('三年期国债')
    await w.find('.back').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/product/index')
  })

  it('draws no picture from another host and reads 0 without a price', async () => {
    const { wrapper: w } = mountWithStore(Result, { path: 'pages/product/result', query: { product_img: '@evil.example/x.png' } })
    await later()
    expect(w.find('.picture').exists()).toBe(false)
    expect(w.find('.sum').text()).toBe('0')
  })
})
