// Calls of /api/personal/ for the team and referral pages.
import { type Envelope, post } from './request'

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
