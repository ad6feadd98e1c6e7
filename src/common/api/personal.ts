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

// --- Wallet, balance exchange and money records ---

/** A reply carrying a paged list somewhere; the paged-list composable finds and checks it. */
export type ListReply = Envelope

/** Static-release income → balance. `number` is sent empty (the screen has no quantity for it). */
export function shouyiWidthdraw(number: string, password: string): Promise<Envelope> {
  return post<Envelope>('/api/personal/shouyiWidthdraw', { number, password })
}

/** History of static-release moves, under `moneLog`. */
export function shouyilist(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/shouyilist', { page })
}

/** Team income → balance. */
export function tuiguangToMoney(number: string, password: string): Promise<Envelope> {
  return post<Envelope>('/api/personal/tuiguangToMoney', { number, password })
}

/** History of team-income moves, under `log`. */
export function teamToMoneyLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/teamToMoneyLog', { page })
}

/** The section names of the money records; undefined when the reply holds no list of names. */
export async function getTypeList(): Promise<string[] | undefined> {
  const reply = await post<unknown>('/api/personal/getTypeList')
  if (!Array.isArray(reply.data)) return undefined
  return reply.data.map((name) => (typeof name === 'string' || typeof name === 'number' ? String(name) : ''))
}

/** Balance movements of one section (`type` = section index), under `shouyiList` (or `moneLog`). */
export function MoneyLog(page: number, type: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/MoneyLog', { page, type })
}

/** The bill, under `shouyiList`. */
export function appuserScoreLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/appuserScoreLog', { page })
}

/** Recharges, under `data`. */
export function getPayInLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/getPayInLog', { page })
}

/** Withdrawals with their state, under `moneLog`. */
export function getWidthdrawLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/getWidthdrawLog', { page })
}

/** The fund held, under `fundLog`. */
export function fundLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/fundLog', { page })
}
