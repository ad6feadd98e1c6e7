// POST /__test/demo: browser tests put the demo member into the state a road needs
// (unverified, no card, no chances, a given balance ...). Names are the wire names of userData.
import { cents } from './money.ts'
import { hashSecret } from './auth.ts'
import type { Member } from './state/types.ts'

type TextKey = 'IDcard' | 'nickname' | 'cardName' | 'cardNumber' | 'cardUser' | 'usdtCurrency' | 'usdtAddress' | 'usdtImage'
type MoneyKey = 'money' | 'shouyi' | 'tuiguan' | 'exShouyi' | 'staticProfit' | 'yuebao'
type CountKey = 'vipLevel' | 'drawTimes' | 'gxz'

const TEXTS: Record<string, TextKey> = {
  IDcard: 'IDcard',
  nickname: 'nickname',
  cardName: 'cardName',
  cardNumber: 'cardNumber',
  cardUser: 'cardUser',
  usdt_currency: 'usdtCurrency',
  usdt_address: 'usdtAddress',
  usdt_address_image: 'usdtImage',
}
const MONEY: Record<string, MoneyKey> = {
  money: 'money',
  shouyi: 'shouyi',
  tuiguan_money: 'tuiguan',
  ex_shouyi: 'exShouyi',
  static_profit: 'staticProfit',
  yuebao_wallet: 'yuebao',
}
const COUNTS: Record<string, CountKey> = { share_team_vip_level: 'vipLevel', times: 'drawTimes', gxz: 'gxz' }

/** Returns an error text, or null when every member of the patch was applied. */
export function applyDemoPatch(member: Member, patch: unknown): string | null {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) return 'the body must be an object'
  for (const [name, value] of Object.entries(patch)) {
    if (name in TEXTS && typeof value === 'string') member[TEXTS[name]] = value
    else if (name in MONEY && typeof value === 'number' && Number.isFinite(value)) member[MONEY[name]] = cents(value)
    else if (name in COUNTS && Number.isInteger(value) && (value as number) >= 0) member[COUNTS[name]] = value as number
    else if (name === 'payPassword' && typeof value === 'string') member.payPasswordHash = value ? hashSecret(value) : ''
    else if (name === 'signDays' && Array.isArray(value) && value.every((d) => typeof d === 'string')) member.signDays = [...value]
    else return `cannot set ${name}`
  }
  return null
}
