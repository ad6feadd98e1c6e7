// Calls of /api/personal/ for the money pages: wallet moves, exchange, money records, payout accounts, withdrawal.
import { type Envelope, post } from './request'

/** Moves extra income to the balance; `password` is the payment PIN. Unsigned. */
export function exshouyiToMoney(number: string, password: string): Promise<Envelope> {
  return post<Envelope>('/api/personal/exshouyiToMoney', { number, password })
}

// --- Wallet, balance exchange and money records ---

/** A reply carrying a paged list somewhere; the paged-list composable finds and checks it. */
export type ListReply = Envelope

/** Static-release income → balance. `number` is sent empty (the screen has no quantity for it). */
export function shouyiWidthdraw(number: string, password: string): Promise<Envelope> {
  return post<Envelope>('/api/personal/shouyiWidthdraw', { number, password })
}


/** Team income → balance. */
export function tuiguangToMoney(number: string, password: string): Promise<Envelope> {
  return post<Envelope>('/api/personal/tuiguangToMoney', { number, password })
}

/** History of team-income moves, under `log`. */
export function teamToMoneyLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/teamToMoneyLog', { page })
}

/** The section names of the money records; undefined when the reply holds no list of names. */
export async function getTypeList(): Promise<string[] | undefined> {
  const reply = await post<unknown>('/api/personal/getTypeList')
  if (!Array.isArray(reply.data)) return undefined
  return reply.data.map((name) => (typeof name === 'string' || typeof name === 'number' ? String(name) : ''))
}

/** Balance movements of one section (`type` = section index), under `shouyiList` (or `moneLog`). */
export function MoneyLog(page: number, type: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/MoneyLog', { page, type })
}

/** The bill, under `shouyiList`. */
export function appuserScoreLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/appuserScoreLog', { page })
}

/** Recharges, under `data`. */
export function getPayInLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/getPayInLog', { page })
}

/** Withdrawals with their state, under `moneLog`. */
export function getWidthdrawLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/getWidthdrawLog', { page })
}

/** The fund held, under `fundLog`. */
export function fundLog(page: number): Promise<ListReply> {
  return post<ListReply>('/api/personal/fundLog', { page })
}

// ---- funds: bank transfer, payout accounts, withdrawal ----

export interface ReceivingAccount {
  card_user?: unknown
  card_number?: unknown
  card_address?: unknown
}

export type CardInfoReply = Envelope<ReceivingAccount>

/** The account a bank transfer is paid into. */
export function getCardInfo(): Promise<CardInfoReply> {
  return post<CardInfoReply>('/api/personal/getCardInfo')
}

export interface CardPayFields {
  type: string
  productId: string
  cardUser: string
  cardNumber: string
  cardAddress: string
  userName: string
  /** The amount as text, exactly as shown ("1,000" stays "1,000"). */
  number: string
}

/** Reports a bank transfer; the fields go in this order. Unsigned. */
export function addCardPayInfo(fields: CardPayFields): Promise<Envelope> {
  const { type, productId, cardUser, cardNumber, cardAddress, userName, number } = fields
  return post<Envelope>('/api/personal/addCardPayInfo', { type, productId, cardUser, cardNumber, cardAddress, userName, number })
}

/** Binds the bank card payouts go to. Signed. */
export function upCardDataCry(card: { cardUser: string; cardName: string; cardNumber: string }): Promise<Envelope> {
  return post<Envelope>(
    '/api/Personal/upCardDataCry',
    { cardUser: card.cardUser, cardName: card.cardName, cardNumber: card.cardNumber },
    { sign: true },
  )
}

/**
 * A withdrawal to the bound card: `getmoney` the typed amount as a number, or the withdrawable
 * amount as the backend sent it; `password` the payment PIN as typed. Unsigned.
 */
export function dowithdraw(getmoney: number | string, password: string): Promise<Envelope> {
  return post<Envelope>('/api/personal/dowithdraw', { getmoney, password, withdraw_type_uid: undefined })
}
