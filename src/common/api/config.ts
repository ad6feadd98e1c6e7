import { type Envelope, post } from './request'

export interface KefuurlReply extends Envelope {
  /** The customer-service chat address. */
  url?: string
}

export function getKefuurl(): Promise<KefuurlReply> {
  return post<KefuurlReply>('/api/config/getKefuurl')
}

export interface IdswitchReply extends Envelope {
  switch?: unknown
}

export function getIdswitch(): Promise<IdswitchReply> {
  return post<IdswitchReply>('/api/config/getIdswitch')
}

export interface BannerNoticeReply extends Envelope {
  /** Rich text of the home notice. */
  homeNotice?: string
  noticeTitle?: string
  homeNotice_text?: string
}

/** The home notice (`type` 1). */
export function bannerAnotice(type: number): Promise<BannerNoticeReply> {
  return post<BannerNoticeReply>('/api/config/bannerAnotice', { type })
}

// ---- funds: withdrawal ----

export interface WithdrawConfigReply extends Envelope {
  /** The amount the member can withdraw now. */
  userMoney?: unknown
  /** The smallest amount the backend accepts. */
  minwidthdraw?: unknown
}

export function widthdrawconfig(): Promise<WithdrawConfigReply> {
  return post<WithdrawConfigReply>('/api/config/widthdrawconfig')
}
