import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, switchTab } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import { Progress } from 'vant'
import Contribute from './contribute.vue'
import BookDetails from './bookDetails.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  switchTab: vi.fn(),
  relaunch: vi.fn(),
}))

let http: FakeHttp
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(openPage).mockReset()
  vi.mocked(switchTab).mockReset()
  http = useFakeHttp().on('/api/personal/getUserGxzInfo', envelope(1000, { data: { gxz: 250, gxz_max: 200 } }))
})

describe('contribution page', () => {
  it('shows the value, the maximum and an uncapped percentage', async () => {
    const page = mountWithStore(Contribute, { path: 'pages/my/contribute', signedIn: { token: 't', userId: 7 } })
    await later()
    const w = page.wrapper
    expect(w.find('.mine').text()).toBe('我的贡献值：250')
    expect(w.find('.ends').text()).toBe('0125%200')
    const bar = w.find('[role="progressbar"]')
    expect([bar.attributes('aria-valuenow'), bar.attributes('aria-valuemax')]).toEqual(['125', '125'])
    expect(w.findComponent(Progress).props('percentage')).toBe(125)
  })

  it('shows "-" before any value arrives, and keeps it after a failure', async () => {
    http.on('/api/personal/getUserGxzInfo', { error: networkError() })
    const page = mountWithStore(Contribute, { path: 'pages/my/contribute', signedIn: { token: 't', userId: 7 } })
    await later()
    expect(page.wrapper.find('.ends').text()).toBe('0-%200')
  })

  it('opens the bonds tab, the invitation page and customer service', async () => {
    const page = mountWithStore(Contribute, { path: 'pages/my/contribute', signedIn: { token: 't', userId: 7 } })
    await later()
    const button = (text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!
    await button('去购买').trigger('click')
    await button('去邀请').trigger('click')
    await button('联系客服').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/product/index')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/share/vmq-poster'], ['/pages/my/customer']])
  })
})

describe('certificate detail page', () => {
  it('shows the certificate it was opened with, the number without its first 10 characters', async () => {
    const page = mountWithStore(BookDetails, {
      path: 'pages/my/bookDetails',
      query: { title: '短期国债', order_sn: 'QN20240507ABCDEFGHIJ', guquan_num: '10', add_time: '1715050000' },
    })
    page.session.INIT_USERINFO({ nickname: '', IDcard: '110101199001011234' })
    await later()
    const shown = page.wrapper.findAll('dd').map((d) => d.text())
    expect(shown.slice(0, 5)).toEqual(['ABCDEFGHIJ', '短期国债', '--', '110101199001011234', '10'])
    // A time in seconds through the default date pattern (its zone shift is the date filter's own).
    expect(shown[5]).toMatch(/^2024-05-0[67] \d\d:46:40$/)
    expect(page.wrapper.find('.head').text()).toBe('股权名称短期国债')
  })

  it('shows empty fields for a certificate opened without them', async () => {
    const page = mountWithStore(BookDetails, { path: 'pages/my/bookDetails', query: {} })
    await later()
    expect(page.wrapper.findAll('dd').map((d) => d.text())).toEqual(['', '', '--', '--', '', ''])
  })
})
