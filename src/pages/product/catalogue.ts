// What the bonds tab shows of the session store's product maps, apart from the page so it can be
// tested: which type is selected, which cards in which order, and what a card says aloud.
import type { Product } from '@/common/api/product'
import type { ProductSection } from '@/common/api/productPages'
import { asNumber, asText } from '@/common/guards'
import { getPercent } from '@/common/percent'

/** Cards shown per page asked for; the page's own count, whatever the backend's page size. */
export const CARDS_PER_PAGE = 10

/** The label that marks a product not yet open for subscription. */
export const CLOSED_LABEL = '暂未开放'

/** The product type of the section at `current`; undefined when there is no such section. */
export function selectedType(sections: readonly ProductSection[], current: number): number | string | undefined {
  return sections[current]?.type
}

/** The section index kept under `product_type_index`: a whole number ≥ 0, else 0. */
export function storedIndex(value: unknown): number {
  const n = typeof value === 'number' ? value : asNumber(value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

// Products without a usable `sort` go after the others, in the map's order.
function sortKey(product: Product): number {
  const n = asNumber(product.sort)
  return Number.isNaN(n) ? Infinity : n
}

/** The map's products by ascending numeric `sort`, the first 10 × `page` of them. */
export function shownCards(map: Record<string, Product> | undefined, page: number): Product[] {
  if (!map) return []
  const sorted = Object.values(map)
    .map((product, order) => ({ product, order, key: sortKey(product) }))
    .sort((a, b) => (a.key === b.key ? a.order - b.order : a.key < b.key ? -1 : 1))
  return sorted.slice(0, CARDS_PER_PAGE * Math.max(1, page)).map((s) => s.product)
}

export function isClosed(product: Product): boolean {
  return product.label === CLOSED_LABEL
}

export function isFreeToGet(product: Product): boolean {
  return product.if_free_get === true || product.if_free_get === 1 || product.if_free_get === '1'
}

/** The term as the card shows it: the backend's text followed by "年". */
export function termText(product: Product): string {
  return `${asText(product.circle_str)}年`
}

/** What a screen reader says for a card: its name and every figure on it. */
export function cardLabel(product: Product): string {
  const parts = [
    asText(product.title),
    `日收益率 ${asText(product.profit_rate_rang)}`,
    `期限 ${termText(product)}`,
    `起投金额 ¥${asText(product.price)}`,
    `发行量 ${asText(product.total)}`,
    `已售 ${getPercent(product.has, product.total)}%`,
  ]
  if (isClosed(product)) parts.push(CLOSED_LABEL)
  if (isFreeToGet(product)) parts.push('免费领取')
  return parts.join(', ')
}
