// Binding the bank card payouts go to: once the record holds a card, the screen is locked.
import { reactive, ref, watch } from 'vue'
import { upCardDataCry } from '@/common/api/personalMoney'
import { asText, isSuccess, replyMessage } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { showToast } from '@/common/toast'
import { useSessionStore } from '@/common/session'
import { fillEmpty } from './payout'

const CARD_FIELDS = ['cardUser', 'cardName', 'cardNumber'] as const

export function useCardBinding() {
  const session = useSessionStore()
  const model = reactive({ cardUser: '', cardName: '', cardNumber: '' })
  const isBind = ref(false)
  const submiting = ref(false)

  // Runs once during setup and again when session.user is replaced, so a record that arrives late
  // still reaches the form.
  watch(
    () => session.user,
    (user) => {
      fillEmpty(model, user, CARD_FIELDS)
      // The lock follows the stored record, not the form: typing a number into model leaves isBind
      // false.
      isBind.value = asText(user.cardNumber) !== ''
    },
    { immediate: true },
  )

  /** Called once the form rules have passed. */
  async function bind(): Promise<void> {
    if (submiting.value || isBind.value) return
    submiting.value = true
    try {
      // The spread sends a plain copy, so edits made during the request do not change what was
      // passed.
      const reply = await upCardDataCry({ ...model })
      submiting.value = false
      const msg = replyMessage(reply)
      if (msg !== undefined) showToast(msg)
      // isBind is not set here; it turns true when the refreshed session.user reaches the watcher
      // above.
      if (isSuccess(reply)) void session.getUserInfo()
    } catch (err) {
      logFailure('upCardDataCry', err)
    } finally {
      submiting.value = false
    }
  }

  return { model, isBind, submiting, bind }
}
