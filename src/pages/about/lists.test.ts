import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform'
import { set } from '@/common/store'
import { READ_LIST } from '@/common/keys'
import { freshApp, later, mountWithStore, networkError, useFakeHttp, type FakeHttp, type FakeReply } from '@/test'
import Notice from './notice.vue'
import News from './news.vue'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), openPage: vi.fn() }))

const NOTICES = '/api/notice/getNoticeList'
const NEWS = '/api/notice/getNewsList'

const paged = (current: number, last: number, ids: number[]): FakeReply => ({
  status: 200,
  data: {
    code: 1000,
    msg: '',
    data: { current_page: current, last_page: last, data: ids.map((id) => ({ id, title: `标题${id}`, image: `/uploads/news/${id}.svg`, add_time: 1700000000 })) },
  },
})

let http: FakeHttp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(openPage).mockClear()
  http = useFakeHttp()
})

function openNotice(prepare?: () => void) {
  const { pinia } = freshApp({ line: 'http://line.test', signedIn: { token: 't', userId: 8001 } })
  prepare?.()
  return mountWithStore(Notice, { path: 'pages/about/notice', pinia })
}

const marks = (page: ReturnType<typeof openNotice>) => page.wrapper.findAll('[role="img"]').map((i) => i.attributes('aria-label'))
const footer = (page: ReturnType<typeof openNotice>) => page.wrapper.find('.list-footer').text()
const sent = (path: string) => http.requests(path).map((r) => r.field('page'))

describe('notice list', () => {
  it('marks the notices already opened and opens a row\'s detail as a notice', async () => {
    http.on(NOTICES, paged(1, 1, [12, 13]))
    const page = openNotice(() => set(READ_LIST, ['12'], true))
    await later()
    expect(page.wrapper.text()).toContain('通知')
    expect(marks(page)).toEqual(['已读', '未读'])
    expect(footer(page)).toBe('实在没有了')
    await page.wrapper.findAll('li button')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/about/detail?type=notice&id=13')
  })

  it('shows a notice opened meanwhile as read when the page is shown again', async () => {
    http.on(NOTICES, paged(1, 1, [12]))
    const page = openNotice()
    await later()
    expect(marks(page)).toEqual(['未读'])
    await page.hide()
    set(READ_LIST, ['12'], true)
    await page.show()
    await later()
    expect(marks(page)).toEqual(['已读'])
    expect(sent(NOTICES)).toEqual(['1', '1'])
  })

  it('ignores a bottom reach while a page is loading, and asks a failed page again on the next reach', async () => {
    const second = http.hold(NOTICES)
    http.once(NOTICES, paged(1, 3, [1, 2]))
    const page = openNotice()
    await later()
    expect(footer(page)).toBe('轻轻上拉')
    void page.scrolledToBottom()
    await later()
    expect(footer(page)).toBe('努力加载中')
    await page.scrolledToBottom()
    expect(sent(NOTICES)).toEqual(['1', '2'])
    second.answer({ error: networkError() })
    await later()
    expect(page.wrapper.findAll('li')).toHaveLength(2)
    http.on(NOTICES, paged(2, 3, [3]))
    await page.scrolledToBottom()
    await later()
    expect(sent(NOTICES)).toEqual(['1', '2', '2'])
    expect(page.wrapper.findAll('li')).toHaveLength(3)
  })
})

describe('news list', () => {
  it('shows each item with its picture from the current line and opens it as news', async () => {
    http.once(NEWS, paged(1, 2, [5])).once(NEWS, paged(2, 2, [6]))
    const { pinia } = freshApp({ line: 'http://line.test', signedIn: { token: 't', userId: 8001 } })
    const page = mountWithStore(News, { path: 'pages/about/news', pinia })
    await later()
    expect(page.wrapper.find('li img').attributes('src')).toBe('http://line.test/uploads/news/5.svg')
    await page.scrolledToBottom()
    await later()
    expect(page.wrapper.findAll('li').map((li) => li.find('.title').text())).toEqual(['标题5', '标题6'])
    expect(page.wrapper.find('.list-footer').text()).toBe('实在没有了')
    await page.wrapper.findAll('li button')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/about/detail?type=news&id=6')
  })
})

describe.each([
  ['notice list', Notice, 'pages/about/notice', NOTICES],
  ['news list', News, 'pages/about/news', NEWS],
] as const)('%s shown again', (_name, component, path, endpoint) => {
  it('keeps its rows while page 1 is asked again, and after that request fails, when a bottom reach asks for page 2', async () => {
    http.once(endpoint, paged(1, 2, [1, 2])).once(endpoint, paged(2, 2, [3]))
    const { pinia } = freshApp({ line: 'http://line.test', signedIn: { token: 't', userId: 8001 } })
    const page = mountWithStore(component, { path, pinia })
    await later()
    await page.scrolledToBottom()
    await later()
    expect(page.wrapper.findAll('li')).toHaveLength(3)
    const again = http.hold(endpoint)
    await page.hide()
    void page.show()
    await later()
    expect(sent(endpoint)).toEqual(['1', '2', '1'])
    expect(page.wrapper.findAll('li')).toHaveLength(3)
    again.answer({ error: networkError() })
    await later()
    expect(page.wrapper.findAll('li .title').map((t) => t.text())).toEqual(['标题1', '标题2', '标题3'])
    http.once(endpoint, paged(2, 2, [4]))
    await page.scrolledToBottom()
    await later()
    expect(sent(endpoint)).toEqual(['1', '2', '1', '2'])
    expect(page.wrapper.findAll('li .title').map((t) => t.text())).toEqual(['标题1', '标题2', '标题3', '标题4'])
  })
})
