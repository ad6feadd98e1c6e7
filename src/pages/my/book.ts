// The certificate list: the holder's record first, then the orders page by page, with its own
// footer texts.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onPageShow, onScrolledToBottom } from '@/platform'
import { api } from '@/common/api/client'
import { getAppData } from '@/common/api/personal'
import { getShouyiOrderLists } from '@/common/api/personalOrders'
import { asText, isRecord, type UnknownRecord } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { pagedOf, usePagedList, type FooterTexts, type ListStatus } from '@/common/usePagedList'

export const BOOK_TEXTS = {
  first: '正在加载证书...',
  more: '数据加载中，请稍后',
  loadmore: '向下滑动加载更多',
  nomore: '暂无更多证书',
} as const
const STILL_FIRST: FooterTexts = { nomore: BOOK_TEXTS.first }

export function useCertificates() {
  const holder = shallowRef<UnknownRecord>({})
  const texts = reactive<FooterTexts>({ loading: BOOK_TEXTS.first, loadmore: BOOK_TEXTS.loadmore, nomore: BOOK_TEXTS.nomore })
  // A failed first page would keep the footer loading: it becomes "load more" so a bottom reach retries.
  const failedFirst = ref(false)
  // A first page whose reply has no list leaves the certificates and their footer as they were.
  const kept = ref<ListStatus>()
  let shown: ListStatus = 'loading'
  // Page 1 asked again after a page has arrived: the footer text only changes when it answers.
  const again = ref(false)

  const list = usePagedList({
    at: ['shouyiList'],
    texts,
    reloadOnShow: false,
    fetch: async (page) => {
      texts.loading = page === 1 ? BOOK_TEXTS.first : BOOK_TEXTS.more
      again.value = page === 1 && !list.firstLoad.value
      if (page === 1) {
        failedFirst.value = false
        kept.value = undefined
      }
      try {
        const reply = await getShouyiOrderLists(page)
        if (page === 1 && !pagedOf(reply, ['shouyiList'])) kept.value = shown
        return reply
      } catch (err) {
        if (page === 1) failedFirst.value = true
        throw err
      }
    },
  })

  async function show(): Promise<void> {
    api.checkLogin().catch((err: unknown) => logFailure('checkLogin', err))
    try {
      const reply = await getAppData()
      if (isRecord(reply.userData)) holder.value = reply.userData
    } catch (err) {
      logFailure('getAppData', err)
    }
    shown = footerStatus()
    await list.reload()
  }

  onPageShow(show)
  onScrolledToBottom(() => (failedFirst.value || (kept.value && kept.value !== 'nomore') ? list.reload() : undefined))

  const reasking = (): boolean => again.value && list.status.value === 'loading' && !failedFirst.value && kept.value === undefined

  /** The footer's status as shown: a failed first page offers the retry. */
  function footerStatus(): ListStatus {
    if (list.status.value !== 'loading') return list.status.value
    if (failedFirst.value) return 'loadmore'
    if (reasking()) return shown
    return kept.value ?? 'loading'
  }

  // The first page's reply came without the list: nothing is loading any more, so the empty state
  // shows, and the footer keeps its first text, without the spinner; a bottom reach asks again.
  const unlisted = (): boolean => kept.value === 'loading' && list.status.value === 'loading' && !failedFirst.value

  /** The footer as drawn. */
  function footer(): { status: ListStatus; texts: FooterTexts } {
    return unlisted() ? { status: 'nomore', texts: STILL_FIRST } : { status: footerStatus(), texts }
  }

  /** No page loading and no certificate: the empty state, and no footer. */
  const empty = computed(
    () => list.rows.value.length === 0 && !failedFirst.value && !reasking() && (footerStatus() !== 'loading' || unlisted()),
  )
  /** The footer has no text while there is no certificate (unless page 1 came without its list), also while page 1 is asked again. */
  const footerShown = computed(() => unlisted() || (!empty.value && !(list.rows.value.length === 0 && reasking())))

  const nickname = (): string => asText(holder.value.nickname)

  return { holder, list, texts, footerStatus, footer, empty, footerShown, nickname, failedFirst }
}
