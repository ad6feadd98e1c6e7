// The leader salary info of `teamMonthInfo`, as the salary page shows it.
import { asList, asText, recordList, type UnknownRecord } from '@/common/guards'

export interface SalaryTier {
  team: string
  son: string
  amount: string
}

export interface SalaryInfo {
  monthIncome: unknown
  teamCount: string
  sonCount: string
  tiers: SalaryTier[]
  rules: string[]
}

export const NO_SALARY: SalaryInfo = { monthIncome: 0, teamCount: '0', sonCount: '0', tiers: [], rules: [] }

const orZero = (value: unknown) => asText(value) || '0'

// `teamCount1_3` of the standing and `teamcount1_3` of a tier differ in case on the wire.
export function readSalary(data: UnknownRecord): SalaryInfo {
  return {
    monthIncome: data.month_income,
    teamCount: orZero(data.teamCount1_3),
    sonCount: orZero(data.sonCount),
    tiers: recordList(data.ruleList).map((t) => ({ team: asText(t.teamcount1_3), son: asText(t.sonCount), amount: asText(t.amount) })),
    rules: asList(data.ruleText).map((line) => asText(line)).filter((line) => line !== ''),
  }
}
