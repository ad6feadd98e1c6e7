import { type Envelope, post } from './request'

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

export function getProductList(query: { page: number; type: number | string }): Promise<ProductListReply> {
  return post<ProductListReply>('/api/product/getProductList', { page: query.page, type: query.type })
}

export function productDetail(query: { id: number | string }): Promise<ProductDetailReply> {
  return post<ProductDetailReply>('/api/product/productDetail', { id: query.id })
}

// Information pages: the company introduction.

export interface CompanyDetailData {
  title?: string
  /** Server-relative picture path. */
  detail?: string
  [member: string]: unknown
}

export function getCompanyDetail(): Promise<Envelope<CompanyDetailData>> {
  return post<Envelope<CompanyDetailData>>('/api/product/getCompanyDetail')
}
