// /api/article/: help articles; the body is `value` (the app also looks for a non-empty `content`).
import type { Api } from '../api.ts'
import { fail, ok } from '../envelope.ts'

export function articleRoutes(api: Api): void {
  api.open('/api/article/getArticle', ({ state, fields }) => {
    const found = state.content.articles.find((a) => String(a.id) === fields.text('id'))
    if (!found) return fail('文章不存在或已下架')
    return ok({ id: found.id, title: found.title, add_time: found.time, content: found.content, value: found.content })
  })
}
