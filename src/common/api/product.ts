// Calls of the backend's /api/product/ area.
import { type Envelope, post } from './request'
import { asId, asNumber, asText, isRecord, recordAt, recordList } from '../guards'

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

// --- Fund records ---

/** The fund log, under `moneLog`. */
export function fundLog2(page: number): Promise<Envelope> {
  return post<Envelope>('/api/product/fundLog2', { page })
}

/** The fund's income, under `moneLog`. */
export function fundProfitLog(page: number): Promise<Envelope> {
  return post<Envelope>('/api/product/fundProfitLog', { page })
}

// --- bonds tab ---

/** One product type of the bonds tab's segmented control. */
export interface ProductSection {
  type: number | string
  type_name: string
}

/**
 * The product types; undefined when the reply carries no list (the tab then keeps what it has).
 * Elements that are not records, or have no type, are left out.
 */
export async function getProductTypeList(): Promise<ProductSection[] | undefined> {
  const res = await post<unknown>('/api/product/getProductTypeList')
  if (!Array.isArray(res.data)) return undefined
  return recordList(res.data)
    .filter((s) => asId(s.type) !== '')
    .map((s) => ({ type: asId(s.type), type_name: asText(s.type_name) }))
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
