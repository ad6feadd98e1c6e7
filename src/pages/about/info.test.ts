/*
 * Mounts the company page on fake HTTP replies and checks which picture it shows after the first
 * load and after a pull-down. Each test reads the image source, which joins the current line's
 * address with the path in the reply's `detail`. The replies are registered before mounting,
 * because opening the page already sends the first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, later, mountWithStore, networkError, useFakeHttp } from '@/test'
import Info from './info.vue'

const COMPANY = '/api/product/getCompanyDetail'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const open = () => mountWithStore(Info, { path: 'pages/about/info', line: 'http://line.test' })
const picture = (page: ReturnType<typeof open>) => page.wrapper.find('img').attributes('src')

describe('company page', () => {
  it('shows the picture from the current line and reloads it on a pull-down', async () => {
    const http = useFakeHttp()
      .once(COMPANY, envelope(1000, { data: { title: '公司介绍', detail: '/uploads/docs/company.svg' } }))
      .once(COMPANY, envelope(1000, { data: { detail: '/uploads/docs/company2.svg' } }))
    const page = open()
    await later()
    expect(picture(page)).toBe('http://line.test/uploads/docs/company.svg')
    expect(page.wrapper.find('img').attributes('alt')).toBe('公司介绍')
    // Raised by hand, so that the false expected at the end proves the indicator was ended and not
    // merely never started.
    page.context.refreshing.value = true
    await page.pullRefresh()
    await later()
    expect(http.requests(COMPANY)).toHaveLength(2)
    expect(picture(page)).toBe('http://line.test/uploads/docs/company2.svg')
    expect(page.refreshing()).toBe(false)
  })

  it.each([
    ['a failed request', { error: networkError() }],
    ['a reply without data', envelope(0, { msg: '暂无' })],
  ])('keeps the picture last shown after %s, and ends the pull-down indicator', async (_case, reply) => {
    // The single reply serves the first load and the standing one serves the pull-down, so a
    // picture is already on show when the bad answer comes.
    useFakeHttp().once(COMPANY, envelope(1000, { data: { detail: '/uploads/docs/company.svg' } })).on(COMPANY, reply)
    const page = open()
    await later()
    page.context.refreshing.value = true
    await page.pullRefresh()
    await later()
    expect(picture(page)).toBe('http://line.test/uploads/docs/company.svg')
    expect(page.refreshing()).toBe(false)
  })
})
