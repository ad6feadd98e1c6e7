// The purchase: "支付" closes the popup and opens the PIN dialog 300 ms later; a complete PIN sends
// the order at once and closes the dialog 500 ms later; the reply's message, the record refresh,
// the holdings tab 500 ms after a success, and the pay desk or outside address a reply names.
import { ref, type Ref } from 'vue'
import { onPageUnload, switchTab } from '@/platform'
import { PAY_FROM_BALANCE, purchase, type PurchaseReply } from '@/common/api'
import type { Product } from '@/common/api/product'
import { CODE_COMPLETE, CODE_SEND, type CodeDialogChange } from '@/common/codedialog'
import { SUCCESS_CODE, asId } from '@/common/guards'
import { useSessionStore } from '@/common/session'
import { followPayReply } from '@/common/payAddress'
import { toastReply, useMoneyAction } from '@/common/useMoneyAction'
import { HOLD_TAB } from '@/pages'

export const PIN_DELAY_MS = 300
export const PIN_CLOSE_MS = 500
export const TAB_DELAY_MS = 500

export function usePurchase(id: Ref<string>, product: Ref<Partial<Product>>) {
  const session = useSessionStore()
  const number = ref(1)
  const showPicker = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let pinPending = false
  let closed = false

  // The popup and PIN timers belong to the page and end with it; the switch to the holdings tab
  // belongs to the paid order and comes even when the member has left the page meanwhile.
  function after(ms: number, fn: () => void): void {
    if (closed) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  function onReply(reply: PurchaseReply): void {
    toastReply(reply)
    if (reply.code === SUCCESS_CODE) {
      void session.getUserInfo()
      setTimeout(() => switchTab(HOLD_TAB), TAB_DELAY_MS)
    }
    followPayReply(reply)
  }

  const action = useMoneyAction<PurchaseReply>({
    name: 'payurl',
    send: (pin) =>
      purchase({ id: id.value, value: PAY_FROM_BALANCE, number: number.value, type: asId(product.value.type), password: pin }),
    onReply,
  })

  /** "立即购买"; not while the PIN dialog is on its way or open: the two never show together. */
  function openPicker(): void {
    if (pinPending || action.pinShow.value) return
    showPicker.value = true
  }

  /** "支付": the popup closes, the PIN dialog opens 300 ms later. */
  function pay(): void {
    if (action.busy.value || pinPending) return
    showPicker.value = false
    pinPending = true
    after(PIN_DELAY_MS, () => {
      pinPending = false
      action.askPin()
    })
  }

  function onPin(event: CodeDialogChange): void {
    if (event.type === CODE_SEND) return
    if (event.type !== CODE_COMPLETE) {
      action.pinShow.value = false
      return
    }
    // A second completion while the order is out would place a second order.
    if (action.busy.value) return
    after(PIN_CLOSE_MS, () => (action.pinShow.value = false))
    void action.run(String(event.code ?? ''))
  }

  onPageUnload(() => {
    closed = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    pinPending = false
  })

  return { number, showPicker, busy: action.busy, pinShow: action.pinShow, openPicker, pay, onPin }
}
