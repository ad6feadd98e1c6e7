import type { UserRecord } from './api/personal'
import { isRecord } from './guards'

export type { UserRecord } from './api/personal'
// Kept for the modules that read it from here.
export { isRecord } from './guards'

export function defaultUser(): UserRecord {
  return {
    avatar: '',
    nickname: '',
    IDcard: '',
    code: '',
    money: '0.00',
    shouyi: '0.00',
    tuiguan_money: '0.00',
    cardName: '',
    cardNumber: '',
    cardUser: '',
    yuebao_wallet: 0,
    share_team_vip_level: 0,
    rmb_exchange_rate: 7,
    username: '',
    is_pay_pass: false,
    withdrawable: 0,
    fund: 0,
    score: 0,
    yuebao_rate: 0,
  }
}

/** The cached record under key `userInfo`, with the member it belongs to. */
export interface CachedUser {
  owner: string
  record: UserRecord
}

export function cachedFor(value: unknown, userId: string | number): UserRecord | undefined {
  if (!isRecord(value) || typeof value.owner !== 'string' || !isRecord(value.record)) return undefined
  return value.owner === String(userId) ? (value.record as UserRecord) : undefined
}

function isPlain(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))
}

/**
 * A backend record over the defaults, with the first backslash of `avatar` made a slash. A known
 * field whose value is no text, number or flag (an object where a name or an amount belongs) keeps
 * its default.
 */
export function normalizeUser(record: Record<string, unknown>): UserRecord {
  const defaults = defaultUser()
  const user: UserRecord = { ...defaults, ...record }
  for (const key of Object.keys(defaults)) {
    if (!isPlain(user[key])) user[key] = defaults[key]
  }
  user.avatar = typeof record.avatar === 'string' ? record.avatar.replace('\\', '/') : ''
  return user
}
