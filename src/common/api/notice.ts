// Calls of the backend's /api/notice/ area.
import { type Envelope, post } from './request'
import type { Paged } from './product'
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

// Information pages: notice and news lists, item details, documents.

export interface ListItem {
  id: number | string
  title?: string
  /** News only: server-relative or absolute picture address. */
  image?: string
  /** Seconds since the epoch. */
  add_time?: number | string
  [field: string]: unknown
}

export type ListItemsReply = Envelope<Paged<ListItem>>

/** One notice, news item, advert or article; the body is `content` (articles: `value`). */
export interface ItemData {
  id?: number | string
  title?: string
  add_time?: number | string
  content?: string
  value?: string
  [field: string]: unknown
}

export type ItemReply = Envelope<ItemData>

export interface DocumentData {
  title?: string
  /** Rich text. */
  content?: string
  [field: string]: unknown
}

export type DocumentReply = Envelope<DocumentData>

export function getNoticeList(page: number): Promise<ListItemsReply> {
  return post<ListItemsReply>('/api/notice/getNoticeList', { page })
}

export function getNewsList(page: number): Promise<ListItemsReply> {
  return post<ListItemsReply>('/api/notice/getNewsList', { page })
}

export function getNoticeArticle(id: string): Promise<ItemReply> {
  return post<ItemReply>('/api/notice/getArticle', { id })
}

export function getnews(id: string): Promise<ItemReply> {
  return post<ItemReply>('/api/notice/getnews', { id })
}

export function getAdvDetail(id: string): Promise<ItemReply> {
  return post<ItemReply>('/api/notice/getAdvDetail', { id })
}

/** `type` 1 is about us; without it the backend answers the project introduction. */
export function getaboutus(type?: 1): Promise<DocumentReply> {
  return post<DocumentReply>('/api/notice/getaboutus', type === undefined ? {} : { type })
}

export function getPrivacyAgreement(): Promise<DocumentReply> {
  return post<DocumentReply>('/api/notice/getPrivacyAgreement')
}

export function getUserAgreement(): Promise<DocumentReply> {
  return post<DocumentReply>('/api/notice/getUserAgreement')
}
