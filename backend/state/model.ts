// Small operations on the state shared by the routes: ids, members, logs, team levels, order income.
import type { Cents } from '../money.ts'
import { DAY } from '../dates.ts'
import type { LogEntry, LogKind, Member, Order, State } from './types.ts'

export function nextId(state: State): number {
  // One counter serves orders and log entries alike, so a higher id also means created later,
  // which the sorts below use to break ties.
  return state.nextId++
}

/**
 * init is spread last and overrides any default, even id. The two lists are new on each call, so
 * members never share them.
 */
export function blankMember(id: number, init: Partial<Member>): Member {
  return {
    id,
    account: '',
    mobile: '',
    passwordHash: '',
    payPasswordHash: '',
    nickname: '',
    IDcard: '',
    avatar: '',
    code: '',
    inviterId: null,
    createdAt: 0,
    money: 0,
    shouyi: 0,
    tuiguan: 0,
    exShouyi: 0,
    staticProfit: 0,
    yuebao: 0,
    fund: 0,
    score: 0,
    cardName: '',
    cardNumber: '',
    cardUser: '',
    usdtCurrency: '',
    usdtAddress: '',
    usdtImage: '',
    vipLevel: 0,
    gxz: 0,
    drawTimes: 0,
    signDays: [],
    salaryMonths: [],
    recharged: 0,
    withdrawn: 0,
    bought: 0,
    failedLogins: 0,
    loginLockedUntil: 0,
    failedPins: 0,
    pinLockedUntil: 0,
    ...init,
  }
}

export interface LogInput {
  remark: string
  amount: Cents
  after: Cents
  time: number
  category?: number
  from?: string
}

/**
 * Records the balance but does not change it; the caller passes the value after the movement.
 * Without a category, an amount of 0 counts as 1, so completePayment sets 2 itself.
 */
export function addLog(state: State, member: Member, kind: LogKind, input: LogInput): LogEntry {
  const entry: LogEntry = {
    id: nextId(state),
    memberId: member.id,
    kind,
    remark: input.remark,
    amount: input.amount,
    after: input.after,
    time: input.time,
    category: input.category ?? (input.amount >= 0 ? 1 : 2),
    from: input.from ?? '',
  }
  state.logs.push(entry)
  return entry
}

/** Newest first, as record lists show them. */
export function logsOf(state: State, member: Member, kind: LogKind, match?: (e: LogEntry) => boolean): LogEntry[] {
  // filter returns a new array, so sorting leaves the order of state.logs alone.
  return state.logs
    .filter((e) => e.memberId === member.id && e.kind === kind && (!match || match(e)))
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

/** Members on the given level (1 = invited directly) below the member. */
export function teamLevel(state: State, member: Member, level: number): Member[] {
  // Each pass replaces the layer with the members invited by it, so level 2 takes two passes and
  // level 0 returns the member itself.
  let layer = [member.id]
  for (let depth = 0; depth < level; depth++) {
    const ids = new Set(layer)
    layer = [...state.members.values()].filter((m) => m.inviterId !== null && ids.has(m.inviterId)).map((m) => m.id)
  }
  return layer.map((id) => state.members.get(id)).filter((m): m is Member => m !== undefined)
}

export function wholeTeam(state: State, member: Member): Member[] {
  return [1, 2, 3].flatMap((level) => teamLevel(state, member, level))
}

/**
 * Rounded to whole cents per day, before multiplying by days, so several releases add up to the
 * same sum as one. 20000 cents at 1.5 percent gives 300.
 */
export function dailyIncome(order: Order): Cents {
  return Math.round((order.price * order.rate) / 100)
}

export function orderEnd(order: Order): number {
  return order.time + order.termDays * DAY
}

export function isEarning(order: Order, now: number): boolean {
  return now < orderEnd(order)
}

/** Whole days of income accrued since the last release and not yet released. */
export function releasableDays(order: Order, now: number): number {
  // Income stops at the end of the term. After 2.9 days, 2 are releasable and the remainder waits
  // for the next release.
  const until = Math.min(now, orderEnd(order))
  return Math.max(0, Math.floor((until - order.accrualFrom) / DAY))
}

export function releasable(order: Order, now: number): Cents {
  return releasableDays(order, now) * dailyIncome(order)
}

export function memberOrders(state: State, member: Member): Order[] {
  return state.orders.filter((o) => o.memberId === member.id).sort((a, b) => b.time - a.time || b.id - a.id)
}

export function orderSn(prefix: string, time: number, id: number): string {
  // Adding eight hours makes the UTC digits read as Beijing time. Prefix GZ, time 0 and id 42 give
  // GZ19700101080000000042.
  const d = new Date((time + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${prefix}${d}${String(id).padStart(6, '0')}`
}
