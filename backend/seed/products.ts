// Bond products of the five types, with terms and daily rates.
import { cents } from '../money.ts'
import type { Product } from '../state/types.ts'
import type { Rng } from './rng.ts'

export const PRODUCT_TYPES = [
  { type: 1, type_name: '短期国债' },
  { type: 2, type_name: '中期国债' },
  { type: 3, type_name: '长期国债' },
  { type: 4, type_name: '专项国债' },
  { type: 5, type_name: '特别国债' },
]

interface TypePlan {
  type: number
  count: number
  circle: string
  days: Record<string, number>
  prices: number[]
  names: string[]
}

const PLANS: TypePlan[] = [
  {
    type: 1,
    count: 24,
    circle: '1',
    days: { 7: 1.0, 15: 1.1, 30: 1.2 },
    prices: [100, 200, 300, 500, 800, 1000],
    names: ['记账式贴现国债', '储蓄国债(电子式)', '短期记账式国债'],
  },
  {
    type: 2,
    count: 12,
    circle: '3',
    days: { 30: 1.3, 60: 1.4, 90: 1.5 },
    prices: [1000, 2000, 3000, 5000],
    names: ['记账式附息国债', '储蓄国债(凭证式)'],
  },
  {
    type: 3,
    count: 8,
    circle: '5',
    days: { 90: 1.6, 180: 1.8, 360: 2.0 },
    prices: [5000, 8000, 10000],
    names: ['长期记账式附息国债', '五年期储蓄国债'],
  },
  {
    type: 4,
    count: 6,
    circle: '10',
    days: { 60: 1.7, 120: 1.9 },
    prices: [2000, 5000, 10000],
    names: ['地方政府专项债券', '新基建专项国债'],
  },
  {
    type: 5,
    count: 4,
    circle: '30',
    days: { 180: 2.2, 360: 2.5 },
    prices: [10000, 20000],
    names: ['超长期特别国债', '抗疫特别国债'],
  },
]

const ISSUES = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

function content(title: string, id: number, circle: string): string {
  return (
    `<p>${title}由财政部代理发行，期限${circle}年，按日计息、到期还本。本产品面向平台实名会员开放认购，起投金额低、收益稳健。</p>` +
    `<p><img src="/uploads/products/intro-${id}.svg"></p>` +
    '<p>认购成功后次日起计算收益，收益可随时在“持有”页面释放到账户余额。</p>'
  )
}

function detail(days: Record<string, number>): string {
  const rows = Object.entries(days)
    .map(([d, rate]) => `<tr><td>${d}天</td><td>${rate.toFixed(2)}%</td></tr>`)
    .join('')
  return `<table style="width:100%;border-collapse:collapse" border="1"><tr><th>期限</th><th>日收益率</th></tr>${rows}</table><p>收益按认购金额 × 日收益率 × 持有天数计算，以实际到账为准。</p>`
}

export function seedProducts(rng: Rng): Product[] {
  const products: Product[] = []
  let id = 101
  for (const plan of PLANS) {
    for (let i = 0; i < plan.count; i++, id++) {
      const year = 2024 - Math.floor(i / 10)
      const title = `${year}年${plan.names[i % plan.names.length]}(${ISSUES[i % 10]}期)`
      const total = rng.pick([5000, 10000, 20000, 50000])
      const soldOut = plan.type === 1 && i === 5
      const product: Product = {
        id,
        type: plan.type,
        sort: i + 1,
        title,
        price: cents(plan.prices[i % plan.prices.length]),
        days: { ...plan.days },
        circle: plan.circle,
        total,
        has: soldOut ? total : Math.floor(total * (0.15 + rng.next() * 0.8)),
        label: plan.type === 5 && i === 3 ? '暂未开放' : '',
        ifFreeGet: plan.type === 5 && i === 2,
        content: '',
        img: `/uploads/products/table-${id}.svg`,
        detail: detail(plan.days),
      }
      product.content = content(title, id, plan.circle)
      products.push(product)
    }
  }
  return products
}

export function firstTerm(product: Product): { days: number; rate: number } {
  const [days, rate] = Object.entries(product.days).sort((a, b) => Number(a[0]) - Number(b[0]))[0]
  return { days: Number(days), rate }
}
