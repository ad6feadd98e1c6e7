// The balance-interest wallet: moves between the balance and the wallet, its amount and movements.
import { recordAt } from '../guards'
import { type Envelope, post } from './request'

/** Balance → wallet; `password` is the payment PIN. Unsigned. */
export function transferIn(amount: string, password: string): Promise<Envelope> {
  return post<Envelope>('/api/yue_bao/transferIn', { amount, password })
}

/** Wallet → balance; `password` is the payment PIN. Unsigned. */
export function transferOut(amount: string, password: string): Promise<Envelope> {
  return post<Envelope>('/api/yue_bao/transferOut', { amount, password })
}

/**
 * The wallet's amount: `data.yuebao_wallet`, or 0 when it is absent, empty or 0; undefined when
 * the reply has no `data` (the amounts shown stay as they are).
 */
export async function balance(): Promise<number | string | undefined> {
  const reply = await post<unknown>('/api/yue_bao/balance')
  const data = recordAt(reply, 'data')
  if (!data) return undefined
  const wallet = data.yuebao_wallet
  if ((typeof wallet !== 'number' && typeof wallet !== 'string') || wallet === '' || Number(wallet) === 0) return 0
  return wallet
}

/** Wallet movements under `data`; `type` goes out as given (empty when absent). */
export function details(page: number, type: string | undefined): Promise<Envelope> {
  return post<Envelope>('/api/yuebao/details', { page, type })
}
