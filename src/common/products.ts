import type { Product } from './api/product'
import { isRecord } from './guards'

export const PRODUCT_TYPES = [1, 2, 3, 4, 5] as const
export type ProductMaps = Record<number, Record<string, Product>>

export function emptyProductMaps(): ProductMaps {
  return Object.fromEntries(PRODUCT_TYPES.map((type) => [type, {}]))
}

/** The product's map key pair, or undefined when its type has no map or it has no id. */
export function productSlot(product: unknown): { type: number; id: string } | undefined {
  if (!isRecord(product)) return undefined
  const type = Number(product.type)
  const id = product.id
  if (!PRODUCT_TYPES.includes(type as (typeof PRODUCT_TYPES)[number])) return undefined
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return undefined
  return { type, id: String(id) }
}
