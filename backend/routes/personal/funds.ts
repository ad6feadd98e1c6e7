// Withdrawal requests and the money record lists.
import type { Api } from '../../api.ts'
import type { MemberCtx } from '../../context.ts'
import { fail, ok, type Envelope } from '../../envelope.ts'
import { parseAmount, yuan } from '../../money.ts'
import { startOfDay } from '../../dates.ts'
import { moveBalance } from '../../state/ledger.ts'
import { logsOf, nextId } from '../../state/model.ts'
import { logView, paged } from '../../state/views.ts'
import { checkPin } from '../secrets.ts'

const WITHDRAWALS_PER_DAY = 3
/**
 * Keyed by the state of a withdrawal; withdraw creates them in state 1.
 */
const STATE_TEXT = { 1: '审核中', 2: '已通过', 3: '未通过' }

function withdraw({ state, member, fields, now, nowMs }: MemberCtx): Envelope {
  const amount = parseAmount(fields.text('getmoney'))
  if (amount === null) return fail('请输入正确的提现金额')
  if (!member.IDcard) return fail('请先完成实名认证')
  if (!member.cardNumber) return fail('请先绑定银行卡')
  if (amount < state.minWithdraw) return fail(`最低提现金额为${yuan(state.minWithdraw)}元`)
  // Comes after the form checks, so a request that fails those never reaches the PIN. Its result
  // is not used: a wrong PIN has to end the request by throwing.
  checkPin(member, fields.text('password'), nowMs)
  if (amount > member.money) return fail('可提现余额不足')
  const today = startOfDay(now)
  // Counts the requests made since the start of the day, whatever became of them, so rejected ones
  // use up the limit too. With three on record, the fourth is refused.
  const count = state.withdrawals.filter((w) => w.memberId === member.id && w.time >= today).length
  if (count >= WITHDRAWALS_PER_DAY) return fail(`每日最多可提现${WITHDRAWALS_PER_DAY}次，请明天再来`)
  // The money leaves the balance when the request is made, not when it is approved, so an amount
  // under review cannot be requested again.
  moveBalance(state, member, -amount, '余额提现', now)
  member.withdrawn += amount
  // realPrice equals amount because no fee is taken.
  state.withdrawals.push({
    id: nextId(state),
    memberId: member.id,
    amount,
    realPrice: amount,
    state: 1,
    remark: '财务审核中，预计24小时内到账',
    time: now,
  })
  return ok(undefined, '提现申请已提交，请等待审核')
}

export function fundRoutes(api: Api): void {
  api.member('/api/personal/dowithdraw', withdraw)
  // The position in this list is the type that MoneyLog expects: 1 for income, 2 for spending.
  api.member('/api/personal/getTypeList', () => ok(['全部', '收入', '支出']))
  api.member('/api/personal/MoneyLog', ({ state, member, fields }) => {
    const type = fields.text('type')
    // Direction is read from the sign of the amount: '1' keeps credits, '2' keeps debits and
    // anything else keeps all rows.
    const rows = logsOf(state, member, 'money', (e) => (type === '1' ? e.amount > 0 : type === '2' ? e.amount < 0 : true))
    return ok(undefined, '', { shouyiList: paged(rows, fields.int('page', 1), logView) })
  })
  api.member('/api/personal/appuserScoreLog', ({ state, member, fields }) =>
    ok(undefined, '', { shouyiList: paged(logsOf(state, member, 'bill'), fields.int('page', 1), logView) }),
  )
  api.member('/api/personal/getPayInLog', ({ state, member, fields }) => {
    // Pay-desk orders that were started but not settled stay hidden. Payments for products are
    // listed along with top-ups, as purchase is not looked at. filter returns a new array, so
    // sorting newest first leaves state.recharges in its own order.
    const rows = state.recharges.filter((r) => r.memberId === member.id && r.state !== 'pending').sort((a, b) => b.time - a.time)
    return ok(
      paged(rows, fields.int('page', 1), (r) => ({
        id: r.id,
        order_sn: r.sn,
        number: yuan(r.amount),
        add_time: r.time,
        state: r.state === 'paid' ? 1 : 0,
        state_text: r.state === 'paid' ? '已到账' : '审核中',
        remark: r.remark,
      })),
    )
  })
  api.member('/api/personal/getWidthdrawLog', ({ state, member, fields }) => {
    // Sorted on the filtered copy, newest first, without touching the stored order.
    const rows = state.withdrawals.filter((w) => w.memberId === member.id).sort((a, b) => b.time - a.time)
    return ok(undefined, '', {
      moneLog: paged(rows, fields.int('page', 1), (w) => ({
        id: w.id,
        number: yuan(w.amount),
        real_price: yuan(w.realPrice),
        add_time: w.time,
        state: w.state,
        state_text: STATE_TEXT[w.state],
        remark: w.remark,
      })),
    })
  })
  api.member('/api/personal/fundLog', ({ state, member, fields }) =>
    ok(undefined, '', { fundLog: paged(logsOf(state, member, 'fund'), fields.int('page', 1), logView) }),
  )
}
