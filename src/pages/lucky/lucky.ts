// Shared pieces of the two draw pages: the prize list of the draw data and the draw reply.
import { asNumber, asText, isRecord, recordList, type UnknownRecord } from '@/common/guards'
import type { WheelSector, WheelStyle } from '@/components/rewards/wheel'

export const WHEEL_STYLE: WheelStyle = {
  outerColor: '#F95151',
  innerColor: '#B33E0A',
  dotColors: ['#FBF0B0', '#FFFFFF'],
  fills: ['#fbf0b0', '#ffffff'],
  labelColor: '#B14A29',
  font: '13px Arial',
  lineHeight: 13,
}

/** Draw chances of a reply (0 when absent or no number). */
export function chancesOf(value: unknown): number {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** The prizes of `turntableArr`, or undefined when the reply has none. */
export function prizesOf(reply: unknown): UnknownRecord[] | undefined {
  return isRecord(reply) && Array.isArray(reply.turntableArr) ? recordList(reply.turntableArr) : undefined
}

export function wheelSectors(prizes: UnknownRecord[]): WheelSector[] {
  return prizes.map((p) => ({ id: p.id, label: `${asText(p.value)}\n${asText(p.word)}` }))
}

/** Ids compare as text: the backend may send 3 or "3". */
export function sameId(a: unknown, b: unknown): boolean {
  const x = asText(a)
  return x !== '' && x === asText(b)
}

export interface DrawResult {
  id: unknown
  title: string
}

export function resultOf(reply: unknown): DrawResult {
  const result = isRecord(reply) && isRecord(reply.result) ? reply.result : {}
  return { id: result.id, title: asText(result.title) }
}
