// Pay-desk orders created by /api/index/payurl and /api/index/payIn.
import { randomBytes } from 'node:crypto'
import type { MemberCtx } from '../context.ts'
import { ok, type Envelope } from '../envelope.ts'
import { yuan, type Cents } from '../money.ts'
import { nextId, orderSn } from '../state/model.ts'
import type { PayChannel, Recharge } from '../state/types.ts'
import { cashierLink, payDeskLink } from '../site/links.ts'

/**
 * Maps a channel number to its switch in state.payChannels; the callers in index.ts treat a
 * channel as open only when that switch is 1.
 */
export const CHANNEL_KEYS = { 1: 'weixin', 2: 'zhifubao', 3: 'card' } as const

/**
 * The exact string test comes before the cast, so '', '01' or '4' give null and never an
 * out-of-range PayChannel.
 */
export function channelOf(text: string): PayChannel | null {
  return text === '1' || text === '2' || text === '3' ? (Number(text) as PayChannel) : null
}

/** Wechat and Alipay pay inside the app's pay desk; the bank-card cashier opens in the browser. */
export function startPayment(
  ctx: MemberCtx,
  amount: Cents,
  channel: PayChannel,
  purchase: Recharge['purchase'],
  msg: string,
): Envelope {
  // Taken once and used twice, so the record id and the serial number belong together.
  const id = nextId(ctx.state)
  // A null purchase marks a plain top-up and gives the serial the CZ prefix; a product purchase
  // gets ZF. The remark list starts with a blank because channels count from 1, so channel 2 picks
  // '支付宝支付'.
  const payment: Recharge = {
    id,
    memberId: ctx.member.id,
    sn: orderSn(purchase ? 'ZF' : 'CZ', ctx.now, id),
    amount,
    channel,
    state: 'pending',
    time: ctx.now,
    remark: ['', '微信支付', '支付宝支付', '银行卡支付'][channel],
    payKey: randomBytes(12).toString('hex'),
    purchase,
  }
  // The record is stored as pending before any link goes out, so the payKey in the answer already
  // has an entry. No balance changes here.
  ctx.state.recharges.push(payment)
  if (channel === 3) {
    return ok(undefined, msg, { apiurl: cashierLink(ctx.opts), sign: { order: payment.payKey, amount: yuan(amount) }, order_sn: payment.sn })
  }
  return ok(undefined, msg, { payurl: payDeskLink(ctx.opts, payment.payKey), order_sn: payment.sn })
}
