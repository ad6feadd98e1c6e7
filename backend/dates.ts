// The platform keeps Beijing time (UTC+8) for calendar days, whatever the server's own zone.
const OFFSET = 8 * 3600
export const DAY = 86400

function shifted(seconds: number): string {
  return new Date((seconds + OFFSET) * 1000).toISOString()
}

/** YYYY-MM-DD */
export function dayKey(seconds: number): string {
  return shifted(seconds).slice(0, 10)
}

/** YYYY-MM */
export function monthKey(seconds: number): string {
  return shifted(seconds).slice(0, 7)
}

/** HH:mm:ss */
export function timeOfDay(seconds: number): string {
  return shifted(seconds).slice(11, 19)
}

/** Seconds at 00:00 Beijing time of the day holding the instant. */
export function startOfDay(seconds: number): number {
  return Math.floor((seconds + OFFSET) / DAY) * DAY - OFFSET
}
