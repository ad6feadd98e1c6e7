// Months of history for the demo member: every ledger ends at the balance the member holds now.
import { cents, type Cents } from '../money.ts'
import { DAY } from '../dates.ts'
import { maskMobile, type Rng } from './rng.ts'
import { addLog, nextId, orderSn, teamLevel } from '../state/model.ts'
import type { LogKind, Member, State } from '../state/types.ts'

interface Item {
  remark: string
  amount: Cents
  time: number
  category?: number
  from?: string
}

/** Writes the items oldest first with running balances that end at `final`. */
function ledger(state: State, member: Member, kind: LogKind, final: Cents, items: Item[]): void {
  items.sort((a, b) => a.time - b.time)
  const afters: Cents[] = []
  let after = final
  for (let i = items.length - 1; i >= 0; i--) {
    afters[i] = after
    after -= items[i].amount
  }
  if (after < 0 && items.length) {
    const opening = { remark: '期初余额', amount: -after, time: items[0].time - DAY, category: 1 }
    items.unshift(opening)
    afters.unshift(opening.amount)
  }
  items.forEach((item, i) => addLog(state, member, kind, { ...item, after: afters[i] }))
}

/** Running totals from zero, for lists whose "after" is an accumulated sum. */
function cumulative(state: State, member: Member, kind: LogKind, items: Item[]): void {
  ledger(state, member, kind, items.reduce((sum, item) => sum + item.amount, 0), items)
}

function spread(rng: Rng, now: number, count: number, days: number): number[] {
  return Array.from({ length: count }, () => now - rng.int(0, days * DAY - 1) - 60).sort((a, b) => a - b)
}

function money(rng: Rng, now: number): Item[] {
  const kinds: [string, () => number, number][] = [
    ['在线充值', () => rng.pick([1000, 2000, 5000, 10000]), 1],
    ['认购国债', () => -rng.pick([100, 300, 500, 1000, 2000]), 2],
    ['国债收益释放到余额', () => rng.int(1200, 30000) / 100, 1],
    ['余额提现', () => -rng.pick([500, 1000, 1500, 3000]), 2],
    ['每日签到奖励', () => 1, 1],
    ['额外收益转余额', () => rng.int(2000, 20000) / 100, 1],
    ['转入余额宝', () => -rng.pick([500, 1000, 2000]), 2],
  ]
  return spread(rng, now, 38, 60).map((time, i) => {
    const [remark, amount, category] = kinds[i % kinds.length]
    return { remark, amount: cents(amount()), time, category }
  })
}

export function seedLedgers(rng: Rng, state: State, demo: Member, now: number): void {
  ledger(state, demo, 'money', demo.money, money(rng, now))
  ledger(state, demo, 'bill', demo.money, money(rng, now).slice(0, 26).map((item) => ({ ...item, remark: `账单：${item.remark}` })))
  ledger(
    state,
    demo,
    'income',
    demo.shouyi,
    spread(rng, now, 32, 30).map((time, i) =>
      i % 4 === 3
        ? { remark: '静态释放收益', amount: rng.int(500, 3000), time, category: 1 }
        : { remark: '国债日收益', amount: rng.int(800, 12000), time, category: 2 },
    ),
  )
  cumulative(
    state,
    demo,
    'releaseWithdraw',
    spread(rng, now, 12, 50).map((time) => ({ remark: '收益提取到余额', amount: rng.int(2000, 25000), time })),
  )
  ledger(
    state,
    demo,
    'extra',
    demo.exShouyi,
    spread(rng, now, 16, 60).map((time, i) =>
      i % 5 === 4
        ? { remark: '额外收益转余额', amount: -rng.int(5000, 15000), time, category: 2 }
        : { remark: '直推激活额外收益(5%档)', amount: rng.int(1000, 9000), time, category: 1 },
    ),
  )
  const friends = [1, 2].flatMap((level) => teamLevel(state, demo, level).map((m) => ({ m, level })))
  const teamItems = spread(rng, now, 25, 40).map((time) => {
    const { m, level } = rng.pick(friends)
    return { remark: `${level === 1 ? '一级' : '二级'}好友认购返佣`, amount: rng.int(300, 9000), time, from: maskMobile(m.mobile) }
  })
  const latest = rng.pick(friends).m
  teamItems.push({ remark: '一级好友认购返佣', amount: 1880, time: now - 1800, from: maskMobile(latest.mobile) })
  teamItems.push({ remark: '二级好友认购返佣', amount: 620, time: now - 900, from: maskMobile(latest.mobile) })
  ledger(state, demo, 'team', demo.tuiguan, teamItems)
  cumulative(
    state,
    demo,
    'teamToMoney',
    spread(rng, now, 8, 45).map((time) => ({ remark: '团队收益转入余额', amount: rng.int(5000, 30000), time })),
  )
  ledger(
    state,
    demo,
    'yuebao',
    demo.yuebao,
    spread(rng, now, 18, 40).map((time, i) => {
      if (i % 3 === 0) return { remark: '转入余额宝', amount: cents(rng.pick([500, 1000, 2000])), time, category: 1 }
      if (i % 3 === 1) return { remark: '余额宝每日收益', amount: rng.int(50, 600), time, category: 1 }
      return { remark: '余额宝转出到余额', amount: -cents(rng.pick([200, 500])), time, category: 2 }
    }),
  )
  ledger(
    state,
    demo,
    'fund',
    demo.fund,
    spread(rng, now, 14, 60).map((time, i) => ({ remark: i % 2 ? '认购国债赠送基金' : '基金分红', amount: rng.int(2000, 15000), time })),
  )
  cumulative(
    state,
    demo,
    'fundProfit',
    spread(rng, now, 15, 45).map((time) => ({ remark: '持有基金每日收益', amount: rng.int(100, 2500), time })),
  )
}

export function seedPayments(rng: Rng, state: State, demo: Member, now: number): void {
  spread(rng, now, 23, 90).forEach((time, i) => {
    const id = nextId(state)
    const channel = ([1, 2, 3, 'bank'] as const)[i % 4]
    state.recharges.push({
      id,
      memberId: demo.id,
      sn: orderSn('CZ', time, id),
      amount: cents(rng.pick([500, 1000, 2000, 3000, 5000, 10000])),
      channel,
      state: channel === 'bank' && i > 19 ? 'review' : 'paid',
      time,
      remark: channel === 'bank' ? '银行转账' : ['', '微信支付', '支付宝支付', '银行卡支付'][channel],
      payKey: '',
      purchase: null,
    })
  })
  spread(rng, now, 23, 90).forEach((time, i) => {
    const amount = cents(rng.pick([300, 500, 800, 1000, 1500, 2000]))
    const state3 = i % 7 === 3
    state.withdrawals.push({
      id: nextId(state),
      memberId: demo.id,
      amount,
      realPrice: amount,
      state: i >= 20 ? 1 : state3 ? 3 : 2,
      remark: i >= 20 ? '财务审核中，预计24小时内到账' : state3 ? '银行卡信息有误，请核对后重新提交' : '已打款至中国工商银行(0128)',
      time,
    })
  })
}
