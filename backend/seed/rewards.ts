// Prizes, VIP levels, salary tiers and coupons.
import { cents } from '../money.ts'
import type { Coupon, Prize, Product, SalaryTier, VipLevel } from '../state/types.ts'
import { maskMobile, mobile, type Rng } from './rng.ts'

/**
 * `cash` is in cents while `word` and `name` spell out the same sum in yuan (888 beside 8.88元), so
 * all three must change together. The weights add up to 100.
 */
export function seedPrizes(): Prize[] {
  const list: Omit<Prize, 'id' | 'img'>[] = [
    { value: '现金红包', word: '8.88元', name: '8.88元现金', weight: 30, cash: 888, chances: 0 },
    { value: '谢谢参与', word: '再接再厉', name: '谢谢参与', weight: 25, cash: 0, chances: 0 },
    { value: '现金红包', word: '18.8元', name: '18.8元现金', weight: 15, cash: 1880, chances: 0 },
    { value: '抽奖机会', word: '+1次', name: '再抽一次', weight: 12, cash: 0, chances: 1 },
    { value: '现金红包', word: '88元', name: '88元现金', weight: 6, cash: 8800, chances: 0 },
    { value: '现金红包', word: '2元', name: '2元现金', weight: 8, cash: 200, chances: 0 },
    { value: '现金红包', word: '188元', name: '188元现金', weight: 3, cash: 18800, chances: 0 },
    { value: '幸运大奖', word: '888元', name: '888元现金', weight: 1, cash: 88800, chances: 0 },
  ]
  // Ids and picture paths come from the position, starting at 1: the fourth row gets id 4 and
  // /uploads/prizes/4.svg. A row inserted in the middle renumbers every prize after it.
  return list.map((p, i) => ({ ...p, id: i + 1, img: `/uploads/prizes/${i + 1}.svg` }))
}

/**
 * Prizes with neither cash nor chances are dropped first, so 谢谢参与 is not announced. The pick
 * ignores `weight`: 888元 turns up as readily as 8.88元.
 */
export function seedDanmu(rng: Rng, prizes: Prize[]): string[] {
  const winners = prizes.filter((p) => p.cash > 0 || p.chances > 0)
  return Array.from({ length: 24 }, () => `恭喜 ${maskMobile(mobile(rng))} 抽中 ${rng.pick(winners).name}`)
}

/**
 * This array and the two below are read with the same index, so a new level needs an entry in each
 * of them.
 */
const VIP_NAMES = ['青铜会员', '白银会员', '黄金会员', '铂金会员', '钻石会员', '至尊会员']
const VIP_NEEDS = [5, 10, 20, 50, 100, 200]
/**
 * Whole yuan, unlike the cents in `seedPrizes`; `profitTips` prints the number directly before 元.
 */
const VIP_CASH = [18, 58, 188, 588, 1888, 5888]

export function seedVipLevels(): VipLevel[] {
  // Index 2 gives level 3: 20 friends needed, 188 yuan, 3 draws and, as the first level to have
  // it, the VIP专属客服 entry.
  return VIP_NAMES.map((name, i) => ({
    level: i + 1,
    need: VIP_NEEDS[i],
    prize: [
      { name: '现金红包', type: 2, num: VIP_CASH[i] },
      { name: '抽奖机会', type: 2, num: i + 1 },
      ...(i >= 2 ? [{ name: 'VIP专属客服', type: 1, num: 1 }] : []),
    ],
    name: `V${i + 1} ${name}`,
    tips: `直推实名好友满${VIP_NEEDS[i]}人`,
    profitTips: `升级即得${VIP_CASH[i]}元现金红包和${i + 1}次抽奖机会`,
    img: `/uploads/vip/${i + 1}.svg`,
  }))
}

export const VIP_TIPS = [
  '1. VIP等级按直推完成实名认证的好友人数计算。',
  '2. 达到对应人数后自动升级，奖励实时发放。',
  '3. 每个等级的奖励仅可领取一次。',
]

export function seedSalaryTiers(): SalaryTier[] {
  return [
    { teamCount: 30, sonCount: 5, amount: cents(300) },
    { teamCount: 60, sonCount: 10, amount: cents(800) },
    { teamCount: 100, sonCount: 20, amount: cents(1800) },
    { teamCount: 200, sonCount: 40, amount: cents(5000) },
  ]
}

export const SALARY_RULES = [
  '1. 团队三代内完成实名认证人数与一代激活人数同时达标，方可领取对应档位工资。',
  '2. 工资每月可领取一次，按当月达到的最高档位发放。',
  '3. 工资发放至账户余额，可直接提现。',
  '4. 如有疑问请联系在线客服。',
]

/**
 * The six coupons take the ids `firstId` to `firstId + 5`, so the next free id is `firstId + 6`.
 */
export function seedCoupons(memberId: number, products: Product[], firstId: number): Coupon[] {
  // The list below reaches up to index 26, so at least 27 products without a label are needed, or
  // reading `.id` throws. Coupon names are fixed text, so product order matters too.
  const target = products.filter((p) => !p.label)
  // Neutral defaults, spread first so that a row overrides only what it sets: amount 0 for
  // discount coupons, discount 1 for cash coupons.
  const base = { memberId, amount: 0, name: '', discount: 1, img: '' }
  const list: Omit<Coupon, 'id'>[] = [
    { ...base, kind: 'cash', status: 0, productId: target[0].id, productType: target[0].type, amount: cents(10) },
    { ...base, kind: 'cash', status: 0, productId: null, productType: null, amount: cents(50) },
    { ...base, kind: 'cash', status: 1, productId: target[3].id, productType: target[3].type, amount: cents(20) },
    { ...base, kind: 'discount', status: 0, productId: target[26].id, productType: target[26].type, name: '中期国债8折券', discount: 0.8 },
    { ...base, kind: 'discount', status: 0, productId: null, productType: null, name: '新人专享93折券', discount: 0.93, img: '/uploads/coupon/new.svg' },
    { ...base, kind: 'discount', status: 1, productId: target[1].id, productType: target[1].type, name: '短期国债9折券', discount: 0.9 },
  ]
  return list.map((c, i) => ({ ...c, id: firstId + i }))
}
