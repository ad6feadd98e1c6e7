// The coupon page: cash then discount coupons from the session store, and the choice of one.
import { openPage, switchTab } from '@/platform'
import { PRODUCT_TAB, to } from '@/pages'
import type { Coupon } from '@/common/api/personal'
import { asId, asNumber, asText } from '@/common/guards'
import { set } from '@/common/store'
import { USE_COUPON } from '@/common/keys'

export type CouponKind = 'cash' | 'discount'

export interface ChosenCoupon {
  type: CouponKind
  id: string | number
  productId: string | number
}

/** Percentage off of a kept fraction: 1 − discount to two decimals, as a whole number (0.93 → 7). */
export function percentOff(discount: unknown): number | string {
  const d = asNumber(discount)
  if (!Number.isFinite(d)) return '-'
  return Math.round((Math.round((1 - d) * 100) / 100) * 100)
}

export const isUsed = (c: Coupon): boolean => asNumber(c.status) === 1
export const isUnused = (c: Coupon): boolean => asNumber(c.status) === 0

export function buttonText(c: Coupon): string {
  return isUsed(c) ? '已使用' : '去使用'
}

export function cashTitle(c: Coupon): string {
  return `$ ${asText(c.amount)}现金券`
}

/** Stores the coupon for the payment, then opens its product, or the bonds tab when it has none. */
export function chooseCoupon(c: Coupon, kind: CouponKind): boolean {
  if (!isUnused(c)) return false
  const chosen: ChosenCoupon = { type: kind, id: asId(c.id), productId: asId(c.product_id) }
  set(USE_COUPON, chosen)
  const productId = asText(c.product_id)
  const type = asText(c.type)
  if (productId && type) openPage(to.productDetail(productId, type))
  else switchTab(PRODUCT_TAB)
  return true
}
