// /api/product/: the catalogue, product detail, company page and fund lists.
import type { Api } from '../api.ts'
import { fail, ok } from '../envelope.ts'
import { logsOf } from '../state/model.ts'
import { logView, paged, productView } from '../state/views.ts'
import type { State } from '../state/types.ts'

// The product payment page preselects the first choice; the online channels come first, and a
// balance payment (4) asks for the PIN there as on the detail page.
const PICKER = [
  { id: 1, name: '微信支付', key: 'weixin' },
  { id: 2, name: '支付宝支付', key: 'zhifubao' },
  { id: 3, name: '银行卡支付', key: 'card' },
  { id: 4, name: '余额支付', key: null },
] as const

export function payChoices(state: State): { id: number; name: string }[] {
  return PICKER.filter((p) => p.key === null || state.payChannels[p.key] === 1).map(({ id, name }) => ({ id, name }))
}

export function productRoutes(api: Api): void {
  api.open('/api/product/getProductTypeList', ({ state }) => ok(state.productTypes))
  api.open('/api/product/getProductList', ({ state, fields }) => {
    const typeText = fields.text('type')
    const type = Number(typeText)
    if (typeText && !state.productTypes.some((t) => t.type === type)) return fail('产品类型不存在')
    const list = state.products.filter((p) => !typeText || p.type === type).sort((a, b) => a.sort - b.sort)
    return ok(paged(list, fields.int('page', 1), productView))
  })
  api.open('/api/product/productDetail', ({ state, fields }) => {
    const product = state.products.find((p) => String(p.id) === fields.text('id'))
    if (!product) return fail('产品不存在或已下架')
    const days = Object.fromEntries(Object.entries(product.days).map(([d, rate]) => [d, rate.toFixed(2)]))
    return ok({ data: productView(product), picker: payChoices(state), days })
  })
  api.open('/api/product/getCompanyDetail', ({ state }) => ok({ title: '公司介绍', detail: state.content.companyPicture }))
  api.member('/api/product/fundLog2', ({ state, member, fields }) =>
    ok(undefined, '', { moneLog: paged(logsOf(state, member, 'fund'), fields.int('page', 1), logView) }),
  )
  api.member('/api/product/fundProfitLog', ({ state, member, fields }) =>
    ok(undefined, '', { moneLog: paged(logsOf(state, member, 'fundProfit'), fields.int('page', 1), logView) }),
  )
}
