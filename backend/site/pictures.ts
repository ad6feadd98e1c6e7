// Every picture the replies name under /uploads/: our own simple drawings, made on request.
import QRCode from 'qrcode'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Deps } from '../context.ts'
import { PROJECT_ROOT } from '../options.ts'
import { gradient, PALETTES, poster, svg, text } from './svg.ts'
import { registrationLink } from './links.ts'

export interface Picture {
  type: string
  body: string | Buffer
}

const SVG = 'image/svg+xml'
/**
 * Wraps the number round the six colour pairs, so 8 gives index 8 % 6 = 2 and no number can miss
 * the table.
 */
const palette = (n: number): [string, string] => PALETTES[Math.abs(n) % PALETTES.length]

function avatar(): string {
  return svg(
    120,
    120,
    gradient('a', '#ffb199', '#f23d30') +
      '<rect width="120" height="120" rx="60" fill="url(#a)"/><circle cx="60" cy="48" r="22" fill="#fff" opacity="0.95"/>' +
      '<path d="M22 104c6-22 22-32 38-32s32 10 38 32" fill="#fff" opacity="0.95"/>',
  )
}

/**
 * Returns null for an unknown product id, which asSvg in picture() passes on as no picture.
 */
function incomeTable(deps: Deps, id: number): string | null {
  const product = deps.store.state.products.find((p) => p.id === id)
  if (!product) return null
  // Whole-number keys of an object are listed in ascending order, so the rows run from the
  // shortest term to the longest.
  const rows = Object.entries(product.days)
  // 110 covers the top margin of 20 and the 90-high heading; each term adds 56. Three terms give
  // 278, and the drawing adds 20 below for 298.
  const height = 110 + rows.length * 56
  const price = product.price / 100
  const body = rows
    .map(([days, rate], i) => {
      const y = 110 + i * 56
      // Simple interest in yuan, with no compounding: a price of 200 at 1.5 percent a day over 10
      // days is 200 * 1.5 / 100 * 10 = 30.00.
      const income = ((price * rate) / 100) * Number(days)
      return (
        `<rect x="20" y="${y}" width="710" height="56" fill="${i % 2 ? '#fff' : '#fff5f4'}"/>` +
        text(60, y + 36, 26, '#333', `${days}天`) +
        text(300, y + 36, 26, '#f23d30', `${rate.toFixed(2)}%`) +
        text(520, y + 36, 26, '#333', `¥${income.toFixed(2)}`)
      )
    })
    .join('')
  return svg(
    750,
    height + 20,
    '<rect width="750" height="100%" fill="#fff"/><rect x="20" y="20" width="710" height="90" rx="12" fill="#f23d30"/>' +
      text(60, 76, 30, '#fff', '期限') +
      text(300, 76, 30, '#fff', '日收益率') +
      text(520, 76, 30, '#fff', `收益(¥${price})`) +
      body,
  )
}

function company(): string {
  const blocks = [
    ['公司简介', '澜岳启恒科技有限公司成立于2016年，专注国债与固定收益产品的数字化服务。'],
    ['经营理念', '稳健、合规、共赢。以会员资金安全为第一要务。'],
    ['服务规模', '累计服务会员超过120万人，累计认购国债逾86亿元。'],
    ['风控体系', '资金第三方存管，交易全程加密，7×24小时风险监测。'],
    ['联系我们', '客服时间 9:00-22:00，可通过APP内“在线客服”联系。'],
  ]
  const body = blocks
    .map(([title, line], i) => {
      // The fifth panel starts at 330 + 4 * 200 = 1130 and ends at 1300, inside the fixed height
      // of 1360. A sixth would run past the edge, so the height below must grow with the list.
      const y = 330 + i * 200
      // SVG text does not wrap by itself, so the line is cut into pieces of up to 25 characters,
      // 34 units apart. Two pieces fit the 170-high panel; a third would have its baseline at y +
      // 176, below it.
      const wrapped = (line.match(/.{1,25}/g) ?? []).map((part, j) => text(80, y + 108 + j * 34, 22, '#555', part)).join('')
      return (
        `<rect x="40" y="${y}" width="670" height="170" rx="18" fill="#fff"/>` +
        `<rect x="40" y="${y}" width="10" height="170" rx="5" fill="${palette(i)[0]}"/>` +
        text(80, y + 60, 34, '#222', title, 'font-weight="bold"') +
        wrapped
      )
    })
    .join('')
  return svg(
    750,
    1360,
    gradient('c', '#f23d30', '#ff9a76') +
      '<rect width="750" height="1360" fill="#f6f6f6"/><rect width="750" height="300" fill="url(#c)"/>' +
      text(60, 150, 56, '#fff', '澜岳启恒', 'font-weight="bold"') +
      text(60, 215, 28, '#fff', '专注国债服务 · 守护稳健收益') +
      body,
  )
}

function prize(n: number): string {
  const [from, to] = palette(n)
  return svg(
    120,
    120,
    gradient('p', from, to) +
      '<rect width="120" height="120" rx="24" fill="url(#p)"/><rect x="30" y="52" width="60" height="44" rx="6" fill="#fff" opacity="0.95"/>' +
      `<rect x="26" y="40" width="68" height="16" rx="4" fill="#fff"/><rect x="56" y="40" width="8" height="56" fill="${from}"/>` +
      '<path d="M60 40c-10-18-26-14-22-4 3 6 22 4 22 4zm0 0c10-18 26-14 22-4-3 6-22 4-22 4z" fill="#fff"/>',
  )
}

/**
 * The shift by 2 gives V1 the palette at index 3, while the label still shows the unshifted level.
 */
function vipCard(n: number): string {
  const [from, to] = palette(n + 2)
  return svg(
    690,
    300,
    gradient('v', from, to) +
      '<rect width="690" height="300" rx="24" fill="url(#v)"/><circle cx="600" cy="60" r="120" fill="#fff" opacity="0.12"/>' +
      text(520, 250, 120, '#fff', `V${n}`, 'font-weight="bold" opacity="0.35"'),
  )
}

const NEWS_LINES = ['国债市场观察', '稳健理财课堂', '政策速递', '收益早知道', '投资者教育', '平台动态']

async function memberQr(deps: Deps, code: string): Promise<Buffer | null> {
  // Codes are compared exactly as written in the address, without the trimming and upper-casing
  // that findByCode does.
  const member = [...deps.store.state.members.values()].find((m) => m.code === code)
  if (!member) return null
  // Level H is the strongest QR error correction, so the code still scans when part of it is
  // covered or damaged.
  return QRCode.toBuffer(registrationLink(deps.opts, member.code), { errorCorrectionLevel: 'H', width: 360, margin: 2 })
}

export async function picture(deps: Deps, path: string): Promise<Picture | null> {
  // The pattern is anchored at both ends and allows no dot or further slash in the name, so nested
  // paths, parent-folder steps and query strings all end in null.
  const m = /^\/uploads\/([a-z]+)\/([A-Za-z0-9_-]+)\.(svg|png|jpg|gif|webp|webm)$/.exec(path)
  if (!m) return null
  const [, kind, name, ext] = m
  // Joins all digits of the name: 'table102' gives 102, and 'company' has none and gives 0. A
  // hyphen is dropped too, so the number is never negative and is fit for the index lookups below.
  const n = Number(name.replace(/\D/g, '')) || 0
  // Drawings exist only as SVG; the same name with another extension gives null rather than a body
  // with the wrong type.
  const asSvg = (body: string | null): Picture | null => (body && ext === 'svg' ? { type: SVG, body } : null)
  switch (kind) {
    case 'avatar':
      return asSvg(avatar())
    case 'products':
      // 'table102' draws the income table of product 102, while '102' draws a poster labelled with
      // number 2.
      return asSvg(name.startsWith('table') ? incomeTable(deps, n) : poster(690, 300, palette(n), '国债认购', `第${n - 100}号产品 · 按日计息`))
    case 'notice':
      return asSvg(poster(690, 320, palette(n), '平台公告', '澜岳启恒运营中心'))
    case 'news':
      return asSvg(poster(480, 320, palette(n + 3), NEWS_LINES[n % NEWS_LINES.length], '澜岳启恒资讯'))
    case 'banner':
      return asSvg(poster(750, 340, palette(n), ['稳健收益', '邀请有礼', '会员福利'][n % 3], '国债认购 · 安全可靠'))
    case 'docs':
      return asSvg(name === 'company' ? company() : poster(690, 360, palette(n + 1), name === 'about' ? '关于我们' : '项目介绍', '稳健 · 合规 · 共赢'))
    case 'video':
      // The poster name is tested first, so 'poster' with the webm extension gives null; every
      // other name with that extension gets the same film.
      if (name === 'poster') return asSvg(poster(750, 420, palette(0), '走进澜岳启恒', '点击播放宣传片'))
      return ext === 'webm' ? video() : null
    case 'prizes':
      return asSvg(prize(n))
    case 'vip':
      return asSvg(vipCard(n))
    case 'coupon':
      return asSvg(svg(160, 160, `<rect width="160" height="160" rx="20" fill="#fff0ee"/>${text(24, 96, 48, '#f23d30', '93折', 'font-weight="bold"')}`))
    case 'qr': {
      const body = ext === 'png' ? await memberQr(deps, name) : null
      return body ? { type: 'image/png', body } : null
    }
    case 'member': {
      // The key is rebuilt with its extension, so the upload must have been stored under exactly
      // that name. Type and bytes both come from the stored entry.
      const file = deps.store.state.uploads.get(`${name}.${ext}`)
      return file ? { type: file.type, body: file.body } : null
    }
    default:
      return null
  }
}

function video(): Picture | null {
  // The path is fixed and takes nothing from the request. The film is read whole on each call, and
  // a missing file gives null instead of an exception.
  const file = resolve(PROJECT_ROOT, 'backend/assets/about.webm')
  return existsSync(file) ? { type: 'video/webm', body: readFileSync(file) } : null
}

