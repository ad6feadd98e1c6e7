// The exchange of extra income to the balance: popup, PIN dialog and the one request.
import { computed, reactive, ref } from 'vue'
import { exshouyiToMoney } from '@/common/api/personal'
import { showToast } from '@/common/toast'
import { useSessionStore } from '@/common/session'
import { CODE_COMPLETE, type CodeDialogChange } from '@/common/codedialog'
import { exchangeAllowed, wholeAmount } from './mine'

export function useExchange() {
  const session = useSessionStore()
  const form = reactive({ show: false, amount: '', pin: '' })
  const pinShow = ref(false)
  // Stays set until the request settles, whatever happens to the popup meanwhile.
  const submitting = ref(false)

  const canConfirm = computed(() => exchangeAllowed(form.amount, session.user.ex_shouyi))

  function open(): void {
    form.show = true
  }

  function fillAll(): void {
    form.amount = wholeAmount(session.user.ex_shouyi)
  }

  function confirm(): void {
    if (submitting.value || !canConfirm.value) return
    pinShow.value = true
  }

  /** A tap outside the popup: amount and PIN go, a request in flight stays guarded. */
  function onClose(): void {
    form.amount = ''
    form.pin = ''
  }

  async function send(): Promise<void> {
    submitting.value = true
    try {
      const res = await exshouyiToMoney(form.amount, form.pin)
      if (res.code === 1000) {
        form.show = false
        onClose()
      } else {
        form.pin = ''
      }
      if (typeof res.msg === 'string' && res.msg !== '') showToast(res.msg)
    } catch (err) {
      console.warn('exshouyiToMoney failed', err === false ? '' : err)
      form.pin = ''
      showToast('操作失败')
    } finally {
      submitting.value = false
      // Also after a refusal or failure, so "可转金额" shows what really happened before a retry.
      void session.getUserInfo()
    }
  }

  function onPin(event: CodeDialogChange): void {
    pinShow.value = false
    if (event.type !== CODE_COMPLETE || submitting.value) {
      form.pin = ''
      return
    }
    form.pin = String(event.code ?? '')
    void send()
  }

  return { form, pinShow, submitting, canConfirm, open, fillAll, confirm, onClose, onPin }
}
