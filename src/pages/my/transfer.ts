// The balance exchange: the two kinds by `type`, the move with the typed password, the history.
import { ref } from 'vue'
import { shouyiWidthdraw, teamToMoneyLog, tuiguangToMoney, type ListReply } from '@/common/api/personalMoney'
import { shouyilist } from '@/common/api/personalOrders'
import type { Envelope } from '@/common/api/client'
import { datedRows } from '@/common/days'
import { isSuccess, type UnknownRecord } from '@/common/guards'
import { showToast } from '@/common/toast'
import { toastReply, useMoneyAction } from '@/common/useMoneyAction'
import { type FooterTexts, usePagedList } from '@/common/usePagedList'

export interface ExchangeKind {
  /** Member of the amounts shown first, and its title. */
  field: 'static_profit' | 'tuiguan_money'
  title: string
  /** Team income asks for a quantity; static income always moves whole. */
  quantity: boolean
  note: string
  move: (number: string, password: string) => Promise<Envelope>
  history: (page: number) => Promise<ListReply>
  /** Reply member holding the history's paged object. */
  at: string
}

export const KINDS: Record<string, ExchangeKind> = {
  '1': {
    field: 'static_profit',
    title: '静态释放收益',
    quantity: false,
    note: '注：静态收益转入余额后要从新累计释放天数',
    move: shouyiWidthdraw,
    history: (page: number) => shouyilist(page),
    at: 'moneLog',
  },
  '2': {
    field: 'tuiguan_money',
    title: '团队收益',
    quantity: true,
    note: '',
    move: tuiguangToMoney,
    history: teamToMoneyLog,
    at: 'log',
  },
}

/** The kind a query's `type` names, or undefined for anything but 1 and 2. */
export function kindOf(type: unknown): ExchangeKind | undefined {
  const key = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  return Object.hasOwn(KINDS, key) ? KINDS[key] : undefined
}

/** The screen's own copy of the amounts until getAppData answers. */
export function placeholderAmounts(): UnknownRecord {
  return { static_profit: '--', tuiguan_money: '--', shouyi: '-.--', money: '-.--' }
}

export const HISTORY_TEXTS = {
  loading: '正在数据加载中，请稍后',
  loadmore: '向上滑动加载更多',
  nomore: '暂无更多数据',
} satisfies FooterTexts

/** The move; after a success `onDone` reloads the amounts shown, so they do not stay stale. */
export function useExchangeMove(kind: ExchangeKind, onDone: () => void) {
  const number = ref('')
  const password = ref('')
  const action = useMoneyAction<Envelope>({
    name: 'balance exchange',
    send: (pin) => kind.move(kind.quantity ? number.value : '', pin),
    onReply: (reply) => {
      toastReply(reply)
      if (isSuccess(reply)) onDone()
    },
  })

  function submit(): void {
    // The empty-password message comes first, even while a move is out.
    if (password.value === '') {
      showToast('请输入支付密码')
      return
    }
    void action.run(password.value)
  }

  return { number, password, busy: action.busy, submit }
}

/**
 * The history list: loaded when its tab is chosen, one more page per bottom reach on that tab.
 * `footer` is the text under the list: it changes only when a page arrives, so a load under way
 * or a failed one leaves the last text in place.
 */
export function useExchangeHistory(kind: ExchangeKind) {
  const footer = ref(HISTORY_TEXTS.loading)
  const list = usePagedList({
    fetch: (page) => kind.history(page),
    at: [kind.at],
    rows: datedRows,
    texts: HISTORY_TEXTS,
    bindPage: false,
    onReply: () => {
      footer.value = list.status.value === 'nomore' ? HISTORY_TEXTS.nomore : HISTORY_TEXTS.loadmore
    },
  })
  return { ...list, footer }
}
