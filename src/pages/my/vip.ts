// The VIP pages: the level table with its rewards, and the level cards.
import { asNumber, asText, recordList } from '@/common/guards'

export interface VipRow {
  level: number | string
  need: string
  rewards: string[]
}

export interface VipCard {
  img: string
  level: string
  tips: string
  profit: string
}

/** A reward reads `name*num`, or the name alone for `type` 1. */
export function rewardText(reward: Record<string, unknown>): string {
  const name = asText(reward.name)
  return asNumber(reward.type) === 1 ? name : `${name}*${asText(reward.num)}`
}

/** The table rows; undefined when a `prize` text is not a JSON list (the page then keeps its table). */
export function vipRows(config: unknown): VipRow[] | undefined {
  const rows: VipRow[] = []
  for (const entry of recordList(config)) {
    let prizes: unknown
    try {
      prizes = JSON.parse(asText(entry.prize))
    } catch {
      return undefined
    }
    if (!Array.isArray(prizes)) return undefined
    rows.push({
      level: typeof entry.vip_level === 'number' ? entry.vip_level : asText(entry.vip_level),
      need: asText(entry.upgrade_exp),
      rewards: recordList(prizes).map(rewardText),
    })
  }
  return rows
}

/** Levels compare as numbers: a member of level 2 has reached levels 1 and 2. */
export function reached(memberLevel: unknown, rowLevel: unknown): boolean {
  const m = asNumber(memberLevel)
  const r = asNumber(rowLevel)
  return Number.isFinite(m) && Number.isFinite(r) && m >= r
}

export function vipCards(list: unknown): VipCard[] {
  return recordList(list).map((c) => ({
    img: asText(c.img),
    level: asText(c.level),
    tips: asText(c.tips),
    profit: asText(c.profit_tips),
  }))
}

/** The first n cards are reached, n being the member's level (0 or no number: none). */
export function cardReached(index: number, level: unknown): boolean {
  const n = asNumber(level)
  return Number.isFinite(n) && index < n
}
