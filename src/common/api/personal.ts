// Calls of the backend's /api/personal/ area.
import { type Envelope, post } from './request'
import { isRecord, isSuccess, recordAt, recordList } from '../guards'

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

/** The member's record; `userData` is absent unless it is a record. */
export async function getAppData(): Promise<AppDataReply> {
  const reply = await post<AppDataReply>('/api/Personal/getAppData')
  return { ...reply, userData: isRecord(reply.userData) ? reply.userData : undefined }
}

/**
 * The member's coupons; the endpoint is ours (see backend/README.md), unsigned, no own fields.
 * `data` holds both lists (their record items) only on success with both lists present.
 */
export async function getCouponList(): Promise<CouponListReply> {
  const reply = await post<CouponListReply>('/api/personal/getCouponList')
  const data = recordAt(reply, 'data')
  const usable = isSuccess(reply) && data !== undefined && Array.isArray(data.cash) && Array.isArray(data.discount)
  return { ...reply, data: usable ? { cash: recordList(data.cash) as Coupon[], discount: recordList(data.discount) as Coupon[] } : undefined }
}
