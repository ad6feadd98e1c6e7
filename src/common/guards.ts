// Readers for backend replies: every shape check of the app goes through these, so a reply of
// the wrong shape is handled in one way everywhere.

/** The reply code that means success. */
export const SUCCESS_CODE = 1000

export type UnknownRecord = Record<string, unknown>

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** True when the reply is an envelope whose numeric `code` is the success code. */
export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && reply.code === SUCCESS_CODE
}

/** The member as a record, or undefined. */
export function recordAt(value: unknown, key: string): UnknownRecord | undefined {
  if (!isRecord(value)) return undefined
  const member = value[key]
  return isRecord(member) ? member : undefined
}

/** Text of a string or a finite number; `fallback` for anything else. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** Non-empty text of a string or number, else undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  const text = asText(value)
  return text === '' ? undefined : text
}

/** A finite number from a number or numeric text (blanks around it allowed); NaN otherwise. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim())
  return NaN
}

/** The list, or an empty one for anything that is not an array. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The list items that are records, in order. */
export function recordList(value: unknown): UnknownRecord[] {
  return asList(value).filter(isRecord)
}

/** The reply's `msg` when it is non-empty text (or a number), else undefined. */
export function replyMessage(reply: unknown): string | undefined {
  return isRecord(reply) ? nonEmptyText(reply.msg) : undefined
}

/** A number or text field for sending (ids are either); '' for anything else. */
export function asId(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}
