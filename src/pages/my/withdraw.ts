// Withdrawal to the bound card: the configuration, the amount as typed, the PIN and one request.
import { computed, reactive, ref } from 'vue'
import { openPage } from '@/platform'
import { widthdrawconfig } from '@/common/api/config'
import { dowithdraw } from '@/common/api/personalMoney'
import { CODE_COMPLETE, CODE_SEND, type CodeDialogChange } from '@/common/codedialog'
import { asNumber, asText, isRecord, isSuccess, replyMessage } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { showToast } from '@/common/toast'
import { useSessionStore } from '@/common/session'
import { to } from '@/pages'

const PIN_CLOSE_MS = 500

/** A space after every run of four digits from the left, the last full run included ("1234 5678 "). */
export function groupCard(value: unknown): string {
  const digits = asText(value).replace(/\s+/g, '')
  return digits.replace(/(.{4})/g, '$1 ')
}

/** The typed amount as a number; anything that is no number counts as 0. */
export function amountValue(text: string): number {
  const n = asNumber(text)
  return Number.isFinite(n) ? n : 0
}

export function useWithdraw() {
  const session = useSessionStore()
  // The amount stays the text the member typed ("100." stays "100."); it is read as a number only
  // to enable the button and to send it (a typed amount goes out as that number).
  const amount = ref('')
  const password = ref('')
  const pinShow = ref(false)
  const submiting = ref(false)
  const config = reactive<{ minwidthdraw: unknown; userMoney: unknown }>({ minwidthdraw: '', userMoney: 0 })
  // What "全部" put in the field, sent as received ("300.50" stays "300.50") until the member edits it.
  let all: { text: string; value: number | string } | undefined
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  const canConfirm = computed(() => amountValue(amount.value) > 0)

  async function loadConfig(): Promise<void> {
    try {
      const reply = await widthdrawconfig()
      if (!isRecord(reply)) return
      if ('userMoney' in reply) config.userMoney = reply.userMoney
      if ('minwidthdraw' in reply) config.minwidthdraw = reply.minwidthdraw
    } catch (err) {
      logFailure('widthdrawconfig', err)
    }
  }

  function fillAll(): void {
    amount.value = asText(config.userMoney)
    const value = config.userMoney
    all = typeof value === 'number' || typeof value === 'string' ? { text: amount.value, value } : undefined
  }

  function amountToSend(): number | string {
    return all && all.text === amount.value ? all.value : amountValue(amount.value)
  }

  function confirm(): void {
    if (submiting.value || !canConfirm.value) return
    pinShow.value = true
  }

  async function send(): Promise<void> {
    if (submiting.value) return
    submiting.value = true
    try {
      const reply = await dowithdraw(amountToSend(), password.value)
      submiting.value = false
      const msg = replyMessage(reply)
      if (msg !== undefined) showToast(msg)
      if (isSuccess(reply)) {
        void session.getUserInfo()
        openPage(to.transferRecord(1))
      }
    } catch (err) {
      logFailure('dowithdraw', err)
      showToast('提现失败')
    } finally {
      submiting.value = false
    }
  }

  function onPin(event: CodeDialogChange): void {
    if (event.type === CODE_SEND) return
    if (event.type !== CODE_COMPLETE) {
      pinShow.value = false
      return
    }
    password.value = String(event.code ?? '')
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => (pinShow.value = false), PIN_CLOSE_MS)
    void send()
  }

  function stop(): void {
    clearTimeout(closeTimer)
  }

  return { amount, pinShow, submiting, config, canConfirm, loadConfig, fillAll, confirm, onPin, stop }
}
