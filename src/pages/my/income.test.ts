import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp } from '@/test'
import type { FakeHttp } from '@/test'
import Income from './income.vue'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), openPage: vi.fn() }))

const DETAIL = '/api/personal/shouyiDetail'
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(openPage).mockClear()
  http = useFakeHttp()
})
afterEach(() => vi.useRealTimers())

async function open() {
  const p = mountWithStore(Income, { path: 'pages/my/income', signedIn: { token: 't', userId: 7 } })
  await later()
  return { p, figures: () => p.wrapper.findAll('.figure').map((f) => f.text()) }
}

describe('fixed income summary', () => {
  it('shows the income as received and the released and withdrawn figures with two decimals', async () => {
    http.on(DETAIL, envelope(1000, { data: { shouyi: '88.8', shifang: 12.5, widthdraw: 0 } }))
    const { figures } = await open()
    expect(figures()).toEqual(['88.8', '12.50/0.00'])
  })

  it('keeps the figures it had when a later show fails', async () => {
    http.on(DETAIL, envelope(1000, { data: { shouyi: '1.00', shifang: '3', widthdraw: '1.5' } }))
    const { p, figures } = await open()
    http.on(DETAIL, { error: networkError() })
    await p.hide()
    await p.show()
    await later()
    expect(figures()).toEqual(['1.00', '3.00/1.50'])
  })

  it('starts from 0.00 and 0.00/0.00, and opens both record pages', async () => {
    http.on(DETAIL, envelope(1000, { data: null }))
    const { p, figures } = await open()
    expect(figures()).toEqual(['0.00', '0.00/0.00'])
    for (const b of p.wrapper.findAll('button.link')) await b.trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/record/incomeRecord?type=2'], ['/pages/record/incomeTransferRecord']])
  })
})
