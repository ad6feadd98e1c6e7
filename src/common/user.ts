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

/** A backend record over the defaults, with the first backslash of `avatar` made a slash. */
export function normalizeUser(record: Record<string, unknown>): UserRecord {
  const user: UserRecord = { ...defaultUser(), ...record }
  user.avatar = typeof record.avatar === 'string' ? record.avatar.replace('\\', '/') : ''
  return user
}
