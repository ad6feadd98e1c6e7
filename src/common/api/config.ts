// Calls of the backend's /api/config/ area.
import { type Envelope, post } from './request'
import { asText, nonEmptyText } from '../guards'

export interface KefuurlReply extends Envelope {
  /** The customer-service chat address (absent unless it is non-empty text). */
  url?: string
}

export async function getKefuurl(): Promise<KefuurlReply> {
  const reply = await post<KefuurlReply>('/api/config/getKefuurl')
  return { ...reply, url: typeof reply.url === 'string' ? nonEmptyText(reply.url) : undefined }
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

/** The home notice (`type` 1); its three texts are '' unless the reply holds text there. */
export async function bannerAnotice(type: number): Promise<BannerNoticeReply> {
  const reply = await post<BannerNoticeReply>('/api/config/bannerAnotice', { type })
  return { ...reply, homeNotice: asText(reply.homeNotice), noticeTitle: asText(reply.noticeTitle), homeNotice_text: asText(reply.homeNotice_text) }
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
