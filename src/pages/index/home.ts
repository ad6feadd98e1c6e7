// What the home tab makes of its two replies, apart from the page so it can be tested.
import { addBaseURL, setURL } from '@/common/helpers'
import { asText, isRecord } from '@/common/guards'
import { to } from '@/pages'
import type { BannerNoticeReply } from '@/common/api/config'
import type { IndexContentData, NewsItem } from '@/common/api/notice'

export interface HomeNotice {
  title: string
  summary_text: string
  content: string
}

export interface HomeContent {
  news: NewsItem[]
  notices: string[]
  video: string
  poster: string
  percent: string | number
}

export function emptyNotice(): HomeNotice {
  return { title: '', summary_text: '', content: '' }
}

/** The notice held under key `notice` ('' when none, or anything that is not a notice). */
export function heldNotice(stored: unknown): HomeNotice {
  if (!isRecord(stored)) return emptyNotice()
  return { title: asText(stored.title), summary_text: asText(stored.summary_text), content: asText(stored.content) }
}

/** The notice to hold after a reply, and whether the popup opens for it. */
export function nextNotice(held: HomeNotice, reply: BannerNoticeReply): { notice: HomeNotice; open: boolean } {
  const content = addBaseURL(asText(reply.homeNotice))
  return {
    notice: { title: asText(reply.noticeTitle), summary_text: asText(reply.homeNotice_text), content },
    open: content !== '' && content !== held.content,
  }
}

export function popupTitle(notice: HomeNotice): string {
  return notice.title || '最新公告'
}

/** The reply's members that the screen shows; anything missing keeps what `current` shows. */
export function contentFrom(data: unknown, current: HomeContent): HomeContent {
  if (!isRecord(data)) return current
  const d = data as IndexContentData
  return {
    news: Array.isArray(d.news) ? d.news.filter((n): n is NewsItem => isRecord(n)) : current.news,
    notices: Array.isArray(d.notice) ? d.notice.map((n) => (isRecord(n) ? asText(n.title) : '')).filter(Boolean) : current.notices,
    video: d.aboutVideo === undefined ? current.video : setURL(asText(d.aboutVideo)),
    poster: d.aboutVideoPoster === undefined ? current.poster : setURL(asText(d.aboutVideoPoster)),
    percent: typeof d.gxz_percent === 'number' || typeof d.gxz_percent === 'string' ? d.gxz_percent : current.percent,
  }
}

/** Width of the contribution bar, 0 to 100. */
export function barPercent(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export function newsDetailPath(item: NewsItem): string {
  return to.articleDetail('news', item.id)
}

/** The percentage as the backend gave it, or 0 when it is not a number. */
export function percentText(value: unknown): string {
  const t = asText(value).trim()
  return t !== '' && Number.isFinite(Number(t)) ? t : '0'
}
