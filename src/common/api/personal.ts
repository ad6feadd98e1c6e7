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

// ---- funds: bank transfer, payout accounts, withdrawal ----

export interface ReceivingAccount {
  card_user?: unknown
  card_number?: unknown
  card_address?: unknown
}

export type CardInfoReply = Envelope<ReceivingAccount>

/** The account a bank transfer is paid into. */
export function getCardInfo(): Promise<CardInfoReply> {
  return post<CardInfoReply>('/api/personal/getCardInfo')
}

export interface CardPayFields {
  type: string
  productId: string
  cardUser: string
  cardNumber: string
  cardAddress: string
  userName: string
  /** The amount as text, exactly as shown ("1,000" stays "1,000"). */
  number: string
}

/** Reports a bank transfer; the fields go in this order. Unsigned. */
export function addCardPayInfo(fields: CardPayFields): Promise<Envelope> {
  const { type, productId, cardUser, cardNumber, cardAddress, userName, number } = fields
  return post<Envelope>('/api/personal/addCardPayInfo', { type, productId, cardUser, cardNumber, cardAddress, userName, number })
}

/** Binds the bank card payouts go to. Signed. */
export function upCardDataCry(card: { cardUser: string; cardName: string; cardNumber: string }): Promise<Envelope> {
  return post<Envelope>(
    '/api/Personal/upCardDataCry',
    { cardUser: card.cardUser, cardName: card.cardName, cardNumber: card.cardNumber },
    { sign: true },
  )
}

/** A withdrawal to the bound card; `password` is the payment PIN as typed. Unsigned. */
export function dowithdraw(getmoney: number, password: string): Promise<Envelope> {
  return post<Envelope>('/api/personal/dowithdraw', { getmoney, password, withdraw_type_uid: undefined })
}
