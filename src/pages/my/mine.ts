// The mine tab's tables and rules, apart from the page so they can be tested.
import type { UserRecord } from '@/common/api/personal'
import { asNumber } from '@/common/guards'
import { HOLD_TAB, to } from '@/pages'

export interface Feature {
  name: string
  title: string
  /** A page to open (push), a tab to switch to, or an action of the page. */
  action: { open: string } | { tab: string } | { run: 'exchange' | 'logout' }
}

export const GRID: readonly Feature[] = [
  { name: 'service', title: '在线客服', action: { open: to.customer() } },
  { name: 'checkin', title: '签到有奖', action: { open: to.checkin() } },
  { name: 'team', title: '我的团队', action: { open: to.shareIndex() } },
  { name: 'promotion', title: '邀请好友', action: { open: to.poster() } },
]

export const LIST: readonly Feature[] = [
  { name: 'transfer', title: '额外收益转余额', action: { run: 'exchange' } },
  { name: 'lucky', title: '幸运抽奖', action: { open: to.lucky() } },
  { name: 'order', title: '订单记录', action: { tab: HOLD_TAB } },
  { name: 'funds', title: '资金明细', action: { open: to.transferRecord() } },
  { name: 'profile', title: '个人信息', action: { open: to.settings() } },
  { name: 'bankcard', title: '我的银行卡', action: { open: to.bankcard() } },
  { name: 'logout', title: '退出登录', action: { run: 'logout' } },
]

export function featureIcon(f: Feature): string {
  return `static/icon/${f.name}.png`
}

/**
 * The typed amount as the field keeps it: digits and one point, at most two decimals. A leading
 * minus stays visible (and keeps "确认" disabled) rather than silently turning into a payout.
 */
export function twoDecimals(text: string): string {
  const sign = text.trim().startsWith('-') ? '-' : ''
  const cleaned = text.replace(/[^\d.]/g, '')
  const point = cleaned.indexOf('.')
  if (point < 0) return sign + cleaned
  const whole = cleaned.slice(0, point) || '0'
  return `${sign}${whole}.${cleaned.slice(point + 1).replace(/\./g, '').slice(0, 2)}`
}

/** "确认" is enabled when the amount, as a number of at most two decimals, is above 0 and not above `ex_shouyi`. */
export function exchangeAllowed(amount: unknown, exShouyi: unknown): boolean {
  if (typeof amount === 'string' && /\.\d{3,}/.test(amount)) return false
  const a = asNumber(amount)
  const limit = asNumber(exShouyi)
  return Number.isFinite(a) && Number.isFinite(limit) && a > 0 && a <= limit
}

/** The whole of `ex_shouyi` as the amount text ('' when there is none). */
export function wholeAmount(exShouyi: unknown): string {
  const n = asNumber(exShouyi)
  return Number.isFinite(n) ? String(exShouyi).trim() : ''
}

export function displayName(user: UserRecord): string {
  return typeof user.nickname === 'string' && user.nickname !== '' ? user.nickname : '未实名'
}

function orZero(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

export function mobileLine(user: UserRecord): string {
  return `手机号: ${orZero(user.mobile)}`
}

export function codeLine(user: UserRecord): string {
  return `邀请码: ${orZero(user.code)}`
}

/** The VIP level to show as "V" + level, or '' when it is 0 or absent. */
export function vipLevel(user: UserRecord): string {
  const level = user.share_team_vip_level
  if (level === undefined || level === null || level === '' || Number(level) === 0) return ''
  return String(level)
}
