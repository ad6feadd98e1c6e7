// The article detail page's types: where each is asked, which field holds its body, its window title.
import { getAdvDetail, getNoticeArticle, getnews, type ItemReply } from '@/common/api/notice'
import { getArticle } from '@/common/api/article'
import { asText, nonEmptyText, recordAt } from '@/common/guards'

export const MISSING_TEXT = '文章资讯不存在'
/** Pause between the toast of a bad link and going back. */
export const BACK_DELAY_MS = 500

export interface DetailType {
  fetch: (id: string) => Promise<ItemReply>
  body: 'content' | 'value'
  /** Window title, '' for none. */
  title: string
}

export const DETAIL_TYPES: Readonly<Record<string, DetailType>> = {
  notice: { fetch: getNoticeArticle, body: 'content', title: '公告详情' },
  news: { fetch: getnews, body: 'content', title: '新闻详情' },
  advs: { fetch: getAdvDetail, body: 'content', title: '' },
  article: { fetch: getArticle, body: 'value', title: '' },
}

/** The type named by the query, when the query also carries an id. */
export function detailTypeOf(type: unknown, id: unknown): DetailType | undefined {
  if (typeof type !== 'string' || typeof id !== 'string' || id === '') return undefined
  return Object.hasOwn(DETAIL_TYPES, type) ? DETAIL_TYPES[type] : undefined
}

export interface DetailItem {
  title: string
  addTime: unknown
  /** Rich text, as the backend sent it. */
  body: string
}

/** The item of a reply, when its `data` carries a non-empty body in the type's own field. */
export function itemOf(reply: unknown, type: DetailType): DetailItem | undefined {
  const data = recordAt(reply, 'data')
  const body = data ? nonEmptyText(data[type.body]) : undefined
  if (!data || body === undefined) return undefined
  return { title: asText(data.title), addTime: data.add_time, body }
}
