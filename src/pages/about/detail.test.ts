import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, goBack, toast } from '@/platform'
import { formatDate } from '@/common/filters'
import { get } from '@/common/store'
import { READ_LIST } from '@/common/keys'
import { envelope, freshApp, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import Detail from './detail.vue'

// DOMPurify takes its DOM getters when first imported, so the shim must come before that.
await vi.hoisted(async () => (await import('@/test/domShim')).shimNodeNameForDomPurify())

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  goBack: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const item = (extra: Record<string, unknown> = {}, msg = '') =>
  envelope(1000, { msg, data: { id: 12, title: '平台春节期间充值提现安排通知', add_time: 1700000000, content: '<p>正文内容</p>', ...extra } })

let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [goBack, toast, closeToast]) vi.mocked(fn).mockClear()
  http = useFakeHttp()
})
afterEach(() => vi.useRealTimers())

function open(query: Record<string, string>) {
  const { pinia } = freshApp({ line: 'http://line.test', signedIn: { token: 't', userId: 8001 } })
  return mountWithStore(Detail, { path: 'pages/about/detail', query, pinia })
}

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

describe('article detail: the query', () => {
  it.each([
    ['no type', { id: '12' }],
    ['no id', { type: 'notice' }],
    ['an empty id', { type: 'notice', id: '' }],
    ['an unknown type', { type: 'video', id: '12' }],
    ['a type named like an object member', { type: 'constructor', id: '12' }],
  ])('with %s toasts "文章资讯不存在", asks nothing and goes back after 500 ms', async (_case, query) => {
    const page = open(query)
    await later()
    expect(toasts()).toEqual(['文章资讯不存在'])
    expect(http.requests()).toHaveLength(0)
    await later(499)
    expect(goBack).not.toHaveBeenCalled()
    await later(1)
    expect(goBack).toHaveBeenCalledOnce()
    expect(page.wrapper.text()).toContain('文章资讯不存在')
  })

  it.each([
    ['closed', (page: ReturnType<typeof open>) => page.unload()],
    ['covered by another page', (page: ReturnType<typeof open>) => page.hide()],
  ])('does not go back once the page has been %s', async (_case, leave) => {
    const page = open({ type: 'nope', id: '1' })
    await later()
    await leave(page)
    await later(1000)
    expect(goBack).not.toHaveBeenCalled()
  })
})

describe('article detail: loading', () => {
  it.each([
    ['notice', '/api/notice/getArticle', '公告详情'],
    ['news', '/api/notice/getnews', '新闻详情'],
    ['advs', '/api/notice/getAdvDetail', ''],
  ])('%s asks %s with the id and sets the window title "%s"', async (type, path, title) => {
    http.on(path, item())
    const page = open({ type, id: '12' })
    await later()
    expect(http.requests().map((r) => r.path)).toEqual([path])
    expect(http.last(path)?.fields[0]).toEqual(['id', '12'])
    expect(page.title()).toBe(title)
    expect(page.wrapper.find('h1').text()).toBe('平台春节期间充值提现安排通知')
    expect(page.wrapper.text()).toContain('正文内容')
    expect(page.wrapper.text()).not.toContain('文章资讯不存在')
  })

  it('shows an article from its `value` even when the reply has no `content`', async () => {
    http.on('/api/article/getArticle', envelope(1000, { data: { title: '国债认购操作指南', add_time: 1700000000, value: '<p>操作步骤</p>' } }))
    const page = open({ type: 'article', id: '40' })
    await later()
    expect(page.wrapper.text()).toContain('操作步骤')
    expect(get(READ_LIST, true)).toEqual(['40'])
  })

  it('does not take an article\'s `content` for its missing `value`', async () => {
    http.on('/api/article/getArticle', envelope(1000, { msg: '文章不存在', data: { title: 'x', content: '<p>别处的正文</p>', value: '' } }))
    const page = open({ type: 'article', id: '40' })
    await later()
    expect(page.wrapper.text()).not.toContain('别处的正文')
    expect(page.wrapper.text()).toContain('文章资讯不存在')
    expect(get(READ_LIST, true)).toBe('')
  })

  it('records the id as text once the item has content, and prints the date with the default pattern', async () => {
    http.on('/api/notice/getArticle', item())
    const page = open({ type: 'notice', id: '12' })
    await later()
    expect(get(READ_LIST, true)).toEqual(['12'])
    expect(page.wrapper.find('.time').text()).toBe(formatDate(1700000000, 'yyyy-MM-dd hh:mm:ss'))
  })

  it.each([
    ['empty content', item({ content: '' }, '该公告已下架')],
    ['content that is no text', item({ content: { html: '<p>x</p>' } }, '该公告已下架')],
    ['no data', envelope(0, { msg: '该公告已下架' })],
    ['data that is a list', envelope(1000, { msg: '该公告已下架', data: [] })],
  ])('with %s toasts the reply\'s msg, shows "文章资讯不存在" and leaves readList alone', async (_case, reply) => {
    http.on('/api/notice/getArticle', reply)
    const page = open({ type: 'notice', id: '12' })
    await later()
    expect(toasts()).toEqual(['该公告已下架'])
    expect(page.wrapper.text()).toContain('文章资讯不存在')
    expect(get(READ_LIST, true)).toBe('')
  })

  it('after a failed request ends the loading overlay and shows "文章资讯不存在" without a toast', async () => {
    http.on('/api/notice/getArticle', { error: networkError() })
    const page = open({ type: 'notice', id: '12' })
    expect(page.wrapper.find('[role="status"]').exists()).toBe(true)
    await later()
    expect(page.wrapper.find('[role="status"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('文章资讯不存在')
    expect(toasts()).toEqual([])
  })

  it('runs no script of the body and makes its pictures absolute on the current line', async () => {
    const hostile = '<p>安全说明</p><img src="/uploads/a.png" onerror="window.__hit=1"><script>window.__hit=2</script>'
    http.on('/api/notice/getnews', item({ content: hostile }))
    const page = open({ type: 'news', id: '3' })
    await later()
    const body = page.wrapper.find('.body')
    expect(body.text()).toContain('安全说明')
    expect(body.find('script').exists()).toBe(false)
    const img = body.find('img')
    expect(img.attributes('src')).toBe('http://line.test/uploads/a.png')
    expect(img.attributes('onerror')).toBeUndefined()
    expect(img.attributes('style')).toMatch(/width:\s*100%/)
  })
})
