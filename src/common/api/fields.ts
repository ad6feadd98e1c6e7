// Request fields kept as ordered entries: object key order would put integer-like names first.
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>
export type Entries = [string, FieldValue][]

export function asField(value: unknown): FieldValue {
  if (value === undefined || value === null) return ''
  return typeof value === 'number' || typeof value === 'boolean' ? value : String(value)
}

/** Sets a field in place when present, else appends it. */
export function setField(entries: Entries, name: string, value: FieldValue): void {
  const at = entries.findIndex(([key]) => key === name)
  if (at >= 0) entries[at] = [name, value]
  else entries.push([name, value])
}

export function fieldValue(entries: Entries, name: string): FieldValue {
  return entries.find(([key]) => key === name)?.[1]
}

// Absent values go out as empty text, in the body and inside `sign` alike, so both agree.
export function normalize(entries: Entries): Entries {
  return entries.map(([key, value]) => [key, value === undefined || value === null ? '' : value])
}

/** JSON text of the entries in their order (numbers stay numbers). */
export function toJson(entries: Entries): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value ?? '')}`).join(',')}}`
}

/** Every name and value percent-encoded, so "&", "+", "%", "=" and Base64 survive the trip. */
export function formEncode(entries: Entries): string {
  return entries
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('&')
}
