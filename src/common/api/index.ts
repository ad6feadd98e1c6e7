// /api/index/: payments.
import { type Envelope, post } from './request'

// --- product purchase ---
import { asText, isRecord, type UnknownRecord } from '../guards'

/** The purchase request, fields in the order they are sent. */
export interface PurchaseRequest {
  id: number | string
  /** Payment type: 4 pays from the account balance. */
  value: number
  number: number
  type: number | string
  password: string
}

/** The purchase reply as the page reads it. */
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

/** Buys a product; sent unsigned, as the backend expects of this call. */
export async function payurl(request: PurchaseRequest): Promise<PurchaseReply> {
  const { id, value, number, type, password } = request
  const res = await post<Envelope>('/api/index/payurl', { id, value, number, type, password })
  return purchaseReply(res)
}
