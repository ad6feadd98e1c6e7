// Footer texts shared by the notice and news lists.
import type { FooterTexts } from '@/common/usePagedList'

export const LIST_TEXTS: FooterTexts = { loading: '努力加载中', loadmore: '轻轻上拉', nomore: '实在没有了' }
