// Wire shapes of the records: the member names and value forms the app reads.
import { yuan } from '../money.ts'
import { timeOfDay } from '../dates.ts'
import type { ServerOptions } from '../options.ts'
import { firstTerm } from '../seed/products.ts'
import { shareOf } from './ledger.ts'
import { DAY } from '../dates.ts'
import { isEarning, orderEnd, releasable } from './model.ts'
import type { LogEntry, Member, Order, Product } from './types.ts'

/**
 * Turns stored records into the plain objects the app receives, and cuts row lists into pages.
 * Each view renames store fields to their wire names and passes amounts through `yuan` on the way
 * out. The order functions take `now` as an argument, so an order's status is worked out at the
 * moment of reading. `orderView` combines the model's earning and releasable answers with
 * `extraAllowed`, which asks the same releasable question again.
 */
export const PAGE_SIZE = 10

export interface Paged<R> {
  current_page: number
  last_page: number
  per_page: number
  total: number
  data: R[]
}

/**
 * Pages count from 1. With 23 rows and size 10, page 3 slices 20 to 30 and returns the last three
 * rows, with `last_page` 3. An empty list still reports one page, and a page past the end gets
 * empty `data`. `map` runs only on the rows of the requested page.
 */
export function paged<T, R>(rows: T[], page: number, map: (row: T) => R, size = PAGE_SIZE): Paged<R> {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    per_page: size,
    total: rows.length,
    data: rows.slice((page - 1) * size, page * size).map(map),
  }
}

/**
 * The payment password hash stays behind: the app learns only, through `is_pay_pass`, whether it
 * is non-empty.
 */
export function userData(member: Member, _opts: ServerOptions): Record<string, unknown> {
  return {
    id: member.id,
    username: member.account,
    mobile: member.mobile,
    nickname: member.nickname,
    IDcard: member.IDcard,
    avatar: member.avatar,
    code: member.code,
    money: yuan(member.money),
    shouyi: yuan(member.shouyi),
    tuiguan_money: yuan(member.tuiguan),
    ex_shouyi: yuan(member.exShouyi),
    static_profit: yuan(member.staticProfit),
    yuebao_wallet: yuan(member.yuebao),
    yuebao_rate: '2.35',
    withdrawable: yuan(member.money),
    fund: yuan(member.fund),
    score: member.score,
    gxz: member.gxz,
    cardName: member.cardName,
    cardNumber: member.cardNumber,
    cardUser: member.cardUser,
    usdt_currency: member.usdtCurrency,
    usdt_address: member.usdtAddress,
    usdt_address_image: member.usdtImage,
    share_team_vip_level: member.vipLevel,
    rmb_exchange_rate: 7,
    is_pay_pass: member.payPasswordHash !== '',
    createtime: member.createdAt,
  }
}

/**
 * `rate` is a percentage, taken from the product's first term. `profit_max` is 90 times one
 * percentage share of the price: a stored price of 10000 at rate 1.5 gives 150, times 90 is 13500.
 * The product is rounded to a whole number before `yuan` formats it.
 */
export function productView(product: Product): Record<string, unknown> {
  const { rate } = firstTerm(product)
  return {
    id: product.id,
    type: product.type,
    sort: product.sort,
    title: product.title,
    price: yuan(product.price),
    profit_rate_rang: `${rate.toFixed(2)}%`,
    profit_max: yuan(Math.round(((product.price * rate) / 100) * 90)),
    circle_str: product.circle,
    total: product.total,
    has: product.has,
    label: product.label,
    if_free_get: product.ifFreeGet,
    product_content: product.content,
    product_img: product.img,
    detail: product.detail,
  }
}

/** Income may be applied for as extra income once an order has been held for 30 days. */
export function extraAllowed(order: Order, now: number): boolean {
  // Age alone is not enough: something must also be releasable. The bound is inclusive, so exactly
  // 30 days after `order.time` already passes.
  return releasable(order, now) > 0 && now - order.time >= 30 * DAY
}

/**
 * All time-dependent members use the one `now`, so they describe the same moment.
 * `shifang_update_time` falls back to the purchase time while `lastRelease` is 0.
 */
export function orderView(order: Order, now: number): Record<string, unknown> {
  const earning = isEarning(order, now)
  const open = releasable(order, now)
  return {
    id: order.id,
    title: order.title,
    order_sn: order.sn,
    order_price: yuan(order.price),
    number: order.number,
    add_time: order.time,
    end_time: orderEnd(order),
    days: order.termDays,
    rate: `${order.rate.toFixed(2)}%`,
    type: earning ? 1 : 2,
    shouyi_status: earning ? 1 : 2,
    shouyi_shifang: yuan(order.released),
    shouyi_widthdrawable: yuan(open),
    shifang_update_time: order.lastRelease || order.time,
    exshouyi_show: extraAllowed(order, now),
    tx_show: open > 0,
    product_img: order.img,
    share: shareOf(order),
  }
}

/** The common record row; pages pick the names they read. */
export function logView(entry: LogEntry): Record<string, unknown> {
  return {
    id: entry.id,
    remark: entry.remark,
    number: yuan(entry.amount),
    price: yuan(entry.amount),
    after_money: yuan(entry.after),
    add_time: entry.time,
    time_his: timeOfDay(entry.time),
  }
}
