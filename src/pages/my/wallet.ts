// The wallet screen: its direction, the transfer limit and the guarded transfer with the PIN.
import { computed, reactive, type Ref } from 'vue'
import { balance, transferIn, transferOut } from '@/common/api/yueBao'
import type { Envelope } from '@/common/api/client'
import { CODE_COMPLETE, type CodeDialogChange } from '@/common/codedialog'
import { readFailure, logFailure } from '@/common/failure'
import { asNumber, asText, isSuccess } from '@/common/guards'
import { useSessionStore } from '@/common/session'
import { showToast } from '@/common/toast'
import { toastReply, useMoneyAction } from '@/common/useMoneyAction'

export type Direction = number | string

/** The query's `type` when given, else the stored `wallet_index` when set, else 0. */
export function directionOf(queryType: string | undefined, stored: unknown): Direction {
  if (queryType !== undefined) return queryType
  if (typeof stored === 'number' || (typeof stored === 'string' && stored !== '')) return stored
  return 0
}

/** 0 (also as the text "0", as a query brings it) moves into the wallet; anything else out of it. */
export function isInto(direction: Direction): boolean {
  return asNumber(direction) === 0
}

/** The typed amount is above the maximum, both taken as numbers (as texts "9" would beat "100"). */
export function overMaximum(amount: unknown, maximum: unknown): boolean {
  return asNumber(amount) > asNumber(maximum)
}

/** "确认" is allowed for an amount above 0 and not above the maximum; not for text that is no number. */
export function canTransfer(amount: unknown, maximum: unknown): boolean {
  const a = asNumber(amount)
  const max = asNumber(maximum)
  return Number.isFinite(a) && Number.isFinite(max) && a > 0 && a <= max
}

/** "全部": the maximum as the amount text ('' when it is no number). */
export function wholeAmount(maximum: unknown): string {
  return Number.isFinite(asNumber(maximum)) ? asText(maximum).trim() : ''
}

export function useWallet(direction: Ref<Direction>) {
  const session = useSessionStore()
  const into = computed(() => isInto(direction.value))
  const maximum = computed(() => (into.value ? session.user.money : session.user.yuebao_wallet))
  const form = reactive({ show: false, amount: '', password: '' })
  const over = computed(() => overMaximum(form.amount, maximum.value))
  const allowed = computed(() => canTransfer(form.amount, maximum.value))

  // Hides the popup and forgets amount and PIN; a transfer still out stays guarded until it settles.
  function closePopup(): void {
    form.show = false
    form.amount = ''
    form.password = ''
  }

  const action = useMoneyAction<Envelope>({
    name: 'wallet transfer',
    send: (pin) => {
      form.password = pin
      return (into.value ? transferIn : transferOut)(form.amount, pin)
    },
    onReply: (reply) => {
      if (isSuccess(reply)) {
        void session.getUserInfo()
        closePopup()
      }
      toastReply(reply)
    },
    onFailure: (err) => {
      // The client has already told the member about a lost line or an ended session.
      const kind = readFailure(err).kind
      if (kind !== 'no-line' && kind !== 'signed-out') showToast('操作失败')
    },
  })

  function openPopup(): void {
    form.show = true
  }

  function fillAll(): void {
    form.amount = wholeAmount(maximum.value)
  }

  function confirm(): void {
    if (allowed.value) action.askPin()
  }

  function onPin(event: CodeDialogChange): void {
    if (event.type !== CODE_COMPLETE) form.password = ''
    action.onPin(event)
  }

  /** Writes the wallet's amount from the backend into the user record (the screen's own write). */
  async function reloadWallet(): Promise<void> {
    try {
      const wallet = await balance()
      if (wallet !== undefined) session.user.yuebao_wallet = wallet
    } catch (err) {
      logFailure('yue_bao balance', err)
    }
  }

  return { into, maximum, form, over, allowed, busy: action.busy, pinShow: action.pinShow, openPopup, closePopup, fillAll, confirm, onPin, reloadWallet }
}
