// The demo member's bond orders: most still earning with income to release, some ended.
import { DAY } from '../dates.ts'
import { nextId, orderSn } from '../state/model.ts'
import type { Order, Product, State } from '../state/types.ts'
import { firstTerm } from './products.ts'
import type { Rng } from './rng.ts'

const PLAN = [
  // days ago bought, quantity, days since the last release (null: never released)
  { ago: 3, qty: 2, sinceRelease: null },
  { ago: 6, qty: 1, sinceRelease: null },
  { ago: 9, qty: 5, sinceRelease: 4 },
  { ago: 12, qty: 1, sinceRelease: 0 },
  { ago: 18, qty: 3, sinceRelease: 7 },
  { ago: 21, qty: 1, sinceRelease: null },
  { ago: 25, qty: 2, sinceRelease: 10 },
  { ago: 33, qty: 1, sinceRelease: 12 },
  { ago: 40, qty: 4, sinceRelease: 15 },
  { ago: 47, qty: 1, sinceRelease: 20 },
  { ago: 55, qty: 2, sinceRelease: 30 },
  { ago: 70, qty: 1, sinceRelease: 35 },
  { ago: 95, qty: 1, sinceRelease: 40 },
  { ago: 110, qty: 2, sinceRelease: 50 },
]

export function seedOrders(rng: Rng, state: State, memberId: number, now: number): Order[] {
  const open = state.products.filter((p) => !p.label)
  return PLAN.map((plan, i) => {
    const product: Product = i < 9 ? open[(i * 7) % open.length] : rng.pick(open.filter((p) => p.type <= 2))
    const { days, rate } = firstTerm(product)
    const id = nextId(state)
    const time = now - plan.ago * DAY - rng.int(600, 36000)
    const accrualFrom = plan.sinceRelease === null ? time : Math.max(time, now - plan.sinceRelease * DAY - 3600)
    const price = product.price * plan.qty
    const releasedDays = Math.max(0, Math.min(days, Math.floor((accrualFrom - time) / DAY)))
    return {
      id,
      memberId,
      productId: product.id,
      productType: product.type,
      sn: orderSn('GZ', time, id),
      title: product.title,
      img: product.img,
      number: plan.qty,
      price,
      time,
      termDays: days,
      rate,
      accrualFrom,
      released: releasedDays * Math.round((price * rate) / 100),
      lastRelease: plan.sinceRelease === null ? 0 : accrualFrom,
    }
  })
}
