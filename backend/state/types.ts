// The demo backend's in-memory model. Money is in cents, times in seconds since the epoch.
import type { Cents } from '../money.ts'

export interface Member {
  id: number
  account: string
  mobile: string
  /** scrypt hash; '' means the member cannot sign in (seeded team members). */
  passwordHash: string
  /** '' while no payment password is set. */
  payPasswordHash: string
  nickname: string
  IDcard: string
  avatar: string
  /** The member's own invitation code. */
  code: string
  inviterId: number | null
  createdAt: number
  money: Cents
  shouyi: Cents
  tuiguan: Cents
  exShouyi: Cents
  staticProfit: Cents
  yuebao: Cents
  fund: Cents
  score: number
  cardName: string
  cardNumber: string
  cardUser: string
  usdtCurrency: string
  usdtAddress: string
  usdtImage: string
  vipLevel: number
  gxz: number
  drawTimes: number
  /** YYYY-MM-DD of every check-in. */
  signDays: string[]
  /** YYYY-MM of every month whose salary was claimed. */
  salaryMonths: string[]
  recharged: Cents
  withdrawn: Cents
  bought: Cents
  failedLogins: number
  loginLockedUntil: number
  failedPins: number
  pinLockedUntil: number
}

export interface Product {
  id: number
  type: number
  sort: number
  title: string
  price: Cents
  /** term in days -> daily rate in percent */
  days: Record<string, number>
  circle: string
  total: number
  has: number
  label: string
  ifFreeGet: boolean
  content: string
  img: string
  detail: string
}

export interface Order {
  id: number
  memberId: number
  productId: number
  productType: number
  sn: string
  title: string
  img: string
  number: number
  price: Cents
  time: number
  termDays: number
  rate: number
  /** Income accrues from this instant; a release moves it forward by the days released. */
  accrualFrom: number
  released: Cents
  lastRelease: number
}

export type LogKind =
  | 'money'
  | 'bill'
  | 'income'
  | 'releaseWithdraw'
  | 'extra'
  | 'team'
  | 'teamToMoney'
  | 'yuebao'
  | 'fund'
  | 'fundProfit'

export interface LogEntry {
  id: number
  memberId: number
  kind: LogKind
  remark: string
  amount: Cents
  after: Cents
  time: number
  /** money: 1 income, 2 expense; income: 1 static release, 2 fixed income */
  category: number
  /** team income: the team member it came from */
  from: string
}

export type PayChannel = 1 | 2 | 3

export interface Recharge {
  id: number
  memberId: number
  sn: string
  amount: Cents
  channel: PayChannel | 'bank'
  /** pending: waiting at the pay desk; review: bank transfer awaiting finance; paid */
  state: 'pending' | 'review' | 'paid'
  time: number
  remark: string
  /** Random key in the pay-desk address, so that orders cannot be paid by guessing numbers. */
  payKey: string
  /** Set when the payment buys a product instead of topping up the balance. */
  purchase: { productId: number; number: number } | null
}

export interface Withdrawal {
  id: number
  memberId: number
  amount: Cents
  realPrice: Cents
  state: 1 | 2 | 3
  remark: string
  time: number
}

export interface Coupon {
  id: number
  memberId: number
  kind: 'cash' | 'discount'
  status: 0 | 1
  productId: number | null
  productType: number | null
  amount: Cents
  name: string
  discount: number
  img: string
}

export interface Article {
  id: number
  title: string
  time: number
  content: string
  image: string
}

export interface Prize {
  id: number
  value: string
  word: string
  name: string
  img: string
  weight: number
  cash: Cents
  chances: number
}

export interface Content {
  notices: Article[]
  news: Article[]
  adverts: Article[]
  articles: Article[]
  homeNotice: { title: string; text: string; content: string }
  aboutUs: string
  project: string
  privacy: string
  agreement: string
  companyPicture: string
  video: string
  videoPoster: string
  banners: { id: number; type: number; image: string; url: string }[]
  signRules: string[]
  drawRules: string
  danmu: string[]
  teamRules: string
  payTips: string
  payText: Record<string, string>
  receivingAccount: { card_user: string; card_number: string; card_address: string }
}

export interface VipLevel {
  level: number
  need: number
  prize: { name: string; type: number; num: number }[]
  name: string
  tips: string
  profitTips: string
  img: string
}

export interface SalaryTier {
  teamCount: number
  sonCount: number
  amount: Cents
}

export interface State {
  nextId: number
  members: Map<number, Member>
  tokens: Map<string, number>
  /** When each token stops being accepted (ms). */
  tokenExpires: Map<string, number>
  /** Failed sign-ins per client address and account (known or not). */
  loginThrottle: Map<string, { failures: number; lockedUntil: number }>
  products: Product[]
  productTypes: { type: number; type_name: string }[]
  orders: Order[]
  logs: LogEntry[]
  recharges: Recharge[]
  withdrawals: Withdrawal[]
  coupons: Coupon[]
  prizes: Prize[]
  vipLevels: VipLevel[]
  salaryTiers: SalaryTier[]
  salaryRules: string[]
  vipTips: string[]
  content: Content
  payChannels: Record<'weixin' | 'zhifubao' | 'card', number>
  minWithdraw: Cents
  smsSwitch: boolean
  smsCodes: Map<string, { code: string; expires: number; sentAt: number; tries: number }>
  captchas: Map<string, { text: string; expires: number; tries: number }>
  lastCaptcha: string
  /** The announced update package; `appKey` replaces the instance's key (to announce for another app). */
  update: { number: number; wgtLink2: string; wgtLink: string; appKey?: string } | null
  /** Uploaded files served under /uploads/member/. */
  uploads: Map<string, { type: string; body: Buffer }>
}
