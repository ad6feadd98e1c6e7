// Registers every API module; /api/index/ (payments) lives here too.
import type { Api } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { MemberCtx } from '../context.ts'
import { parseAmount } from '../money.ts'
import { createOrder, moveBalance } from '../state/ledger.ts'
import { checkPin } from './secrets.ts'
import { CHANNEL_KEYS, channelOf, startPayment } from './index-pay.ts'
import { loginRoutes } from './login.ts'
import { appRoutes } from './app.ts'
import { configRoutes } from './config.ts'
import { noticeRoutes } from './notice.ts'
import { articleRoutes } from './article.ts'
import { productRoutes } from './product.ts'
import { personalRoutes } from './personal/index.ts'
import { circleRoutes } from './circle.ts'
import { yueBaoRoutes } from './yue_bao.ts'
import { yuebaoRoutes } from './yuebao.ts'

/**
 * Cents, like the maxima below: 10000 is the 100 yuan named in the refusal message.
 */
const MIN_RECHARGE = 10000
// The limits the recharge page shows as each channel's placeholder (getPayText).
const MAX_RECHARGE = { 1: 500000, 2: 2000000, 3: 5000000 } as const
/**
 * Used only in the wording of the over-limit message; the keys match PayChannel.
 */
const CHANNEL_NAMES = { 1: '微信', 2: '支付宝', 3: '银行卡' } as const

/**
 * Two ways to pay share the product and quantity checks: the balance settles the order at once,
 * while the outside channels only leave a pending payment.
 */
function purchase(ctx: MemberCtx): Envelope {
  const { state, fields, member } = ctx
  const product = state.products.find((p) => String(p.id) === fields.text('id'))
  if (!product) return fail('产品不存在或已下架')
  if (product.label === '暂未开放') return fail('该产品暂未开放认购，敬请期待')
  // The fallback of 0 lies below the allowed range, so it is refused by the next line.
  const quantity = fields.int('number', 0)
  if (quantity < 1 || quantity > 10000) return fail('请输入正确的认购数量')
  // Shares still for sale. With total 500 and has 498, left is 2: a request for 3 is refused with
  // the number 2 in the message, and a request for 2 goes on.
  const left = product.total - product.has
  if (left <= 0) return fail('该产品已售罄')
  if (left < quantity) return fail(`产品剩余份额不足，最多可认购${left}份`)
  const total = product.price * quantity
  const value = fields.text('value')
  // '4' means the account balance. channelOf knows only 1 to 3, so this case has to be handled
  // before it or it would end as an unknown payment method.
  if (value === '4') {
    // The result is not looked at, so a wrong PIN can stop the purchase only by checkPin throwing.
    // It has to stay above the lines that move money.
    checkPin(member, fields.text('password'), ctx.nowMs)
    // Nothing is awaited between this comparison and the debit, so no other request can change the
    // balance in between.
    if (member.money < total) return fail('账户余额不足，请先充值')
    moveBalance(state, member, -total, `认购${product.title}`, ctx.now)
    createOrder(state, member, product, quantity, total, ctx.now)
    return ok(undefined, '认购成功')
  }
  const channel = channelOf(value)
  if (!channel) return fail('请选择支付方式')
  if (state.payChannels[CHANNEL_KEYS[channel]] !== 1) return fail('该支付方式暂未开放')
  // Only the product id and the quantity travel with the pending payment; createOrder is not
  // called on this path.
  return startPayment(ctx, total, channel, { productId: product.id, number: quantity }, '订单已创建，请完成支付')
}

function recharge(ctx: MemberCtx): Envelope {
  const amount = parseAmount(ctx.fields.text('number'))
  if (amount === null) return fail('请输入正确的充值金额')
  if (amount < MIN_RECHARGE) return fail('单笔充值金额不能低于100元')
  const channel = channelOf(ctx.fields.text('payType'))
  // The channel must be known before the two checks below, because both the switch and the maximum
  // are looked up by it.
  if (!channel) return fail('请选择充值方式')
  if (ctx.state.payChannels[CHANNEL_KEYS[channel]] !== 1) return fail('该充值方式暂未开放')
  // Limits are in cents and the message in yuan: for channel 1, 500000 / 100 shows 5000. An amount
  // equal to the limit is accepted.
  if (amount > MAX_RECHARGE[channel]) return fail(`${CHANNEL_NAMES[channel]}单笔充值金额不能超过${MAX_RECHARGE[channel] / 100}元`)
  return startPayment(ctx, amount, channel, null, '充值订单已创建，请完成支付')
}

function indexRoutes(api: Api): void {
  api.member('/api/index/payurl', purchase)
  api.member('/api/index/payIn', recharge)
  // The spread puts a copy of the switches in the answer instead of the live state object.
  api.member('/api/index/getPayTypeList', ({ state }) => ok({ ...state.payChannels }))
  api.member('/api/index/getPayText', ({ state }) => ok({ ...state.content.payText }))
  api.member('/api/index/getPayTips', ({ state }) => ok({ isshow: '1', text: state.content.payTips }))
}

/**
 * yueBaoRoutes and yuebaoRoutes are separate modules (yue_bao.ts and yuebao.ts) whose names differ
 * by one capital letter; both have to be registered.
 */
export function registerApiRoutes(api: Api): void {
  loginRoutes(api)
  appRoutes(api)
  configRoutes(api)
  noticeRoutes(api)
  articleRoutes(api)
  productRoutes(api)
  indexRoutes(api)
  personalRoutes(api)
  circleRoutes(api)
  yueBaoRoutes(api)
  yuebaoRoutes(api)
}
