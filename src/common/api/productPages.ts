// Calls of /api/product/ that single pages make: fund records, the bonds tab's types, the company page.
import { type Envelope, post } from './request'
import { asId, asText, recordList } from '../guards'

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
