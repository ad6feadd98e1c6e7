// Calls of the backend's /api/product/ area.
import { type Envelope, post } from './request'
import { asNumber, isRecord, recordAt, recordList } from '../guards'

export interface Duration {
  /** The number of days followed by "天". */
  text: string
  /** The number of days, as the key of `days`. */
  value: string
  /** That term's daily profit rate. */
  profit: unknown
}

export interface Product {
  id: number | string
  type: number | string
  sort?: number | string
  /** Added once the detail has been loaded. */
  picker?: unknown
  days?: Record<string, unknown>
  duration?: string
  durations?: Duration[]
  [field: string]: unknown
}

export interface Paged<T> {
  current_page: number
  last_page: number
  data: T[]
  [member: string]: unknown
}

export type ProductListReply = Envelope<Paged<Product>>

export interface ProductDetailData {
  data: Product
  picker?: unknown
  days?: Record<string, unknown>
  [member: string]: unknown
}

export type ProductDetailReply = Envelope<ProductDetailData>

/** A paged object with numeric page numbers (NaN when unusable) and its record rows. */
function pagedProducts(value: unknown): Paged<Product> | undefined {
  if (!isRecord(value)) return undefined
  return { ...value, current_page: asNumber(value.current_page), last_page: asNumber(value.last_page), data: recordList(value.data) as Product[] }
}

export async function getProductList(query: { page: number; type: number | string }): Promise<ProductListReply> {
  const reply = await post<ProductListReply>('/api/product/getProductList', { page: query.page, type: query.type })
  return { ...reply, data: pagedProducts(reply.data) }
}

/** `data` is absent unless it holds the product record. */
export async function productDetail(query: { id: number | string }): Promise<ProductDetailReply> {
  const reply = await post<ProductDetailReply>('/api/product/productDetail', { id: query.id })
  const data = recordAt(reply, 'data')
  return { ...reply, data: data && isRecord(data.data) ? (data as ProductDetailData) : undefined }
}
