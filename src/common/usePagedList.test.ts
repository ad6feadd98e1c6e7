/*
 * Tests the paged list through a mounted page whose show, hide, bottom-reach and pull-down events
 * drive the loading. Replies are queued in order on the fake HTTP layer, and the page numbers sent
 * are compared as well as the rows, because a surplus or skipped request would not always show in
 * the rows. Held replies let a test decide which of two overlapping requests answers first. The
 * main rules covered are one request at a time for further pages, retry of a failed page, and no
 * effect from replies older than a reset.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from './api/client'
import { type PagedListOptions, statusOf, usePagedList } from './usePagedList'
import { Held, freshApp, later, mountWithStore, useFakeHttp } from '@/test'

/**
 * The paging object sits in the data member of the reply envelope and has its own data member with
 * the rows, which gives the nesting two levels of the same name.
 */
const paged = (page: number, last: number, ids: number[]) => ({
  status: 200,
  data: { code: 1000, msg: '', data: { current_page: page, last_page: last, data: ids.map((id) => ({ id })) } },
})

/**
 * The options are spread after the default fetch, so a test can add settings or replace the fetch
 * itself. The getter returns the list captured during setup.
 */
function mountList(options: Partial<PagedListOptions<{ id: number }>> = {}) {
  let list!: ReturnType<typeof usePagedList<{ id: number }>>
  const Page = defineComponent({
    setup() {
      list = usePagedList<{ id: number }>({ fetch: (page) => api.post('/api/list', { page }), ...options })
      return () => h('ul', list.rows.value.map((r) => h('li', String(r.id))))
    },
  })
  const { pinia } = freshApp({ signedIn: { token: 't', userId: 7 } })
  const page = mountWithStore(Page, { pinia })
  return { page, list: () => list }
}

/**
 * Page numbers come back as text from the recorded request, so expectations use '1' rather than 1.
 */
const sentPages = (http: ReturnType<typeof useFakeHttp>) => http.requests('/api/list').map((r) => r.field('page'))

describe('statusOf', () => {
  // A last page of 0, as an empty list reports, counts as finished, and so does a missing current
  // page. Numbers sent as text are compared as numbers: '2' of '5' still has more.
  it.each([
    [1, 1, 'nomore'],
    [1, 0, 'nomore'],
    [1, 3, 'loadmore'],
    [3, 3, 'nomore'],
    ['2', '5', 'loadmore'],
    [undefined, 2, 'nomore'],
  ])('current %s of last %s is %s', (current, last, status) => {
    expect(statusOf({ current_page: current, last_page: last })).toBe(status)
  })
})

describe('usePagedList', () => {
  it('loads page 1 on show, appends later pages and stops at the last one', async () => {
    const http = useFakeHttp()
    http.once('/api/list', paged(1, 2, [1, 2])).once('/api/list', paged(2, 2, [3]))
    const { page, list } = mountList()
    await later()
    expect(list().rows.value.map((r) => r.id)).toEqual([1, 2])
    expect(list().status.value).toBe('loadmore')
    await page.scrolledToBottom()
    await later()
    expect(list().rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list().status.value).toBe('nomore')
    // Page 2 of 2 has set the status to nomore, so this reach must send nothing and the sent pages
    // stay at 1 and 2.
    await page.scrolledToBottom()
    expect(sentPages(http)).toEqual(['1', '2'])
  })

  it('shows an empty first page with the no-more status', async () => {
    const http = useFakeHttp()
    http.on('/api/list', paged(1, 0, []))
    const { list } = mountList()
    await later()
    expect(list().empty.value).toBe(true)
  })

  // Page 2 is held open, so the second reach happens while the first is still waiting; without a
  // guard the sent pages would be 1, 2, 2.
  it('sends one request for two quick bottom reaches', async () => {
    const http = useFakeHttp()
    http.once('/api/list', paged(1, 3, [1]))
    const held = http.hold('/api/list')
    const { page } = mountList()
    await later()
    void page.scrolledToBottom()
    void page.scrolledToBottom()
    await later()
    expect(sentPages(http)).toEqual(['1', '2'])
    held.answer(paged(2, 3, [2]))
  })

  // After a failed first page the status stays at loading and a bottom reach sends nothing.
  // Recovery comes from hiding and showing the page, which asks for page 1 again.
  it('keeps "loading" after a failed first page and reloads on the next show', async () => {
    const http = useFakeHttp()
    http.once('/api/list', { status: 500 }).once('/api/list', paged(1, 1, [9]))
    const { page, list } = mountList()
    await later()
    expect(list().status.value).toBe('loading')
    await page.scrolledToBottom()
    expect(sentPages(http)).toEqual(['1'])
    await page.hide()
    await page.show()
    await later()
    expect(list().rows.value.map((r) => r.id)).toEqual([9])
  })

  // Page 1 loads, then the reload on the second show fails while keepRowsOnShow leaves row 1 in
  // place. With the option off the bottom reach is ignored, as after a failed first load; with it
  // on the reach continues with page 2, and the rows become 1 and 2.
  it.each([
    [false, ['1', '1']],
    [true, ['1', '1', '2']],
  ])('with moreAfterFailedReload %s, after a failed reload with rows kept, a bottom reach asks for %j', async (option, sent) => {
    const http = useFakeHttp()
    http.once('/api/list', paged(1, 3, [1])).once('/api/list', { status: 500 }).once('/api/list', paged(2, 3, [2]))
    const { page, list } = mountList({ keepRowsOnShow: true, moreAfterFailedReload: option })
    await later()
    await page.hide()
    await page.show()
    await later()
    expect(list().status.value).toBe('loading')
    expect(list().rows.value.map((r) => r.id)).toEqual([1])
    await page.scrolledToBottom()
    await later()
    expect(sentPages(http)).toEqual(sent)
    expect(list().rows.value.map((r) => r.id)).toEqual(option ? [1, 2] : [1])
  })

  // A reply that arrives but lacks the paged object is treated like a failed request: the rows
  // stay and the status returns to loadmore.
  it.each([
    ['a failed request', { status: 502 }],
    ['a reply without the paged object', { status: 200, data: { code: 1000, msg: '' } }],
  ])('after %s on page 2 keeps the rows and retries page 2 on the next reach', async (_name, failure) => {
    const http = useFakeHttp()
    http.once('/api/list', paged(1, 3, [1])).once('/api/list', failure).once('/api/list', paged(2, 3, [2]))
    const { page, list } = mountList()
    await later()
    await page.scrolledToBottom()
    await later()
    expect(list().rows.value.map((r) => r.id)).toEqual([1])
    expect(list().status.value).toBe('loadmore')
    // The page counter still names the last page that loaded. Had it moved to 2 on the failure,
    // the next reach would ask for page 3 and the rows of page 2 would be lost.
    expect(list().page.value).toBe(1)
    await page.scrolledToBottom()
    await later()
    expect(sentPages(http)).toEqual(['1', '2', '2'])
    expect(list().rows.value.map((r) => r.id)).toEqual([1, 2])
  })

  // The pull-down asks for page 1 again while the first request is still open. The newer reply
  // brings row 20 and the older one then arrives with row 10; accepting it would put outdated rows
  // over fresh ones.
  it('drops a reply from before a reset that arrives after the new one', async () => {
    const http = useFakeHttp()
    const first = new Held()
    const second = new Held()
    http.once('/api/list', first).once('/api/list', second)
    const { page, list } = mountList()
    await later()
    const pulled = page.pullRefresh()
    second.answer(paged(1, 1, [20]))
    await later()
    first.answer(paged(1, 1, [10]))
    await pulled
    await later()
    expect(list().rows.value.map((r) => r.id)).toEqual([20])
    expect(page.refreshing()).toBe(false)
  })

  // Here the outdated reply belongs to a further page. Appending it would give rows 5 and 2 and
  // move the counter to 2, although the list had restarted at page 1.
  it('drops a late page 2 that answers after a pull-down reset', async () => {
    const http = useFakeHttp()
    const late = new Held()
    http.once('/api/list', paged(1, 3, [1])).once('/api/list', late).once('/api/list', paged(1, 3, [5]))
    const { page, list } = mountList()
    await later()
    void page.scrolledToBottom()
    await later()
    await page.pullRefresh()
    late.answer(paged(2, 3, [2]))
    await later()
    expect(list().rows.value.map((r) => r.id)).toEqual([5])
    expect(list().page.value).toBe(1)
  })

  // The reply has no shouyiList, so the paged object is found under the second name given. The
  // rows option then maps the raw rows before they are stored, turning id 4 into 40.
  it('reads the paged object under the members the page names, and rewrites rows', async () => {
    const http = useFakeHttp()
    http.on('/api/list', { status: 200, data: { code: 1000, moneLog: { current_page: 1, last_page: 1, data: [{ id: 4 }] } } })
    const { list } = mountList({ at: ['shouyiList', 'moneLog'], rows: (rows) => (rows as { id: number }[]).map((r) => ({ id: r.id * 10 })) })
    await later()
    expect(list().rows.value).toEqual([{ id: 40 }])
  })

  // The indicator has to end on failure too, or an offline member would be left with a refresh
  // that never finishes.
  it('ends the pull-down indicator when the reload fails', async () => {
    const http = useFakeHttp()
    http.once('/api/list', paged(1, 1, [1])).once('/api/list', { error: new Error('offline') })
    const { page } = mountList()
    await later()
    await page.pullRefresh()
    await later()
    expect(page.refreshing()).toBe(false)
  })
})
