// Calls of /api/personal/ for orders, income records and release, password changes and identity.
import { type Envelope, post } from './request'
import { recordList } from '../guards'

// --- Orders, income records and release; password changes; identity verification ---

/** One bond order as the order lists and the release tab deliver it. */
export interface OrderRow {
  id?: number | string
  title?: string
  order_sn?: string
  order_price?: number | string
  add_time?: number | string
  type?: number | string
  shouyi_status?: number | string
  shouyi_shifang?: number | string
  shouyi_widthdrawable?: number | string
  shifang_update_time?: number | string
  exshouyi_show?: boolean
  tx_show?: boolean
  product_img?: string
  [field: string]: unknown
}

/** A paged list under its member name; pages read it through the paged-list composable. */
export type PagedReply<K extends string> = Envelope & { [key in K]?: { current_page?: number; last_page?: number; data?: unknown[] } }

/** The order lists of the investment and product pages. */
export function getShouyiOrderLists2(page: number): Promise<PagedReply<'shouyiList'>> {
  return post<PagedReply<'shouyiList'>>('/api/personal/getShouyiOrderLists2', { page })
}

/**
 * Moves an order's released income to the balance. The investment list signs it; the release tab
 * sends it as an ordinary post.
 */
export function shouyiWidthdrawCry(id: number | string, signed = true): Promise<Envelope> {
  return post<Envelope>('/api/personal/shouyiWidthdrawCry', { id }, { sign: signed })
}

/** Applies for a release row's income as extra income. Unsigned. */
export function exshouyiWidthdrawCry(id: number | string): Promise<Envelope> {
  return post<Envelope>('/api/personal/exshouyiWidthdrawCry', { id })
}

export interface IncomeSummary {
  shouyi?: number | string
  shifang?: number | string
  widthdraw?: number | string
  [field: string]: unknown
}

export function shouyiDetail(): Promise<Envelope<IncomeSummary>> {
  return post<IncomeSummary>('/api/personal/shouyiDetail')
}

/**
 * Income movements under `moneLog`. The income details send the kind (`type` '' when the opener
 * gave none); the exchange history sends the page alone.
 */
export function shouyilist(page: number, type?: string): Promise<PagedReply<'moneLog'>> {
  return post<PagedReply<'moneLog'>>('/api/personal/shouyilist', type === undefined ? { page } : { page, type })
}

export function shifanglist(page: number): Promise<PagedReply<'moneLog'>> {
  return post<PagedReply<'moneLog'>>('/api/personal/shifanglist', { page })
}

export function shifangWidthdrawLog(page: number): Promise<PagedReply<'moneLog'>> {
  return post<PagedReply<'moneLog'>>('/api/personal/shifangWidthdrawLog', { page })
}

/** Extra income movements under `moneLog` (some backends answer `shouyiList`). */
export function exshouyilist(page: number): Promise<PagedReply<'moneLog'>> {
  return post<PagedReply<'moneLog'>>('/api/personal/exshouyilist', { page })
}

export interface LoginPasswordForm {
  oldPassword: string
  newPassword: string
  rePassword: string
}

export interface PayPasswordForm {
  loginPassword: string
  newPassword: string
  rePassword: string
}

/** Signed; fields in the backend's order. */
export function editLoginPassword(form: LoginPasswordForm): Promise<Envelope> {
  const { oldPassword, newPassword, rePassword } = form
  return post<Envelope>('/api/personal/editLoginPassword', { oldPassword, newPassword, rePassword }, { sign: true })
}

/** Signed; the new PIN and its repetition come before the login password. PINs stay text. */
export function editPayPassword(form: PayPasswordForm): Promise<Envelope> {
  const { newPassword, rePassword, loginPassword } = form
  return post<Envelope>('/api/personal/editPayPassword', { newPassword, rePassword, loginPassword }, { sign: true })
}

export interface IdentityForm {
  nickname: string
  IDcard: string
}

/** The one-time identity verification. Signed. */
export function editUserInfoCry(form: IdentityForm): Promise<Envelope> {
  const { nickname, IDcard } = form
  return post<Envelope>('/api/personal/editUserInfoCry', { nickname, IDcard }, { sign: true })
}

/** Posted each time the verification page is shown; the page makes no use of the reply. */
export function getAppuserData(): Promise<Envelope> {
  return post<Envelope>('/api/config/getAppuserData')
}

// --- holdings tab ---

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

/** The member's bond orders, one page (the holdings tab; the certificates are drawn from them too). */
export function getShouyiOrderLists(page: number): Promise<OrderListReply> {
  return post<OrderListReply>('/api/personal/getShouyiOrderLists', { page })
}

/** The orders of a list page (its records; anything else is left out). */
export function orderRows(list: unknown[]): OrderRecord[] {
  return recordList(list) as OrderRecord[]
}
