import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { closeToast, toast } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeReply } from '@/test'
import Us from './us.vue'
import Project from './project.vue'
import Privacy from './privacy.vue'
import Agreement from './agreement.vue'

await vi.hoisted(async () => (await import('@/test/domShim')).shimNodeNameForDomPurify())

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [toast, closeToast]) vi.mocked(fn).mockClear()
})

// title, page, path, endpoint, the page's own fields
const PAGES: [string, Component, string, string, [string, string][]][] = [
  ['关于我们', Us, 'pages/about/us', '/api/notice/getaboutus', [['type', '1']]],
  ['项目介绍', Project, 'pages/about/project', '/api/notice/getaboutus', []],
  ['隐私政策', Privacy, 'pages/about/privacy', '/api/notice/getPrivacyAgreement', []],
  ['用户协议', Agreement, 'pages/about/agreement', '/api/notice/getUserAgreement', []],
]

function open(component: Component, path: string, endpoint: string, reply: FakeReply) {
  const http = useFakeHttp().on(endpoint, reply)
  const page = mountWithStore(component, { path, line: 'http://line.test' })
  return { http, page }
}

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const own = (fields: [string, string][]) => fields.filter(([k]) => k !== 'userId' && k !== 'appVersion')

describe.each(PAGES)('document page %s', (title, component, path, endpoint, fields) => {
  it('asks once with its own fields and shows the document, pictures from the current line', async () => {
    const { http, page } = open(component, path, endpoint, envelope(1000, { data: { title: 't', content: '<h3>文档</h3><img src="/uploads/docs/a.svg">' } }))
    expect(page.wrapper.text()).toContain(title)
    await later()
    expect(http.requests(endpoint)).toHaveLength(1)
    expect(own(http.requests(endpoint)[0].fields)).toEqual(fields)
    expect(page.wrapper.find('h3').text()).toBe('文档')
    expect(page.wrapper.find('img[src="http://line.test/uploads/docs/a.svg"]').exists()).toBe(true)
    expect(page.wrapper.text()).not.toContain('内容不存在')
    await page.show()
    await page.pullRefresh()
    expect(http.requests(endpoint)).toHaveLength(1)
  })

  it('ends the loading overlay after a failed request and shows "内容不存在" without a toast', async () => {
    const { page } = open(component, path, endpoint, { error: networkError() })
    expect(page.wrapper.find('[role="status"]').exists()).toBe(true)
    await later()
    expect(page.wrapper.find('[role="status"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('内容不存在')
    expect(toasts()).toEqual([])
  })

  it('toasts the msg of a reply without data and shows "内容不存在"', async () => {
    const { page } = open(component, path, endpoint, envelope(0, { msg: '文档暂未发布' }))
    await later()
    expect(toasts()).toEqual(['文档暂未发布'])
    expect(page.wrapper.text()).toContain('内容不存在')
  })
})

describe('a document found with empty content', () => {
  it.each([
    ['about us', Us, 'pages/about/us', '/api/notice/getaboutus', ['暂无内容']],
    ['project', Project, 'pages/about/project', '/api/notice/getaboutus', []],
    ['privacy', Privacy, 'pages/about/privacy', '/api/notice/getPrivacyAgreement', []],
    ['agreement', Agreement, 'pages/about/agreement', '/api/notice/getUserAgreement', []],
  ] as const)('on the %s page shows "内容不存在" with toasts %j', async (_name, component, path, endpoint, shown) => {
    const { page } = open(component, path, endpoint, envelope(1000, { msg: '暂无内容', data: { title: 't', content: '' } }))
    await later()
    expect(toasts()).toEqual(shown)
    expect(page.wrapper.text()).toContain('内容不存在')
  })
})
