// Money movements that touch more than one list: every change of a balance leaves its log entries.
import type { Cents } from '../money.ts'
import { firstTerm } from '../seed/products.ts'
import { addLog, nextId, orderSn } from './model.ts'
import type { Member, Order, Product, Recharge, State } from './types.ts'

/** Changes the account balance and writes the money record and the bill. */
export function moveBalance(state: State, member: Member, amount: Cents, remark: string, now: number): void {
  member.money += amount
  addLog(state, member, 'money', { remark, amount, after: member.money, time: now })
  addLog(state, member, 'bill', { remark, amount, after: member.money, time: now })
}

export function createOrder(state: State, member: Member, product: Product, quantity: number, price: Cents, now: number): Order {
  const { days, rate } = firstTerm(product)
  const id = nextId(state)
  const order: Order = {
    id,
    memberId: member.id,
    productId: product.id,
    productType: product.type,
    sn: orderSn('GZ', now, id),
    title: product.title,
    img: product.img,
    number: quantity,
    price,
    time: now,
    termDays: days,
    rate,
    accrualFrom: now,
    released: 0,
    lastRelease: 0,
  }
  state.orders.push(order)
  product.has += quantity
  member.bought += price
  // One contribution point per product type and unit bought (type 1 = 1 point ... ).
  member.gxz += product.type * quantity
  return order
}

/** Applies a payment made at the pay desk: a recharge credits the balance, a product payment buys. */
export function completePayment(state: State, recharge: Recharge, now: number): string {
  const member = state.members.get(recharge.memberId)
  if (!member) return '订单所属账户不存在'
  if (recharge.state === 'paid') return '该订单已支付'
  recharge.state = 'paid'
  recharge.time = now
  if (recharge.purchase) {
    const product = state.products.find((p) => p.id === recharge.purchase?.productId)
    if (!product) return '产品不存在'
    createOrder(state, member, product, recharge.purchase.number, recharge.amount, now)
    addLog(state, member, 'money', { remark: `认购${product.title}(在线支付)`, amount: 0, after: member.money, time: now, category: 2 })
    return '支付成功，产品已到账'
  }
  member.recharged += recharge.amount
  moveBalance(state, member, recharge.amount, '在线充值', now)
  return '支付成功，余额已到账'
}

export function shareOf(order: Order): string {
  return (order.price / 10000).toFixed(2)
}
