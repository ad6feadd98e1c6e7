// Builds a fresh state: the same content on every start, dated relative to the clock.
import type { ServerOptions } from '../options.ts'
import { createRng } from './rng.ts'
import { DEMO_ID, seedDemo, seedTeam } from './members.ts'
import { PRODUCT_TYPES, seedProducts } from './products.ts'
import { seedOrders } from './orders.ts'
import { seedLedgers, seedPayments } from './records.ts'
import { seedContent } from './content.ts'
import { SALARY_RULES, VIP_TIPS, seedCoupons, seedDanmu, seedPrizes, seedSalaryTiers, seedVipLevels } from './rewards.ts'
import type { State } from '../state/types.ts'

export { DEMO_ID }

export function seedState(opts: Pick<ServerOptions, 'demo' | 'now'>): State {
  const now = Math.floor(opts.now() / 1000)
  const rng = createRng(20240501)
  const products = seedProducts(rng)
  const prizes = seedPrizes()
  const state: State = {
    nextId: 100000,
    members: new Map(),
    tokens: new Map(),
    tokenExpires: new Map(),
    loginThrottle: new Map(),
    products,
    productTypes: PRODUCT_TYPES.map((t) => ({ ...t })),
    orders: [],
    logs: [],
    recharges: [],
    withdrawals: [],
    coupons: seedCoupons(DEMO_ID, products, 501),
    prizes,
    vipLevels: seedVipLevels(),
    salaryTiers: seedSalaryTiers(),
    salaryRules: [...SALARY_RULES],
    vipTips: [...VIP_TIPS],
    content: seedContent(rng, now, 1001),
    payChannels: { weixin: 1, zhifubao: 1, card: 1 },
    minWithdraw: 10000,
    smsSwitch: false,
    smsCodes: new Map(),
    captchas: new Map(),
    lastCaptcha: '',
    update: null,
    uploads: new Map(),
  }
  state.content.danmu = seedDanmu(rng, prizes)
  const demo = seedDemo(opts.demo, now)
  state.members.set(demo.id, demo)
  for (const member of seedTeam(rng, demo, now, demo.id + 1)) state.members.set(member.id, member)
  state.orders = seedOrders(rng, state, demo.id, now)
  demo.bought = state.orders.reduce((sum, o) => sum + o.price, 0)
  // Bond income is what the orders have released so far, as every later release adds to both.
  demo.shouyi = state.orders.reduce((sum, o) => sum + o.released, 0)
  seedLedgers(rng, state, demo, now)
  seedPayments(rng, state, demo, now)
  return state
}
