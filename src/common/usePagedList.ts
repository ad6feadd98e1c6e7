// The standard paged record list: page 1 on show and pull-down, one more page per bottom reach.
// Departures from the standard (texts, a pause before more, a row rewrite, where the paged object
// sits in the reply) are options of the page.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onPageShow, onPullRefresh, onPageUnload, onScrolledToBottom, usePullRefreshEnd } from '@/platform'
import { asNumber, isRecord, recordList, type UnknownRecord } from './guards'
import { logFailure } from './failure'

export type ListStatus = 'loading' | 'loadmore' | 'nomore'

export interface FooterTexts {
  loading?: string
  loadmore?: string
  nomore?: string
}

/** The standard page's texts; a text left out is the footer's own default. */
export const STANDARD_TEXTS: FooterTexts = { loading: '努力加载中', loadmore: '轻轻上拉' }

export interface PagedListOptions<Row> {
  /** Posts the endpoint for one page (the page's own fields included) and resolves the reply. */
  fetch: (page: number) => Promise<unknown>
  /** Reply members that may hold the paged object, tried in order (default `data`). */
  at?: readonly string[]
  /** Makes the rows of one page from its `data` list (default: the records, unchanged). */
  rows?: (list: unknown[], reply: UnknownRecord) => Row[]
  /** Footer texts (default the standard page's). */
  texts?: FooterTexts
  /** Runs before a bottom reach loads the next page (a page's pause). */
  beforeMore?: () => Promise<void>
  /** Called with each applied reply (for figures shown beside the list). */
  onReply?: (reply: UnknownRecord, page: number) => void
  /** Reload on every show (default true); pages that load on their own set false. */
  reloadOnShow?: boolean
  /** On a show, keep the rows until page 1 answers, and for good when it fails (default: emptied first). */
  keepRowsOnShow?: boolean
  /**
   * When page 1 fails with rows still shown, the status stays "loading" and yet a bottom reach (none
   * being out) loads the page after it, rather than nothing until the next show (default false).
   */
  moreAfterFailedReload?: boolean
  /** Bind pull-down and bottom reach to the page (default true). */
  bindPage?: boolean
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  page: Ref<number>
  status: Ref<ListStatus>
  texts: FooterTexts
  /** True until the first page has been applied (for skeletons). */
  firstLoad: Ref<boolean>
  /** No rows and nothing more coming. */
  empty: Ref<boolean>
  /** Page 1 again: a new load generation, rows replaced when it answers. */
  reload(): Promise<void>
  /** The next page, unless a load is out or the last page is shown. */
  more(): Promise<void>
}

/** The paged object of a reply: the first member of `at` that is a record with a `data` list. */
export function pagedOf(reply: unknown, at: readonly string[] = ['data']): UnknownRecord | undefined {
  if (!isRecord(reply)) return undefined
  for (const key of at) {
    const member = reply[key]
    if (isRecord(member) && Array.isArray(member.data)) return member
  }
  return undefined
}

/** "nomore" when `current_page` >= `last_page` (or either is no number), else "loadmore". */
export function statusOf(paged: UnknownRecord): ListStatus {
  const current = asNumber(paged.current_page)
  const last = asNumber(paged.last_page)
  if (!Number.isFinite(current) || !Number.isFinite(last)) return 'nomore'
  return current >= last ? 'nomore' : 'loadmore'
}

export function usePagedList<Row = UnknownRecord>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const page = ref(1)
  const status = ref<ListStatus>('loading')
  const firstLoad = ref(true)
  const texts = options.texts ?? STANDARD_TEXTS
  const at = options.at ?? ['data']
  const endRefresh = usePullRefreshEnd()
  // Each reset starts a new generation; replies of an older one are dropped.
  let generation = 0
  let closed = false
  // Page 1 failed with rows shown, and the page lets a bottom reach go on past it.
  let failedReload = false

  async function load(target: number, gen: number): Promise<void> {
    const before = page.value
    page.value = target
    status.value = 'loading'
    failedReload = false
    let reply: unknown
    try {
      reply = await options.fetch(target)
    } catch (err) {
      if (gen === generation) fail(target, before)
      logFailure('list page', err)
      return
    }
    if (gen !== generation || closed) return
    const paged = pagedOf(reply, at)
    if (!paged || !isRecord(reply)) {
      fail(target, before)
      return
    }
    const list = paged.data as unknown[]
    const made = options.rows ? options.rows(list, reply) : (recordList(list) as Row[])
    rows.value = target === 1 ? made : [...rows.value, ...made]
    status.value = statusOf(paged)
    firstLoad.value = false
    options.onReply?.(reply, target)
  }

  // A failed first page stays "loading" until the next show; a failed later page can be retried.
  function fail(target: number, before: number): void {
    if (target === 1 && options.moreAfterFailedReload && rows.value.length > 0) failedReload = true
    if (target > 1) {
      page.value = Math.max(1, before)
      status.value = 'loadmore'
    }
  }

  async function reload(): Promise<void> {
    const gen = ++generation
    try {
      await load(1, gen)
    } finally {
      endRefresh()
    }
  }

  async function more(): Promise<void> {
    if (status.value !== 'loadmore' && !failedReload) return
    failedReload = false
    const gen = generation
    const target = page.value + 1
    status.value = 'loading'
    if (options.beforeMore) {
      await options.beforeMore()
      if (gen !== generation || closed) return
    }
    await load(target, gen)
  }

  if (options.bindPage !== false) {
    if (options.reloadOnShow !== false) {
      onPageShow(() => {
        if (!options.keepRowsOnShow) rows.value = []
        return reload()
      })
    }
    onPullRefresh(() => reload())
    onScrolledToBottom(() => more())
    onPageUnload(() => {
      closed = true
      generation++
    })
  }

  const empty = computed(() => status.value === 'nomore' && rows.value.length === 0)
  return { rows, page, status, texts, firstLoad, empty, reload, more }
}
