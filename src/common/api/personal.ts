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

// ---- Team and referral: invitation, team totals, team income, extra income, salary, members ----

/** `/api/Personal/shareImage`: `qrcode` and `code` under `data`, `reglink` and `tips` at the top. */
export interface ShareImageReply extends Envelope<{ qrcode?: unknown; code?: unknown }> {
  reglink?: unknown
  tips?: unknown
}

/** `/api/personal/myteam` (lower-case t): the team hub's three figures under `data`. */
export type TeamSummaryReply = Envelope<{ register_user_count?: unknown; tuiguan_money?: unknown; today_tuiguan_money?: unknown }>

/** `/api/personal/myTeam` (capital T): totals over the three levels and per level under `data`. */
export type TeamTotalsReply = Envelope<Record<string, unknown>>

/** A paged list whose paged object sits at a member the page names (read by usePagedList). */
export type PagedListReply = Envelope & Record<string, unknown>

export function shareImage(): Promise<ShareImageReply> {
  return post<ShareImageReply>('/api/Personal/shareImage')
}

export function teamSummary(): Promise<TeamSummaryReply> {
  return post<TeamSummaryReply>('/api/personal/myteam')
}

export function teamTotals(): Promise<TeamTotalsReply> {
  return post<TeamTotalsReply>('/api/personal/myTeam')
}

/** Team income entries under `teamShouyiLog`, totals at the top level. */
export function teamShouyiLog(page: number): Promise<PagedListReply> {
  return post<PagedListReply>('/api/personal/teamShouyiLog', { page })
}

/** Team members of one level under `userLog`, the three levels' rates under `rate`. */
export function getMyTeamByLever(page: number, level: number): Promise<PagedListReply> {
  return post<PagedListReply>('/api/personal/getMyTeamByLever', { page, level })
}

export type SalaryInfoReply = Envelope<Record<string, unknown>>

export function teamMonthInfo(): Promise<SalaryInfoReply> {
  return post<SalaryInfoReply>('/api/personal/teamMonthInfo')
}

/** Claims this month's leader salary; only `msg` is read. Unsigned. */
export function doWithdrawMonth(): Promise<Envelope> {
  return post<Envelope>('/api/personal/doWithdrawMonth')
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
