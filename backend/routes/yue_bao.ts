// /api/yue_bao/: moves between the account balance and the balance-interest wallet.
import type { Api } from '../api.ts'
import type { MemberCtx } from '../context.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { parseAmount, yuan } from '../money.ts'
import { moveBalance } from '../state/ledger.ts'
import { addLog } from '../state/model.ts'
import { checkPin } from './secrets.ts'

function transfer(direction: 'in' | 'out') {
  return ({ state, member, fields, now, nowMs }: MemberCtx): Envelope => {
    const amount = parseAmount(fields.text('amount'))
    if (amount === null) return fail('请输入正确的金额')
    checkPin(member, fields.text('password'), nowMs)
    if (direction === 'in') {
      if (amount > member.money) return fail('账户余额不足')
      moveBalance(state, member, -amount, '转入余额宝', now)
      member.yuebao += amount
      addLog(state, member, 'yuebao', { remark: '从账户余额转入', amount, after: member.yuebao, time: now, category: 1 })
      return ok(undefined, '转入成功')
    }
    if (amount > member.yuebao) return fail('余额宝可转金额不足')
    member.yuebao -= amount
    addLog(state, member, 'yuebao', { remark: '转出到账户余额', amount: -amount, after: member.yuebao, time: now, category: 2 })
    moveBalance(state, member, amount, '余额宝转出到余额', now)
    return ok(undefined, '转出成功')
  }
}

export function yueBaoRoutes(api: Api): void {
  api.member('/api/yue_bao/transferIn', transfer('in'))
  api.member('/api/yue_bao/transferOut', transfer('out'))
  api.member('/api/yue_bao/balance', ({ member }) => ok({ yuebao_wallet: yuan(member.yuebao), money: yuan(member.money), rate: '2.35%' }))
}
