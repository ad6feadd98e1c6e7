// The exchange of extra income to the balance: popup, PIN dialog and the one guarded request.
import { computed, reactive } from 'vue'
import { exshouyiToMoney } from '@/common/api/personalMoney'
import type { Envelope } from '@/common/api/client'
import { showToast } from '@/common/toast'
import { useSessionStore } from '@/common/session'
import { isSuccess } from '@/common/guards'
import { toastReply, useMoneyAction } from '@/common/useMoneyAction'
import { exchangeAllowed, wholeAmount } from './mine'

export function useExchange() {
  const session = useSessionStore()
  const form = reactive({ show: false, amount: '' })

  const canConfirm = computed(() => exchangeAllowed(form.amount, session.user.ex_shouyi))

  /** A tap outside the popup: the amount goes, a request in flight stays guarded. */
  function onClose(): void {
    form.amount = ''
  }

  const action = useMoneyAction<Envelope>({
    name: 'exshouyiToMoney',
    send: (pin) => exshouyiToMoney(form.amount, pin),
    onReply: (res) => {
      if (isSuccess(res)) {
        form.show = false
        onClose()
      }
      toastReply(res)
    },
    onFailure: () => showToast('操作失败'),
    // Also after a refusal or failure, so "可转金额" shows what really happened before a retry.
    refreshUser: true,
  })

  function open(): void {
    form.show = true
  }

  function fillAll(): void {
    form.amount = wholeAmount(session.user.ex_shouyi)
  }

  function confirm(): void {
    if (canConfirm.value) action.askPin()
  }

  return { form, pinShow: action.pinShow, submitting: action.busy, canConfirm, open, fillAll, confirm, onClose, onPin: action.onPin }
}
