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

/** Extra income movements under `shouyiList`, or `moneLog` when that is absent. */
export function exshouyilist(page: number): Promise<PagedListReply> {
  return post<PagedListReply>('/api/personal/exshouyilist', { page })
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
