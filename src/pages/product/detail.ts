// What the detail page and the result page compute, apart from the pages so it can be tested.
import type { Product } from '@/common/api/product'
import { asNumber, asText, isRecord, type UnknownRecord } from '@/common/guards'
import { decimalProduct, productFixed } from '@/common/money'
import { toBase64 } from '@/common/queryValue'
import { to } from '@/pages'
import type { ProductMaps } from '@/common/products'

/** The stored product of that type and id; an empty one (no fields) while the store has none. */
export function storedProduct(products: ProductMaps, type: unknown, id: string): Partial<Product> {
  const map = products[Number(asText(type))]
  return (map && id !== '' ? map[id] : undefined) ?? {}
}

/** The popup total: price × quantity, exact, two decimals, no separators ("450.00"). */
export function popupTotal(price: unknown, quantity: number): string {
  return productFixed(price, quantity) || '0.00'
}

/** Units left to sell (`total` − `has`), or "-" when either is no number. */
export function remaining(total: unknown, has: unknown): string {
  const t = asNumber(total)
  const h = asNumber(has)
  return Number.isNaN(t) || Number.isNaN(h) ? '-' : String(t - h)
}

/** The pay desk page for a `payurl`, its address carried as Base64 of its UTF-8 bytes. */
export function payDeskPage(payurl: string): string {
  return to.payDesk(toBase64(payurl))
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * `apiurl` with the fields of `sign` as its query string, in the object's order; names and values
 * are percent-encoded, objects and lists written as JSON. No query string without fields.
 */
export function externalAddress(apiurl: string, sign: UnknownRecord | undefined): string {
  const pairs = isRecord(sign) ? Object.entries(sign).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`) : []
  if (pairs.length === 0) return apiurl
  // An address that already has a query gets the fields appended to it.
  return `${apiurl}${apiurl.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** The result page's amount: price × exchange rate as a plain number ("700"); "0" without one. */
export function resultAmount(price: unknown, rate: unknown): string {
  return decimalProduct(price, rate) || '0'
}

/**
 * The result page's picture: the current line followed by the server-relative path. Anything
 * that is not a plain path (a scheme, "//host", "@host", a backslash) gives no picture, so a query
 * value cannot point the page at another host.
 */
export function resultPicture(line: string, path: unknown): string {
  const text = asText(path).trim()
  if (!line || text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || /[\\@]/.test(text)) return ''
  return line + (text.startsWith('/') ? text : `/${text}`)
}
