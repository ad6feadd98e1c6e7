// The certificate list: the holder's record first, then the orders page by page, with its own
// footer texts.
import { reactive, ref, shallowRef } from 'vue'
import { onPageShow, onScrolledToBottom } from '@/platform'
import { api } from '@/common/api/client'
import { getAppData } from '@/common/api/personal'
import { getShouyiOrderLists } from '@/common/api/personalOrders'
import { asText, isRecord, type UnknownRecord } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { usePagedList, type FooterTexts, type ListStatus } from '@/common/usePagedList'

export const BOOK_TEXTS = {
  first: '正在加载证书...',
  more: '数据加载中，请稍后',
  loadmore: '向下滑动加载更多',
  nomore: '暂无更多证书',
} as const

export function useCertificates() {
  const holder = shallowRef<UnknownRecord>({})
  const texts = reactive<FooterTexts>({ loading: BOOK_TEXTS.first, loadmore: BOOK_TEXTS.loadmore, nomore: BOOK_TEXTS.nomore })
  // A failed first page would keep the footer loading: it becomes "load more" so a bottom reach retries.
  const failedFirst = ref(false)

  const list = usePagedList({
    at: ['shouyiList'],
    texts,
    reloadOnShow: false,
    fetch: async (page) => {
      texts.loading = page === 1 ? BOOK_TEXTS.first : BOOK_TEXTS.more
      if (page === 1) failedFirst.value = false
      try {
        return await getShouyiOrderLists(page)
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
    list.rows.value = []
    await list.reload()
  }

  onPageShow(show)
  onScrolledToBottom(() => (failedFirst.value ? list.reload() : undefined))

  /** The footer's status as shown: a failed first page offers the retry. */
  function footerStatus(): ListStatus {
    return failedFirst.value && list.status.value === 'loading' ? 'loadmore' : list.status.value
  }

  const nickname = (): string => asText(holder.value.nickname)

  return { holder, list, texts, footerStatus, nickname, failedFirst }
}
