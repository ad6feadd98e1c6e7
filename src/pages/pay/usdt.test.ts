import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replacePage, setClipboard } from '@/platform'
import { later, mountWithStore, useFakeHttp } from '@/test'
import Usdt from './usdt.vue'
import { formatCountdown, readOrder, remainingMs } from './usdt'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  replacePage: vi.fn(),
  setClipboard: vi.fn(async () => true),
}))

describe('count-down arithmetic', () => {
  it.each([
    [90_000, '01:30'],
    [89_001, '01:30'],
    [89_000, '01:29'],
    [999, '00:01'],
    [0, '00:00'],
    [-5, '00:00'],
    [7_200_000, '120:00'],
  ])('%i ms left shows %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text)
  })

  it('never counts below zero', () => {
    expect(remainingMs(1000, 400)).toBe(600)
    expect(remainingMs(1000, 5000)).toBe(0)
  })

  it.each([
    [{ countTime: '90' }, 90],
    [{ countTime: 'abc' }, 1800],
    [{}, 1800],
    [{ countTime: '-3' }, 0],
  ])('reads countTime of %j as %i seconds', (query, seconds) => {
    expect(readOrder(query).countTime).toBe(seconds)
  })
})

const query = { amount: '50', address: 'T9xAddress', network: 'USDT(TRC20)', countTime: '90', payType: '1' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(replacePage).mockClear()
  useFakeHttp()
})
afterEach(() => vi.useRealTimers())

async function mountUsdt() {
  const page = mountWithStore(Usdt, { path: 'pages/pay/usdt', query })
  await later()
  const w = page.wrapper
  return { page, w, clock: () => w.find('.clock').text(), expired: () => w.find('.expired').exists() }
}

describe('USDT payment screen', () => {
  it('shows the order and counts down from 01:30 to the expiry layer', async () => {
    const { w, clock, expired } = await mountUsdt()
    expect(w.text()).toContain('50')
    expect(w.findAll('textarea, input').map((e) => (e.element as HTMLInputElement).value)).toEqual(['USDT(TRC20)', 'T9xAddress'])
    expect(clock()).toBe('01:30')
    await later(1000)
    expect(clock()).toBe('01:29')
    await later(88_999)
    expect(expired()).toBe(false)
    await later(1)
    expect(clock()).toBe('00:00')
    expect(expired()).toBe(true)
    expect(w.text()).toContain('此笔订单已过期，请重新提交订单～')
  })

  it('keeps the deadline while in the background and stays expired after returning', async () => {
    const { page, clock, expired } = await mountUsdt()
    await page.hide()
    await later(30_000)
    await page.show()
    await later()
    expect(clock()).toBe('01:00')
    await page.hide()
    await later(120_000)
    await page.show()
    await later()
    expect(expired()).toBe(true)
    await page.hide()
    await page.show()
    await later()
    expect(expired()).toBe(true)
  })

  it('"返回" replaces the screen by the recharge screen with payType and amount', async () => {
    const { w } = await mountUsdt()
    await later(90_000)
    await w.find('.expired button').trigger('click')
    expect(replacePage).toHaveBeenCalledWith('/pages/my/recharge?payType=1&amount=50')
  })

  it('copies the address and leaves no timer behind once closed', async () => {
    const { page, w } = await mountUsdt()
    await w.findAll('button').find((b) => b.text() === '复制钱包地址')!.trigger('click')
    expect(setClipboard).toHaveBeenCalledWith('T9xAddress')
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
