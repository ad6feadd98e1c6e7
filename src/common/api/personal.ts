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

// --- holdings tab ---
import { recordList } from '../guards'

/** One bond order as the holdings list delivers it in `shouyiList.data`. */
export interface OrderRecord {
  id: number | string
  title?: string
  order_sn?: string
  order_price?: number | string
  add_time?: number | string
  shouyi_shifang?: number | string
  shouyi_widthdrawable?: number | string
  [field: string]: unknown
}

export interface OrderListReply extends Envelope {
  /** The paged orders (current_page, last_page, data). */
  shouyiList?: unknown
}

/** The member's bond orders, one page. */
export function getShouyiOrderLists(page: number): Promise<OrderListReply> {
  return post<OrderListReply>('/api/personal/getShouyiOrderLists', { page })
}

/** The orders of a list page (its records; anything else is left out). */
export function orderRows(list: unknown[]): OrderRecord[] {
  return recordList(list) as OrderRecord[]
}

/** Releases the order's accrued income into the account balance. Signed. */
export function shouyiWidthdrawCry(id: number | string): Promise<Envelope> {
  return post<Envelope>('/api/personal/shouyiWidthdrawCry', { id }, { sign: true })
}
