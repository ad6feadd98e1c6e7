// Calls of the backend's /api/article/ area.
import { post } from './request'
import type { ItemReply } from './notice'

/** A help article; its body is in `value`. */
export function getArticle(id: string): Promise<ItemReply> {
  return post<ItemReply>('/api/article/getArticle', { id })
}
