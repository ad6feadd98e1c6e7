// USDT payment: the order from the query and its count-down. The deadline is fixed at load, so the
// time shown is right after the screen was in the background, and an expired order stays expired.
import { computed, reactive, ref } from 'vue'
import { asNumber, asText } from '@/common/guards'

export const DEFAULT_COUNT_TIME = 1800

export interface UsdtOrder {
  amount: string
  address: string
  network: string
  countTime: number
  payType: string
}

export function readOrder(query: Record<string, string | undefined>): UsdtOrder {
  const seconds = asNumber(query.countTime)
  return {
    amount: asText(query.amount),
    address: asText(query.address),
    network: asText(query.network),
    countTime: Number.isFinite(seconds) ? Math.max(0, seconds) : DEFAULT_COUNT_TIME,
    payType: asText(query.payType),
  }
}

/** Milliseconds left before `deadline`, never below 0. */
export function remainingMs(deadline: number, now: number): number {
  return Math.max(0, deadline - now)
}

/** mm:ss of the whole seconds still left (a part second counts as a second). */
export function formatCountdown(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000)
  const mm = Math.floor(seconds / 60)
  const ss = seconds % 60
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`
}

export function useUsdtOrder() {
  const model = reactive<UsdtOrder>(readOrder({}))
  const isExpired = ref(false)
  const left = ref(DEFAULT_COUNT_TIME * 1000)
  let deadline = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const clock = computed(() => formatCountdown(left.value))

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** Brings the time shown up to date; once expired, it stays expired. */
  function check(): void {
    left.value = remainingMs(deadline, Date.now())
    if (left.value === 0) isExpired.value = true
  }

  function tick(): void {
    stop()
    check()
    if (isExpired.value) return
    // Wake at the next whole second of what is left, so the shown seconds change on time.
    timer = setTimeout(tick, left.value % 1000 || 1000)
  }

  function load(query: Record<string, string | undefined>): void {
    Object.assign(model, readOrder(query))
    deadline = Date.now() + model.countTime * 1000
    tick()
  }

  return { model, isExpired, clock, load, resume: tick, pause: stop }
}
