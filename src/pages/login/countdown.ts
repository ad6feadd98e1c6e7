// The SMS-code count-down: its end time lives under key `smsTime`, so it survives visits and restarts.

export const SMS_WAIT_MS = 60000

function endOf(smsTime: unknown): number {
  if (typeof smsTime === 'number') return smsTime
  if (typeof smsTime === 'string' && smsTime.trim() !== '') return Number(smsTime)
  return NaN
}

/**
 * A stored end time further away than one full wait can only come from a clock set back (or bad
 * data); it is pulled in to one wait from now so that it cannot block the button for hours.
 */
export function cappedEnd(smsTime: unknown, now: number): number | undefined {
  const end = endOf(smsTime)
  return Number.isFinite(end) && end - now > SMS_WAIT_MS ? now + SMS_WAIT_MS : undefined
}

/** Whole seconds from `now` until the stored end time (at most 60); 0 when passed or unusable. */
export function secondsLeft(smsTime: unknown, now: number): number {
  const end = endOf(smsTime)
  if (!Number.isFinite(end) || end <= now) return 0
  return Math.min(SMS_WAIT_MS / 1000, Math.floor((end - now) / 1000))
}

/** Text of the SMS button. */
export function countdownText(sending: boolean, seconds: number): string {
  if (sending) return '发送中..'
  if (seconds <= 0) return '获取验证码'
  return seconds < 10 ? `重新获取0${seconds}` : `重新获取${seconds}`
}
