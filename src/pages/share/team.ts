// The invitation and the team totals: what the share and team pages read from their replies.
import { asNumber, asText, isRecord, isSuccess, nonEmptyText, recordAt, type UnknownRecord } from '@/common/guards'

export const CODE_PLACEHOLDER = '******'
export const LINK_PLACEHOLDER = 'https://'
export const DEFAULT_TIPS = '新用户注册，实名认证后即送 325元QARN一份（最高收益13%）'
export const DEFAULT_RULES = '一级推荐奖励：18%<br>二级推荐奖励：3%<br>三级推荐奖励：1%'

export interface ShareInfo {
  qr: string
  code: string
  link: string
  tips: string
}

/**
 * The invitation of a successful `shareImage` reply, else undefined. The QR path is always joined
 * to the line with "/" (the backend sends it without one), `reglink` is read at the top level only.
 */
export function readShare(reply: unknown, line: string): ShareInfo | undefined {
  if (!isSuccess(reply)) return undefined
  const data = recordAt(reply, 'data') ?? {}
  const top = reply as UnknownRecord
  return {
    qr: `${line}/${asText(data.qrcode)}`,
    code: asText(data.code),
    link: asText(top.reglink),
    tips: nonEmptyText(top.tips) ?? DEFAULT_TIPS,
  }
}

export type TotalField = 'register_user_count' | 'buy_shouyi_user_count' | 'buy_shouyi_total'

export interface TotalDef {
  title: string
  field: TotalField
  icon: string
  money: boolean
}

export const TOTALS: readonly TotalDef[] = [
  { title: '注册人数', field: 'register_user_count', icon: 'total-reg', money: false },
  { title: '认购人数', field: 'buy_shouyi_user_count', icon: 'total-sub', money: false },
  { title: '购买金额', field: 'buy_shouyi_total', icon: 'total-pay', money: true },
]

export const totalIcon = (def: TotalDef): string => `static/${def.icon}.png`

/** A value as received: counts end in "人", money starts with "¥". */
export function totalText(def: TotalDef, value: unknown): string {
  const text = asText(value)
  return def.money ? `¥${text}` : `${text}人`
}

const isRegister = (def: TotalDef) => def.field === 'register_user_count'

/** The team overview page's grid labels: 总线注册人数, 三级总线认购人数, 三级总线购买金额. */
export const overviewLabel = (def: TotalDef): string => `${isRegister(def) ? '' : '三级'}总线${def.title}`

/** The invitation overview page's grid labels: 三级总注册人数, 三级认购人数, 三级购买金额. */
export const statisLabel = (def: TotalDef): string => `三级${isRegister(def) ? '总' : ''}${def.title}`

/** The per-level entries in their order: a list as it is, an object by its numeric keys ascending. */
export function levelEntries(subDataList: unknown): UnknownRecord[] {
  if (Array.isArray(subDataList)) return subDataList.filter(isRecord)
  if (!isRecord(subDataList)) return []
  const keys = Object.keys(subDataList)
  const numeric = keys.filter((k) => Number.isFinite(asNumber(k))).sort((a, b) => asNumber(a) - asNumber(b))
  const others = keys.filter((k) => !numeric.includes(k))
  return [...numeric, ...others].map((k) => subDataList[k]).filter(isRecord)
}

export interface LevelCell {
  label: string
  text: string
}

/** One block per level entry; block k is labelled by its position (k级总…), absent or zero values show 0. */
export function levelBlocks(subDataList: unknown): LevelCell[][] {
  return levelEntries(subDataList).map((entry, i) =>
    TOTALS.map((def) => {
      const value = entry[def.field]
      const zero = asText(value) === '' || asNumber(value) === 0
      return { label: `${i + 1}级总${def.title}`, text: totalText(def, zero ? '0' : value) }
    }),
  )
}
