// The referral team: totals, members by level, team income, leader salary, team income exchange.
import type { Api } from '../../api.ts'
import type { MemberCtx } from '../../context.ts'
import { fail, ok, type Envelope } from '../../envelope.ts'
import { monthKey, startOfDay } from '../../dates.ts'
import { parseAmount, yuan, type Cents } from '../../money.ts'
import { maskMobile } from '../../seed/rng.ts'
import { moveBalance } from '../../state/ledger.ts'
import { addLog, logsOf, teamLevel, wholeTeam } from '../../state/model.ts'
import type { Member, SalaryTier, State } from '../../state/types.ts'
import { logView, paged } from '../../state/views.ts'
import { checkPin } from '../secrets.ts'

const RATES = { l1rate: '18%', l2rate: '3%', l3rate: '1%' }

function totals(members: Member[]) {
  const buyers = members.filter((m) => m.bought > 0)
  return {
    register_user_count: members.length,
    buy_shouyi_user_count: buyers.length,
    buy_shouyi_total: yuan(buyers.reduce((sum, m) => sum + m.bought, 0)),
  }
}

function todayTeamIncome(state: State, member: Member, now: number): Cents {
  const from = startOfDay(now)
  return logsOf(state, member, 'team', (e) => e.time >= from).reduce((sum, e) => sum + e.amount, 0)
}

export function salaryStanding(state: State, member: Member): { teamCount: number; sonCount: number; tier: SalaryTier | null } {
  const teamCount = wholeTeam(state, member).filter((m) => m.IDcard).length
  const sonCount = teamLevel(state, member, 1).filter((m) => m.bought > 0).length
  const reached = state.salaryTiers.filter((t) => teamCount >= t.teamCount && sonCount >= t.sonCount)
  return { teamCount, sonCount, tier: reached[reached.length - 1] ?? null }
}

function claimSalary({ state, member, now }: MemberCtx): Envelope {
  const { tier } = salaryStanding(state, member)
  if (!tier) return fail('暂未达到工资领取条件，继续加油哦')
  const month = monthKey(now)
  if (member.salaryMonths.includes(month)) return fail('本月工资已领取，请下月再来')
  member.salaryMonths.push(month)
  moveBalance(state, member, tier.amount, `${month}代理工资`, now)
  return ok(undefined, `领取成功，${yuan(tier.amount)}元已转入账户余额`)
}

function teamToBalance({ state, member, fields, now, nowMs }: MemberCtx): Envelope {
  const amount = parseAmount(fields.text('number'))
  if (amount === null) return fail('请输入正确的兑换数量')
  checkPin(member, fields.text('password'), nowMs)
  if (amount > member.tuiguan) return fail('团队收益不足')
  member.tuiguan -= amount
  const moved = logsOf(state, member, 'teamToMoney').reduce((sum, e) => sum + e.amount, 0)
  addLog(state, member, 'teamToMoney', { remark: '团队收益转入余额', amount, after: moved + amount, time: now })
  moveBalance(state, member, amount, '团队收益转入余额', now)
  return ok(undefined, '兑换成功，已转入账户余额')
}

export function teamRoutes(api: Api): void {
  api.member('/api/personal/myteam', ({ state, member, now }) =>
    ok({
      register_user_count: wholeTeam(state, member).length,
      tuiguan_money: yuan(member.tuiguan),
      today_tuiguan_money: yuan(todayTeamIncome(state, member, now)),
    }),
  )
  api.member('/api/personal/myTeam', ({ state, member }) =>
    ok({
      tuiguan_money: yuan(member.tuiguan),
      userCode: member.code,
      ...totals(wholeTeam(state, member)),
      subDataList: Object.fromEntries([1, 2, 3].map((level) => [level, totals(teamLevel(state, member, level))])),
      rules: state.content.teamRules,
    }),
  )
  api.member('/api/personal/getMyTeamByLever', ({ state, member, fields }) => {
    const level = fields.int('level', 1)
    if (level > 3) return fail('团队层级错误')
    const rows = teamLevel(state, member, level).sort((a, b) => b.createdAt - a.createdAt)
    return ok(undefined, '', {
      rate: RATES,
      userLog: paged(rows, fields.int('page', 1), (m) => ({
        id: m.id,
        username: maskMobile(m.mobile),
        nickname: m.nickname,
        benjin: yuan(m.recharged),
        withdraw_money: yuan(m.withdrawn),
        createtime: m.createdAt,
      })),
    })
  })
  api.member('/api/personal/teamShouyiLog', ({ state, member, fields, now }) =>
    ok(undefined, '', {
      tuiguan_money: yuan(member.tuiguan),
      today_tuiguan_money: yuan(todayTeamIncome(state, member, now)),
      teamShouyiLog: paged(logsOf(state, member, 'team'), fields.int('page', 1), (e) => ({ ...logView(e), username: e.from })),
    }),
  )
  api.member('/api/personal/teamMonthInfo', ({ state, member, now }) => {
    const { teamCount, sonCount, tier } = salaryStanding(state, member)
    return ok({
      month_income: yuan(tier?.amount ?? 0),
      teamCount1_3: teamCount,
      sonCount,
      claimed: member.salaryMonths.includes(monthKey(now)),
      ruleList: state.salaryTiers.map((t) => ({ teamcount1_3: t.teamCount, sonCount: t.sonCount, amount: yuan(t.amount) })),
      ruleText: state.salaryRules,
    })
  })
  api.member('/api/personal/doWithdrawMonth', claimSalary)
  api.member('/api/personal/tuiguangToMoney', teamToBalance)
  api.member('/api/personal/teamToMoneyLog', ({ state, member, fields }) =>
    ok(undefined, '', { log: paged(logsOf(state, member, 'teamToMoney'), fields.int('page', 1), logView) }),
  )
}
