// Password and PIN checks with lock-out after repeated failures.
import { normalizePin, verifySecret } from '../auth.ts'
import { refuse } from '../envelope.ts'
import type { Member } from '../state/types.ts'

export const MAX_FAILURES = 5
const LOCK_MS = 10 * 60 * 1000

export function checkPin(member: Member, pin: string, nowMs: number): void {
  if (!member.payPasswordHash) refuse('您还未设置支付密码，请先到“个人信息”中设置')
  if (member.pinLockedUntil > nowMs) refuse('支付密码错误次数过多，请10分钟后再试')
  if (!pin) refuse('请输入支付密码')
  if (!verifySecret(normalizePin(pin), member.payPasswordHash)) {
    member.failedPins += 1
    if (member.failedPins >= MAX_FAILURES) {
      member.failedPins = 0
      member.pinLockedUntil = nowMs + LOCK_MS
      refuse('支付密码错误次数过多，请10分钟后再试')
    }
    refuse(`支付密码错误，还可尝试${MAX_FAILURES - member.failedPins}次`)
  }
  member.failedPins = 0
}

/** true when the password fits; counts failures and locks the sign-in after too many. */
export function checkPassword(member: Member, password: string, nowMs: number): boolean {
  if (!member.passwordHash) return false
  if (member.loginLockedUntil > nowMs) refuse('密码错误次数过多，请10分钟后再试')
  if (verifySecret(password, member.passwordHash)) {
    member.failedLogins = 0
    return true
  }
  member.failedLogins += 1
  if (member.failedLogins >= MAX_FAILURES) {
    member.failedLogins = 0
    member.loginLockedUntil = nowMs + LOCK_MS
    refuse('密码错误次数过多，请10分钟后再试')
  }
  return false
}
