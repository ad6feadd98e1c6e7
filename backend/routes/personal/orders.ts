// Orders, income and its release: holdings, investment list, release records, extra income.
import type { Api } from '../../api.ts'
import type { MemberCtx } from '../../context.ts'
import { fail, ok, refuse, type Envelope } from '../../envelope.ts'
import { DAY } from '../../dates.ts'
import { parseAmount, yuan } from '../../money.ts'
import { moveBalance } from '../../state/ledger.ts'
import { addLog, logsOf, memberOrders, releasable, releasableDays } from '../../state/model.ts'
import type { Order } from '../../state/types.ts'
import { extraAllowed, logView, orderView, paged } from '../../state/views.ts'
import { checkPin } from '../secrets.ts'

function ownOrder({ state, member, fields }: MemberCtx): Order {
  // The owner is part of the match, so another member's order id gets the same answer as one that
  // does not exist.
  const order = state.orders.find((o) => o.memberId === member.id && String(o.id) === fields.text('id'))
  if (!order) refuse('订单不存在')
  return order
}

/** Takes the accrued income off the order; the caller credits it. */
function release(ctx: MemberCtx, order: Order): number {
  // Worked out before the order is changed: the lines below move accrualFrom and would alter the
  // result.
  const amount = releasable(order, ctx.now)
  if (amount <= 0) refuse('该订单暂无可释放收益')
  // Moves forward by the released days rather than to the present. With releasableDays at 3 it
  // advances by 3 * DAY, and any time beyond that still counts towards the next release.
  order.accrualFrom += releasableDays(order, ctx.now) * DAY
  order.released += amount
  order.lastRelease = ctx.now
  // shouyi is raised only on the next line, so the new total is added up here. Swapping the two
  // lines would count the amount twice in the log.
  addLog(ctx.state, ctx.member, 'income', { remark: `国债收益释放-${order.title}`, amount, after: ctx.member.shouyi + amount, time: ctx.now, category: 2 })
  ctx.member.shouyi += amount
  return amount
}

/**
 * One release writes three records: the income entry made in release, the balance movement, and a
 * releaseWithdraw entry that shouyiDetail later sums.
 */
function releaseToBalance(ctx: MemberCtx): Envelope {
  const order = ownOrder(ctx)
  const amount = release(ctx, order)
  moveBalance(ctx.state, ctx.member, amount, `国债收益释放到余额-${order.title}`, ctx.now)
  // The running total is not stored but summed from the log, and it has to be read before the new
  // entry is added: 500 so far plus 200 now gives 700 as after.
  const withdrawn = logsOf(ctx.state, ctx.member, 'releaseWithdraw').reduce((sum, e) => sum + e.amount, 0)
  addLog(ctx.state, ctx.member, 'releaseWithdraw', { remark: '收益提取到余额', amount, after: withdrawn + amount, time: ctx.now })
  return ok(undefined, `释放成功，${yuan(amount)}元已转入账户余额`)
}

function releaseToExtra(ctx: MemberCtx): Envelope {
  const order = ownOrder(ctx)
  // Must come before release, which already changes the order and the member's income.
  if (!extraAllowed(order, ctx.now)) return fail('该订单持有满30天后方可申请收益')
  const amount = release(ctx, order)
  // Raised before logging, so after can take the field as it stands, unlike the entry in release.
  ctx.member.exShouyi += amount
  addLog(ctx.state, ctx.member, 'extra', { remark: `申请收益-${order.title}`, amount, after: ctx.member.exShouyi, time: ctx.now })
  return ok(undefined, `申请成功，${yuan(amount)}元已转入额外收益`)
}

function extraToBalance({ state, member, fields, now, nowMs }: MemberCtx): Envelope {
  const amount = parseAmount(fields.text('number'))
  if (amount === null) return fail('请输入正确的转出金额')
  // Relies on checkPin throwing for a wrong PIN, as its result is ignored; both PIN-protected
  // transfers here work this way.
  checkPin(member, fields.text('password'), nowMs)
  if (amount > member.exShouyi) return fail('可转金额不足')
  // The extra income is debited first, then the same amount is credited to the balance, each side
  // with its own entry; the minus sign marks the outgoing one.
  member.exShouyi -= amount
  addLog(state, member, 'extra', { remark: '额外收益转余额', amount: -amount, after: member.exShouyi, time: now })
  moveBalance(state, member, amount, '额外收益转余额', now)
  return ok(undefined, '转出成功，已到账户余额')
}

function staticToBalance({ state, member, fields, now, nowMs }: MemberCtx): Envelope {
  checkPin(member, fields.text('password'), nowMs)
  // Transfers everything at once, so there is no amount to enter. The value is kept here because
  // the field is set to 0 before the log entry and the credit need it.
  const amount = member.staticProfit
  if (amount <= 0) return fail('暂无可兑换的静态释放收益')
  member.staticProfit = 0
  addLog(state, member, 'income', { remark: '静态释放收益转入余额', amount: -amount, after: member.shouyi, time: now, category: 1 })
  moveBalance(state, member, amount, '静态释放收益转入余额', now)
  return ok(undefined, `兑换成功，${yuan(amount)}元已转入余额`)
}

export function orderRoutes(api: Api): void {
  // One handler behind two paths. now is passed to orderView, so each order is shown as it stands
  // at the time of the request.
  const orderList = ({ state, member, fields, now }: MemberCtx): Envelope =>
    ok(undefined, '', { shouyiList: paged(memberOrders(state, member), fields.int('page', 1), (o) => orderView(o, now)) })
  api.member('/api/personal/getShouyiOrderLists', orderList)
  api.member('/api/personal/getShouyiOrderLists2', orderList)
  // Signed from the holdings tab and the investment list, unsigned from the release records.
  api.member('/api/personal/shouyiWidthdrawCry', releaseToBalance)
  api.member('/api/personal/exshouyiWidthdrawCry', releaseToExtra)
  api.member('/api/personal/exshouyiToMoney', extraToBalance)
  api.member('/api/personal/shouyiWidthdraw', staticToBalance)
  api.member('/api/personal/shouyiDetail', ({ state, member }) => {
    // Released income is summed over the member's orders, and the withdrawn part over the
    // releaseWithdraw log. Dividing by 100 turns both from cents into yuan.
    const released = memberOrders(state, member).reduce((sum, o) => sum + o.released, 0)
    const withdrawn = logsOf(state, member, 'releaseWithdraw').reduce((sum, e) => sum + e.amount, 0)
    return ok({ shouyi: yuan(member.shouyi), shifang: released / 100, widthdraw: withdrawn / 100 })
  })
  api.member('/api/personal/shouyilist', ({ state, member, fields }) => {
    const type = fields.text('type')
    // Matches the category written with each income entry: staticToBalance uses 1 and release uses
    // 2. Any other type lists everything.
    const rows = logsOf(state, member, 'income', (e) => (type === '1' || type === '2' ? e.category === Number(type) : true))
    return ok(undefined, '', { moneLog: paged(rows, fields.int('page', 1), logView) })
  })
  // The same rows as orderList, but under the key moneLog instead of shouyiList.
  api.member('/api/personal/shifanglist', ({ state, member, fields, now }) =>
    ok(undefined, '', { moneLog: paged(memberOrders(state, member), fields.int('page', 1), (o) => orderView(o, now)) }),
  )
  api.member('/api/personal/shifangWidthdrawLog', ({ state, member, fields }) =>
    ok(undefined, '', { moneLog: paged(logsOf(state, member, 'releaseWithdraw'), fields.int('page', 1), logView) }),
  )
  api.member('/api/personal/exshouyilist', ({ state, member, fields }) =>
    ok(undefined, '', { moneLog: paged(logsOf(state, member, 'extra'), fields.int('page', 1), logView) }),
  )
}
