// The two order lists (investments, products) read the same backend list; each keeps a footer
// text of its own instead of the standard footer.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { onPageUnload } from '@/platform'
import { getShouyiOrderLists2, type OrderRow } from '@/common/api/personalOrders'
import { asNumber, recordList, type UnknownRecord } from '@/common/guards'
import { statusOf, usePagedList, type PagedList } from '@/common/usePagedList'

export const FOOTER = {
  first: '加载中...',
  more: '向下滑动加载更多',
  fetching: '数据加载中，请稍后',
  last: '暂无更多数据',
  noOrders: '暂无订单',
  noPositions: '暂无持仓',
} as const

export type OrderListKind = 'investment' | 'product'

/** The footer text once a reply has been applied. */
export function footerAfterReply(kind: OrderListKind, paged: UnknownRecord, rowCount: number): string {
  if (rowCount === 0) return kind === 'investment' ? FOOTER.noOrders : FOOTER.noPositions
  return statusOf(paged) === 'nomore' ? FOOTER.last : FOOTER.more
}

/** Status after the title: 1 earning, 2 ended, anything else empty. */
export function orderStatus(type: unknown): string {
  const n = asNumber(type)
  return n === 1 ? '收益中' : n === 2 ? '已结束' : ''
}

/** The product list's status: 1 earning, 2 income stopped, anything else empty. */
export function positionStatus(status: unknown): string {
  const n = asNumber(status)
  return n === 1 ? '收益中' : n === 2 ? '停止收益' : ''
}

/** Whether the order has income to move ("0.00" is compared as a number). */
export function hasWithdrawable(order: OrderRow): boolean {
  const n = asNumber(order.shouyi_widthdrawable)
  return Number.isFinite(n) && n > 0
}

export interface OrderListOptions {
  kind: OrderListKind
  /** Rewrites the rows of each page (the product list converts `add_time`). */
  rows?: (list: unknown[]) => OrderRow[]
  /** The pause before a further page is fetched. */
  pause?: () => Promise<void>
}

export interface OrderList {
  list: PagedList<OrderRow>
  footer: ComputedRef<string>
  /** Page 1 in replace mode (rows stay until the reply). */
  reload(): Promise<void>
}

/** Sleeps `ms`; the timer is cleared when the page closes (the promise then never settles). */
export function usePause(ms: number): () => Promise<void> {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onPageUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return () =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
}

export function useOrderList(options: OrderListOptions): OrderList {
  const settled = ref<string>(options.kind === 'investment' ? FOOTER.first : FOOTER.more)
  // Set while a bottom reach's page is out (or waiting for its pause).
  const fetchingMore = ref(false)
  const list: PagedList<OrderRow> = usePagedList<OrderRow>({
    fetch: (page) => getShouyiOrderLists2(page),
    at: ['shouyiList'],
    rows: (items) => (options.rows ? options.rows(items) : (recordList(items) as OrderRow[])),
    // Rows stay on screen until page 1 answers; a failed load keeps them and the footer.
    keepRowsOnShow: true,
    beforeMore: async () => {
      fetchingMore.value = true
      await options.pause?.()
    },
    onReply: (reply) => {
      const paged = reply.shouyiList as UnknownRecord
      settled.value = footerAfterReply(options.kind, paged, list.rows.value.length)
      // Only "暂无更多数据" ends the paging: below an empty list a bottom reach still asks for the next page.
      if (list.rows.value.length === 0) list.status.value = 'loadmore'
    },
  })
  watch(list.status as Ref<string>, (status) => {
    if (status !== 'loading') fetchingMore.value = false
  })
  const footer = computed(() => (fetchingMore.value ? FOOTER.fetching : settled.value))
  return { list, footer, reload: () => list.reload() }
}
