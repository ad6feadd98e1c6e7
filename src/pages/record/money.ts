// What the money and fund record screens show of a row: the sign and colour rules of each screen,
// the withdrawal states, and the day blocks of the two screens that group by day.
import { dayTitle, groupByDay } from '@/common/days'
import { amount, formatDate } from '@/common/filters'
import { asNumber, asText, type UnknownRecord } from '@/common/guards'

/** Colour of an amount or a state; each maps to a theme variable (see RecordLines/DayBlocks). */
export type Tone = 'blue' | 'red' | 'grey' | 'green' | 'plain'

export interface Shown {
  text: string
  tone: Tone
}

/** One labelled line of a record card ("金额", "时间", ...). */
export interface Line {
  label: string
  value: string
  tone?: Tone
}

const positive = (value: unknown): boolean => asNumber(value) > 0
const negative = (value: unknown): boolean => asNumber(value) < 0
const plus = (value: unknown): string => (positive(value) ? '+' : '')
const orDashes = (value: unknown): string => asText(value) || '--'

/**
 * The signed amount of a row on each screen. Money records pass `number` through `amount`; the
 * others show it as received. Wallet movements take the sign from `direcation`, the colour from `number`.
 */
export const AMOUNT_RULES = {
  money: (r: UnknownRecord): Shown => ({
    text: plus(r.number) + amount(r.number),
    tone: positive(r.number) ? 'blue' : negative(r.number) ? 'red' : 'grey',
  }),
  bill: (r: UnknownRecord): Shown => ({ text: plus(r.number) + asText(r.number), tone: positive(r.number) ? 'green' : 'red' }),
  wallet: (r: UnknownRecord): Shown => ({ text: plus(r.direcation) + asText(r.number), tone: positive(r.number) ? 'green' : 'plain' }),
  fund: (r: UnknownRecord): Shown => ({ text: plus(r.number) + asText(r.number), tone: positive(r.number) ? 'green' : 'red' }),
  fundIncome: (r: UnknownRecord): Shown => ({ text: plus(r.price) + asText(r.price), tone: positive(r.price) ? 'green' : 'red' }),
} satisfies Record<string, (r: UnknownRecord) => Shown>

export type AmountScreen = keyof typeof AMOUNT_RULES

const STATES: Record<number, Shown> = {
  1: { text: '审核中', tone: 'plain' },
  2: { text: '已通过', tone: 'green' },
  3: { text: '未通过', tone: 'red' },
}

/** A withdrawal's state (compared as a number: "2" and 2 are the same state). */
export function withdrawState(state: unknown): Shown {
  return STATES[asNumber(state)] ?? { text: '', tone: 'plain' }
}

/** The labelled lines of each card screen, in the order shown. */
export const CARD_LINES = {
  bill: (r: UnknownRecord): Line[] => {
    const a = AMOUNT_RULES.bill(r)
    return [
      { label: '金额', value: a.text, tone: a.tone },
      { label: '备注', value: orDashes(r.remark) },
      { label: '时间', value: asText(formatDate(r.add_time)) },
    ]
  },
  recharge: (r: UnknownRecord): Line[] => [
    { label: '充值', value: asText(r.number) },
    { label: '时间', value: asText(formatDate(r.add_time)) },
  ],
  withdraw: (r: UnknownRecord): Line[] => {
    const s = withdrawState(r.state)
    return [
      { label: '提现', value: asText(r.real_price) },
      { label: '时间', value: asText(formatDate(r.add_time)) },
      { label: '进度', value: s.text, tone: s.tone },
      { label: '备注', value: asText(r.remark) },
    ]
  },
  fund: (r: UnknownRecord): Line[] => {
    const a = AMOUNT_RULES.fund(r)
    return [
      { label: '获得基金', value: a.text, tone: a.tone },
      { label: '当前基金', value: asText(r.after_money) },
      { label: '时间', value: asText(formatDate(r.add_time)) },
      { label: '备注', value: asText(r.remark) },
    ]
  },
  fundProfit: (r: UnknownRecord): Line[] => {
    const a = AMOUNT_RULES.fundIncome(r)
    return [
      { label: '获得收益', value: a.text, tone: a.tone },
      { label: '收益时间', value: asText(formatDate(r.add_time)) },
      { label: '备注', value: asText(r.remark) },
    ]
  },
  // The same backend list as fundProfit, by number and with the time exactly as sent.
  fundIncome: (r: UnknownRecord): Line[] => {
    const a = AMOUNT_RULES.fundIncome(r)
    return [
      { label: '编号', value: asText(r.id) },
      { label: '收益', value: a.text, tone: a.tone },
      { label: '时间', value: asText(r.add_time) },
    ]
  },
} satisfies Record<string, (r: UnknownRecord) => Line[]>

/** A row of the two day-grouped screens: two lines, each with a text at the right. */
export interface TwoLineRow {
  key: string
  title: string
  right: Shown
  sub: string
  subRight: Shown
}

export interface DayBlock {
  key: string
  /** The block's heading ('' for none). */
  heading: string
  rows: TwoLineRow[]
}

export function moneyRow(r: UnknownRecord, index: number): TwoLineRow {
  return {
    key: asText(r.id) || `i${index}`,
    title: orDashes(r.remark),
    right: { text: amount(r.after_money), tone: 'plain' },
    sub: asText(formatDate(r.add_time, 'yyyy-MM-dd hh:mm')),
    subRight: AMOUNT_RULES.money(r),
  }
}

export function walletRow(r: UnknownRecord, index: number): TwoLineRow {
  return {
    key: asText(r.id) || `i${index}`,
    title: orDashes(r.desc),
    right: AMOUNT_RULES.wallet(r),
    sub: asText(r.time_his),
    subRight: { text: asText(r.after_money), tone: 'plain' },
  }
}

/**
 * Rows in blocks of one local day each, in the order each day first occurs in the list.
 * With `headed`, a block's heading is its first row's time as "yyyy-MM-dd".
 */
export function dayBlocks(
  rows: readonly UnknownRecord[],
  make: (r: UnknownRecord, index: number) => TwoLineRow,
  headed = false,
): DayBlock[] {
  const indexed = rows.map((r, index) => ({ r, index }))
  return groupByDay(indexed, (x) => x.r.add_time).map((group) => ({
    key: group.key || 'none',
    heading: headed ? dayTitle(group.rows[0].r.add_time) : '',
    rows: group.rows.map((x) => make(x.r, x.index)),
  }))
}

/** The money records' sections until the backend's names arrive; section i has `type` i. */
export const DEFAULT_SECTIONS: readonly string[] = ['全部', '收入', '支出']

/** The section a `current` query names: a whole number from 0, else the first section. */
export function sectionIndex(value: unknown): number {
  const text = asText(value).trim()
  return /^\d+$/.test(text) ? Number(text) : 0
}
