// Requesting the registration SMS code, with the count-down kept under key `smsTime`.
import { computed, onBeforeUnmount, ref } from 'vue'
import { getCodeCry } from '@/common/api/login'
import { get, set } from '@/common/store'
import { SMS_TIME } from '@/common/keys'
import { showToast } from '@/common/toast'
import { isSuccess, replyMessage } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { SMS_WAIT_MS, cappedEnd, countdownText, secondsLeft } from './countdown'

const TICK_MS = 1000
const SENDING_HOLD_MS = 1000

export function useSmsCode() {
  const seconds = ref(0)
  const sending = ref(false)
  const text = computed(() => countdownText(sending.value, seconds.value))
  let ticker: ReturnType<typeof setInterval> | undefined
  let releaseTimer: ReturnType<typeof setTimeout> | undefined

  function refresh(): number {
    const now = Date.now()
    let end: unknown = get(SMS_TIME)
    const capped = cappedEnd(end, now)
    if (capped !== undefined) {
      end = capped
      set(SMS_TIME, capped)
    }
    seconds.value = secondsLeft(end, now)
    return seconds.value
  }

  function start(): void {
    refresh()
    if (ticker === undefined) ticker = setInterval(refresh, TICK_MS)
  }

  function stop(): void {
    if (ticker !== undefined) clearInterval(ticker)
    if (releaseTimer !== undefined) clearTimeout(releaseTimer)
    ticker = undefined
    releaseTimer = undefined
    seconds.value = 0
  }

  function releaseLater(): void {
    releaseTimer = setTimeout(() => {
      sending.value = false
      releaseTimer = undefined
    }, SENDING_HOLD_MS)
  }

  /** Sends the code unless a count-down is running (judged from the store now) or a request is out. */
  async function send(phone: string): Promise<void> {
    if (refresh() > 0 || sending.value) return
    sending.value = true
    try {
      const res = await getCodeCry(phone)
      showToast(replyMessage(res))
      if (isSuccess(res)) {
        set(SMS_TIME, Date.now() + SMS_WAIT_MS)
        refresh()
      }
    } catch (err) {
      // The ticker keeps running: the next tap judges again from the stored end time.
      logFailure('getCodeCry', err)
    }
    releaseLater()
  }

  onBeforeUnmount(stop)

  return { seconds, sending, text, start, stop, refresh, send }
}
