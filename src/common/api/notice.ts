// Calls of the backend's /api/notice/ area.
import { type Envelope, post } from './request'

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

/** The home tab's content: news, notice titles, video and contribution percentage. */
export function indexContent(): Promise<Envelope<IndexContentData>> {
  return post<Envelope<IndexContentData>>('/api/notice/indexContent')
}
