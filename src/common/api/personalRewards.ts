// Calls of /api/personal/ for check-in, VIP levels, contribution value and certificates.
import { type Envelope, post } from './request'

// ---- Rewards: check-in, VIP levels, contribution value, certificates ----

export interface SignHistoryReply extends Envelope {
  /** Rule lines shown under the check-in button. */
  Rules?: unknown
  /** Date YYYY-MM-DD → value; above 0 marks the day as checked in. */
  list?: unknown
}

export function signHistory2(month: string): Promise<SignHistoryReply> {
  return post<SignHistoryReply>('/api/personal/signHistory2', { month })
}

export function sign2(): Promise<Envelope> {
  return post<Envelope>('/api/personal/sign2')
}

/** `config`: levels with `vip_level`, `upgrade_exp` and `prize` (a JSON text); `tips`: rule lines. */
export type ShareVipInfoReply = Envelope<{ config?: unknown; tips?: unknown }>

export function shareVipInfo(): Promise<ShareVipInfoReply> {
  return post<ShareVipInfoReply>('/api/personal/shareVipInfo')
}

/** `vip_level`: the member's level; `list`: one card per level (`img`, `level`, `tips`, `profit_tips`). */
export type VipImgsReply = Envelope<{ vip_level?: unknown; list?: unknown }>

export function vipImgs(): Promise<VipImgsReply> {
  return post<VipImgsReply>('/api/personal/vipImgs')
}

export type GxzInfoReply = Envelope<{ gxz?: unknown; gxz_max?: unknown }>

export function getUserGxzInfo(): Promise<GxzInfoReply> {
  return post<GxzInfoReply>('/api/personal/getUserGxzInfo')
}
