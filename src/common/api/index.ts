import { type Envelope, post } from './request'
import { asText, isRecord, type UnknownRecord } from '../guards'

// ---- funds: recharge and product payment (/api/index/) ----

/** The three recharge channels, keyed as the backend names them. */
export type ChannelKey = 'weixin' | 'zhifubao' | 'card'

export type PayTypeListReply = Envelope<Record<string, unknown>>
export type PayTextReply = Envelope<Record<string, unknown>>
export type PayTipsReply = Envelope<{ isshow?: unknown; text?: unknown }>

/** Where the member is to pay: the in-app pay desk, an outside address with its query, or a message. */
export interface PayReply extends Envelope {
  payurl?: unknown
  apiurl?: unknown
  sign?: unknown
}

export function getPayTypeList(): Promise<PayTypeListReply> {
  return post<PayTypeListReply>('/api/index/getPayTypeList')
}

export function getPayText(): Promise<PayTextReply> {
  return post<PayTextReply>('/api/index/getPayText')
}

export function getPayTips(): Promise<PayTipsReply> {
  return post<PayTipsReply>('/api/index/getPayTips')
}

/** A recharge: `number` is the amount as typed, `payType` the channel value ("" when none). Unsigned. */
export function payIn(number: string, payType: string): Promise<PayReply> {
  return post<PayReply>('/api/index/payIn', { number, payType })
}

export interface PayurlFields {
  id: string | number
  /** The payment choice id (4: from the account balance). */
  value: string | number
  number: string | number
  type: string | number
  /** The payment PIN; sent (after the other fields) only for payment from the balance. */
  password?: string
}

/** A product purchase. Unsigned. */
export function payurl(fields: PayurlFields): Promise<PayReply> {
  const { password, ...rest } = fields
  return post<PayReply>('/api/index/payurl', password === undefined ? rest : { ...rest, password })
}

// ---- bonds: the purchase from the detail page ----

/** The purchase request, fields in the order they are sent. */
export interface PurchaseRequest {
  id: number | string
  /** Payment type: 4 pays from the account balance. */
  value: number
  number: number
  type: number | string
  password: string
}

/** The purchase reply as the detail page reads it. */
export interface PurchaseReply {
  code: number | undefined
  msg: string
  /** A web payment page to show in the pay desk ('' when none). */
  payurl: string
  /** An address to open outside the app ('' when none). */
  apiurl: string
  /** Fields that become the query string of `apiurl`. */
  sign: UnknownRecord | undefined
}

export const PAY_FROM_BALANCE = 4

export function purchaseReply(res: unknown): PurchaseReply {
  const r = isRecord(res) ? res : {}
  return {
    code: typeof r.code === 'number' ? r.code : undefined,
    msg: asText(r.msg),
    payurl: asText(r.payurl),
    apiurl: asText(r.apiurl),
    sign: isRecord(r.sign) ? r.sign : undefined,
  }
}

/** Buys a product from the balance with the payment PIN; unsigned, as the backend expects of this call. */
export async function purchase(request: PurchaseRequest): Promise<PurchaseReply> {
  return purchaseReply(await payurl(request))
}
