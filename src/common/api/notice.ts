// Calls of the backend's /api/notice/ area.
import { type Envelope, post } from './request'
import { isRecord, recordList } from '../guards'

export interface NewsItem {
  id: number | string
  title?: string
  /** Server-relative picture path. */
  image?: string
  /** Seconds since the epoch. */
  add_time?: number | string
  [field: string]: unknown
}

export interface IndexContentData {
  news?: NewsItem[]
  /** Objects whose `title` feeds the home notice bar. */
  notice?: { title?: string; [field: string]: unknown }[]
  aboutVideo?: string
  aboutVideoPoster?: string
  gxz_percent?: number | string
  [field: string]: unknown
}

function contentData(data: unknown): IndexContentData | undefined {
  if (!isRecord(data)) return undefined
  return {
    ...data,
    // Only the lists that are lists, and of those only the records.
    news: Array.isArray(data.news) ? (recordList(data.news) as NewsItem[]) : undefined,
    notice: Array.isArray(data.notice) ? recordList(data.notice) : undefined,
  }
}

/** The home tab's content: news, notice titles, video and contribution percentage. */
export async function indexContent(): Promise<Envelope<IndexContentData>> {
  const reply = await post<Envelope<IndexContentData>>('/api/notice/indexContent')
  return { ...reply, data: contentData(reply.data) }
}
