// What the detail page and the result page compute, apart from the pages so it can be tested.
import type { Product } from '@/common/api/product'
import { asNumber, asText } from '@/common/guards'
import { decimalProduct, productFixed } from '@/common/money'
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
