// The page map: every page of the app in registration order (the first is the entry page),
// and the tab bar. The platform runtime reads only this table.
import type { Component } from 'vue'

export type HeaderKind = 'own' | 'platform'

export interface PageRow {
  path: string
  /** Title of the platform bar ('' when none is configured). */
  title: string
  /** 'own': the page hides the platform bar and draws its header itself. */
  header: HeaderKind
  /** Text of the page's own header; null when the page draws its own top area instead. */
  headerText: string | null
  pullRefresh: boolean
  noBounce: boolean
  /** The system back action on a quit page leaves the app. */
  isQuit: boolean
  barColor?: string
  barTextColor?: string
}

export const PAGES: readonly PageRow[] = [
  { path: 'pages/index/check', title: '', header: 'own', headerText: null, pullRefresh: false, noBounce: false, isQuit: true },
  { path: 'pages/index/index', title: '', header: 'own', headerText: null, pullRefresh: false, noBounce: true, isQuit: true },
  { path: 'pages/product/detail', title: '产品详情', header: 'own', headerText: '国债详情', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/my/index', title: '', header: 'own', headerText: null, pullRefresh: true, noBounce: false, isQuit: true },
  { path: 'pages/login/login', title: '', header: 'own', headerText: null, pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/login/reg', title: '', header: 'own', headerText: '注册', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/record/transferRecord', title: '资金明细', header: 'own', headerText: '资金明细', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/team/index', title: '我的团队', header: 'own', headerText: '我的团队', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/my/withdraw', title: '提现', header: 'own', headerText: '提现', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/my/bankcard', title: '', header: 'own', headerText: '我的银行卡', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/personal', title: '', header: 'own', headerText: '实名认证', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/transfer', title: '兑换余额', header: 'platform', headerText: null, pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/my/coupon', title: '优惠券', header: 'own', headerText: '优惠券', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/pay/index', title: '支付结果', header: 'own', headerText: '支付', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/pay/bank', title: '银行卡支付', header: 'platform', headerText: null, pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/share/vmq-poster', title: '邀请好友', header: 'own', headerText: '', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/my/customer', title: '在线客服', header: 'platform', headerText: null, pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/about/notice', title: '通知', header: 'own', headerText: '通知', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/about/news', title: '资讯', header: 'own', headerText: '资讯', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/about/detail', title: '详情', header: 'own', headerText: '', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/about/us', title: '关于我们', header: 'own', headerText: '关于我们', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/product/index', title: '', header: 'own', headerText: '产品', pullRefresh: false, noBounce: true, isQuit: true },
  { path: 'pages/my/recharge', title: '充值', header: 'own', headerText: '充值', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/pay/pay', title: '支付桌面', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/incomeRecord', title: '收益明细', header: 'own', headerText: '收益明细', pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/record/teamIncomeRecord', title: '团队收益明细', header: 'platform', headerText: null, pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/record/fundRecord', title: '持有基金明细', header: 'platform', headerText: null, pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/my/password', title: '修改登录密码', header: 'own', headerText: '修改登录密码', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/payPassword', title: '修改支付密码', header: 'own', headerText: '设置支付密码', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/position', title: '我的产品', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/withdrawRecord', title: '提现明细', header: 'platform', headerText: null, pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/hold/index', title: '', header: 'own', headerText: '持有', pullRefresh: false, noBounce: true, isQuit: true },
  { path: 'pages/app/download', title: '', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false, barColor: '#ef3b66', barTextColor: '#ffffff' },
  { path: 'pages/my/orderList', title: '我的投资', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/teamHistory', title: '', header: 'own', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/product/result', title: '', header: 'own', headerText: null, pullRefresh: false, noBounce: true, isQuit: false },
  { path: 'pages/about/info', title: '公司介绍', header: 'platform', headerText: null, pullRefresh: true, noBounce: false, isQuit: false },
  { path: 'pages/record/fundIncomeRecord', title: '收益明细', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/team/memberList', title: '代理列表', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/income', title: '固定收益', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/incomeTransferRecord', title: '释放（提取）记录', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/outerRecord', title: '额外收益明细', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/wallet', title: '我的钱包', header: 'own', headerText: '我的钱包', pullRefresh: true, noBounce: false, isQuit: false },
  { path: 'pages/record/balanceRecord', title: '账单明细', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/rechargeRecord', title: '充值明细', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/book', title: '股权证书', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/bookDetails', title: '查看证书', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/fundLog', title: '基金记录', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/fundProfitLog', title: '收益明细', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/settings', title: '个人信息', header: 'own', headerText: '个人信息', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/walletAddress', title: '钱包地址', header: 'own', headerText: '我的钱包', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/team/salary', title: '团长工资', header: 'own', headerText: '代理工资', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/vip', title: 'VIP等级奖励', header: 'own', headerText: 'VIP等级奖励', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/about/privacy', title: '隐私政策', header: 'own', headerText: '隐私政策', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/about/agreement', title: '用户协议', header: 'own', headerText: '用户协议', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/pay/usdt', title: 'USDT充值', header: 'platform', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/vipCenter', title: '会员中心', header: 'own', headerText: 'VIP中心', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/checkin', title: '签到', header: 'own', headerText: '每日签到', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/lucky/turntable', title: '抽奖', header: 'own', headerText: '幸运抽奖', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/lucky/index', title: '抽奖', header: 'own', headerText: null, pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/yueBaoRecord', title: '余额宝明细', header: 'own', headerText: '余额宝明细', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/my/contribute', title: '', header: 'own', headerText: '', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/share/index', title: '', header: 'own', headerText: '', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/share/statis', title: '', header: 'own', headerText: '邀请总览', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/share/details', title: '', header: 'own', headerText: '好友详情', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/share/income', title: '', header: 'own', headerText: '团队收益明细', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/about/project', title: '', header: 'own', headerText: '项目介绍', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/share/exAward', title: '', header: 'own', headerText: '团队额外奖励', pullRefresh: false, noBounce: false, isQuit: false },
  { path: 'pages/record/exRecord', title: '', header: 'own', headerText: '额外收益明细', pullRefresh: false, noBounce: false, isQuit: false },
]

export const ENTRY_PAGE = PAGES[0].path

export const WINDOW = {
  title: 'QN',
  barColor: '#f9f9f9',
  barTextColor: '#000000',
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  color: '#c4c4c4',
  selectedColor: '#F23E31',
  backgroundColor: '#fff',
  height: '60px',
  list: [
    { path: 'pages/index/index', text: '首页', icon: 'static/tabbar/13_1.png', selectedIcon: 'static/tabbar/13_2.png' },
    { path: 'pages/product/index', text: '国债', icon: 'static/tabbar/14_1.png', selectedIcon: 'static/tabbar/14_2.png' },
    { path: 'pages/hold/index', text: '持有', icon: 'static/tabbar/15_1.png', selectedIcon: 'static/tabbar/15_2.png' },
    { path: 'pages/my/index', text: '我的', icon: 'static/tabbar/17_1.png', selectedIcon: 'static/tabbar/17_2.png' },
  ] as readonly TabItem[],
}

const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The map row of a path ("/pages/x/y?a=1" and "pages/x/y" both work), or undefined. */
export function findPage(url: string): PageRow | undefined {
  return byPath.get(normalisePath(url))
}

export function normalisePath(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '')
}

export function isTabPage(url: string): boolean {
  const path = normalisePath(url)
  return TAB_BAR.list.some((t) => t.path === path)
}

/** The text a page is known by: its own header text, else its configured title. */
export function pageTitle(row: PageRow): string {
  return row.headerText || row.title
}

// Each page is its own lazy chunk. Until a page's file exists it shows the placeholder.
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function pageLoader(path: string): () => Promise<{ default: Component }> {
  const file = pageFiles[`./${path}.vue`]
  return file ?? (() => import('./components/PagePlaceholder.vue'))
}

/** Builds a page url with its query; values are percent-encoded, empty ones dropped. */
export function pageUrl(path: string, query: Record<string, string | number | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const base = path.startsWith('/') ? path : `/${path}`
  return parts.length ? `${base}?${parts.join('&')}` : base
}
