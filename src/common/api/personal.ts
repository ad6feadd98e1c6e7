import { type Envelope, post } from './request'

/** The member's record as `/api/Personal/getAppData` delivers it in `userData`. */
export interface UserRecord {
  avatar: string
  nickname: string
  IDcard: string
  mobile?: string
  code: string
  money: number | string
  shouyi: number | string
  tuiguan_money: number | string
  ex_shouyi?: number | string
  cardName: string
  cardNumber: string
  cardUser: string
  yuebao_wallet: number | string
  usdt_currency?: string
  usdt_address?: string
  usdt_address_image?: string
  share_team_vip_level: number | string
  rmb_exchange_rate: number | string
  username: string
  is_pay_pass: boolean
  withdrawable: number | string
  fund: number | string
  score: number | string
  yuebao_rate: number | string
  [field: string]: unknown
}

export interface AppDataReply extends Envelope {
  userData?: UserRecord
}

export interface Coupon {
  id: number | string
  status: number | string
  product_id?: number | string
  type?: number | string
  /** Cash coupons: the coupon's value. */
  amount?: number | string
  /** Discount coupons: name, price factor kept (0.8 is 20 % off) and picture path. */
  name?: string
  discount?: number | string
  img?: string
  [field: string]: unknown
}

export interface CouponLists {
  cash: Coupon[]
  discount: Coupon[]
}

export type CouponListReply = Envelope<CouponLists>

export function getAppData(): Promise<AppDataReply> {
  return post<AppDataReply>('/api/Personal/getAppData')
}

/** The member's coupons; the endpoint is ours (see backend/README.md), unsigned, no own fields. */
export function getCouponList(): Promise<CouponListReply> {
  return post<CouponListReply>('/api/personal/getCouponList')
}

/** Moves extra income to the balance; `password` is the payment PIN. Unsigned. */
export function exshouyiToMoney(number: string, password: string): Promise<Envelope> {
  return post<Envelope>('/api/personal/exshouyiToMoney', { number, password })
}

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

/** One page of the member's orders under `shouyiList` (the certificates are drawn from them). */
export interface CertificateOrdersReply extends Envelope {
  shouyiList?: unknown
}

export function certificateOrders(page: number): Promise<CertificateOrdersReply> {
  return post<CertificateOrdersReply>('/api/personal/getShouyiOrderLists', { page })
}
