import { type Envelope, post } from './request'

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
