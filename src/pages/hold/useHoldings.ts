// The holdings tab: the member's orders as a standard paged list, and one guarded release per
// order. An order's busy flag lives with its request: a reload or another show does not clear it
// while the request is out, so a release can never be sent twice at once.
import { computed, shallowReactive } from 'vue'
import { getShouyiOrderLists, orderRows, shouyiWidthdrawCry, type OrderRecord } from '@/common/api/personalOrders'
import type { Envelope } from '@/common/api/client'
import { asId, isSuccess } from '@/common/guards'
import { toastReply, useMoneyAction, type MoneyAction } from '@/common/useMoneyAction'
import { usePagedList } from '@/common/usePagedList'

export const RELEASE_QUESTION = '释放后重新累计，确定要释放该订单吗？'

export function useHoldings() {
  const list = usePagedList<OrderRecord>({
    fetch: (page) => getShouyiOrderLists(page),
    at: ['shouyiList'],
    rows: (rows) => orderRows(rows),
    // The footer control's own texts, not the standard page's.
    texts: {},
    // The tab reloads in place (replace mode) rather than emptying first.
    keepRowsOnShow: true,
  })
  const releases = shallowReactive(new Map<string, MoneyAction<Envelope>>())

  function releaseOf(order: OrderRecord): MoneyAction<Envelope> {
    const key = String(asId(order.id))
    let action = releases.get(key)
    if (!action) {
      action = useMoneyAction<Envelope>({
        name: 'shouyiWidthdrawCry',
        send: () => shouyiWidthdrawCry(asId(order.id)),
        onReply: (reply) => {
          toastReply(reply)
          if (isSuccess(reply)) void list.reload()
        },
      })
      releases.set(key, action)
    }
    return action
  }

  function isBusy(order: OrderRecord): boolean {
    return releases.get(String(asId(order.id)))?.busy.value ?? false
  }

  function release(order: OrderRecord): void {
    void releaseOf(order).confirmThenRun(RELEASE_QUESTION)
  }

  const showFooter = computed(() => list.rows.value.length > 0)
  const showEmpty = computed(() => list.status.value !== 'loading' && list.rows.value.length === 0)

  return { rows: list.rows, status: list.status, texts: list.texts, showFooter, showEmpty, isBusy, release }
}
