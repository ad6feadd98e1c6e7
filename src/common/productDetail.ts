// A product detail reply made into the product the pages use. Loaded with the first detail asked for.
import type { Duration, Product } from './api/product'
import { isRecord } from './guards'

// Terms in ascending numeric order whatever order the reply gives; other keys keep theirs, last.
export function termKeys(days: Record<string, unknown>): string[] {
  const keys = Object.keys(days)
  const numeric = keys.filter((k) => k.trim() !== '' && Number.isFinite(Number(k)))
  numeric.sort((a, b) => Number(a) - Number(b))
  return [...numeric, ...keys.filter((k) => !numeric.includes(k))]
}

/** The detail reply's product with `picker`, `days`, `duration` and `durations` added. */
export function productFromDetail(data: unknown): Product {
  if (!isRecord(data) || !isRecord(data.data)) throw new Error('productDetail: the reply has no product')
  const days = isRecord(data.days) ? data.days : {}
  const keys = termKeys(days)
  const durations: Duration[] = keys.map((key) => ({ text: `${key}天`, value: key, profit: days[key] }))
  return { ...(data.data as Product), picker: data.picker, days: data.days as Record<string, unknown> | undefined, duration: keys[0], durations }
}
