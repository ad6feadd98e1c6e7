// /api/notice/: home content, notices, news, adverts and the documents.
import type { Api } from '../api.ts'
import type { Ctx } from '../context.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { Article } from '../state/types.ts'
import { paged, productView } from '../state/views.ts'
import { GXZ_MAX, percent } from './personal/rewards.ts'

/**
 * The list form leaves out the article body; full adds it for the detail pages.
 */
const row = (a: Article) => ({ id: a.id, title: a.title, image: a.image, add_time: a.time })
const full = (a: Article) => ({ ...row(a), content: a.content })

/**
 * Builds a handler for one kind of article. The list is passed as a function and read on each
 * request, so articles added or removed later are seen.
 */
function detail(list: (ctx: Ctx) => Article[], missing: string) {
  return (ctx: Ctx): Envelope => {
    // Ids are compared as text: '7' finds article 7, while '07' finds nothing and gets the message
    // for a missing article.
    const found = list(ctx).find((a) => String(a.id) === ctx.fields.text('id'))
    return found ? ok(full(found)) : fail(missing)
  }
}

export function noticeRoutes(api: Api): void {
  // Open to visitors, so member may be absent and the percentage is then 0. For a member with gxz
  // 50 it is 50 of 200, hence 25. News is cut to five rows and notices to eight, the latter with
  // id and title only; the products shown are those of type 1.
  api.open('/api/notice/indexContent', ({ state, member }) =>
    ok(
      {
        news: state.content.news.slice(0, 5).map(row),
        notice: state.content.notices.slice(0, 8).map((n) => ({ id: n.id, title: n.title })),
        aboutVideo: state.content.video,
        aboutVideoPoster: state.content.videoPoster,
        gxz_percent: member ? percent(member.gxz, GXZ_MAX) : 0,
        product_list: paged(
          state.products.filter((p) => p.type === 1),
          1,
          productView,
          4,
        ),
      },
      '',
      { banners: state.content.banners },
    ),
  )
  // Page 1 is the fallback. Rows are shortened by row, so the body has to be fetched through the
  // detail route.
  api.open('/api/notice/getNoticeList', ({ state, fields }) => ok(paged(state.content.notices, fields.int('page', 1), row)))
  api.open('/api/notice/getNewsList', ({ state, fields }) => ok(paged(state.content.news, fields.int('page', 1), row)))
  api.open('/api/notice/getArticle', detail(({ state }) => state.content.notices, '公告不存在或已下架'))
  api.open('/api/notice/getnews', detail(({ state }) => state.content.news, '资讯不存在或已下架'))
  // Adverts are stored as articles too, so they share the detail handler and differ only in list
  // and message.
  api.open('/api/notice/getAdvDetail', detail(({ state }) => state.content.adverts, '活动不存在或已结束'))
  // Only '1' selects the about-us text; any other type, or none, gets the project introduction.
  api.open('/api/notice/getaboutus', ({ state, fields }) =>
    fields.text('type') === '1'
      ? ok({ title: '关于我们', content: state.content.aboutUs })
      : ok({ title: '项目介绍', content: state.content.project }),
  )
  api.open('/api/notice/getPrivacyAgreement', ({ state }) => ok({ title: '隐私政策', content: state.content.privacy }))
  api.open('/api/notice/getUserAgreement', ({ state }) => ok({ title: '用户协议', content: state.content.agreement }))
}
