// Team levels of the member lists: option or tab i stands for level i + 1.
import { asId, asNumber, asText, isRecord, recordList } from '@/common/guards'

export const LEVELS = [1, 2, 3] as const

/** The level an option or tab index stands for; anything but 0, 1 or 2 is level 1. */
export function levelOf(index: unknown): number {
  const i = asNumber(index)
  return i === 1 || i === 2 ? i + 1 : 1
}

/** The badges of the three level tabs from a reply's `rate` (l1rate, l2rate, l3rate), else undefined. */
export function rateBadges(rate: unknown): string[] | undefined {
  if (!isRecord(rate)) return undefined
  return LEVELS.map((level) => asText(rate[`l${level}rate`]))
}

export interface TeamMember {
  id: string | number
  username: string
  benjin: string
  withdraw_money: string
  createtime: unknown
}

export function memberRows(list: unknown[]): TeamMember[] {
  return recordList(list).map((r) => ({
    id: asId(r.id),
    username: asText(r.username),
    benjin: asText(r.benjin),
    withdraw_money: asText(r.withdraw_money),
    createtime: r.createtime,
  }))
}

export const DETAIL_OPTIONS = ['一级用户', '二级用户', '三级用户'] as const
export const MEMBER_TABS = ['一级', '二级', '三级'] as const
export const HISTORY_TABS = ['一级会员', '二级会员', '三级会员'] as const
