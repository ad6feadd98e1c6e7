// Display filters used by every template. Dates are printed in the phone's own zone.
export { amount } from './amount'

const DEFAULT_PATTERN = 'yyyy-MM-dd hh:mm:ss'
const BEIJING_OFFSET_MS = 8 * 3600 * 1000
const WALL_CLOCK = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/
const EXPLICIT_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i

function isBlank(value: unknown): boolean {
  return value === '' || value === null || value === undefined || value === 0 || (typeof value === 'string' && /^\s*0+\s*$/.test(value))
}

// A time without its own zone is a Beijing wall-clock time: read it at UTC+8 exactly.
function beijingWallClock(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - BEIJING_OFFSET_MS)
}

/** The instant a backend value stands for, or undefined when it reads as no date. */
export function toInstant(value: unknown): Date | undefined {
  let date: Date | undefined
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+\s*$/.test(value))) {
    const text = String(value).trim()
    const n = Number(text)
    // 10 digits are seconds since the epoch; any other count of digits is milliseconds.
    date = new Date(/^\d{10}$/.test(text) ? n * 1000 : n)
  } else if (typeof value === 'string') {
    const text = value.trim()
    const m = WALL_CLOCK.exec(text)
    if (m) {
      const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0))
      date = beijingWallClock(y, mo, d, h, mi, s, Number((m[7] ?? '0').padEnd(3, '0')))
      // "2024-02-30" or "25:00" would roll over into another date: treat as no date.
      const back = new Date(date.getTime() + BEIJING_OFFSET_MS)
      if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || back.getUTCHours() !== h || back.getUTCMinutes() !== mi || back.getUTCSeconds() !== s) {
        date = undefined
      }
    } else if (EXPLICIT_ZONE.test(text)) {
      date = new Date(text)
    } else {
      const parsed = new Date(text)
      date = Number.isNaN(parsed.getTime())
        ? undefined
        : beijingWallClock(parsed.getFullYear(), parsed.getMonth() + 1, parsed.getDate(), parsed.getHours(), parsed.getMinutes(), parsed.getSeconds(), parsed.getMilliseconds())
    }
  } else if (value instanceof Date) {
    date = new Date(value.getTime())
  }
  return date && !Number.isNaN(date.getTime()) ? date : undefined
}

/** Prints the phone-local fields of the date into the pattern; each token at its first run only. */
export function printDate(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-run.length))
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
  ]
  for (const [token, field] of fields) {
    out = out.replace(token, (run) => (run.length === 1 ? String(field) : String(field).padStart(2, '0')))
  }
  // "S" is a single-letter token: in "SSS" only the first letter is replaced.
  return out.replace('S', String(date.getMilliseconds()))
}

/**
 * Numbers and digit-only texts are instants (10 digits: seconds); other texts are Beijing
 * wall-clock times. Empty or zero values, and texts that read as no date, come back unchanged.
 */
export function formatDate<T>(value: T, pattern: string = DEFAULT_PATTERN): T | string {
  if (isBlank(value)) return value
  const date = toInstant(value)
  return date ? printDate(date, typeof pattern === 'string' && pattern ? pattern : DEFAULT_PATTERN) : value
}

/** Phone-local date of the instant `seconds` × 1000 ms, as "yyyy-MM-dd ". */
export function timestampToTime(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000)
  if (String(seconds).trim() === '' || Number.isNaN(date.getTime())) return String(seconds)
  return printDate(date, 'yyyy-MM-dd ')
}

export function formatTime<T>(value: T): T | string {
  if (isBlank(value)) return value
  if (typeof value !== 'number' && typeof value !== 'string') return value
  return timestampToTime(value)
}
