// The page map: every page of the app in registration order (the first is the entry page), the
// tab bar, and the builders of every page link. main.ts hands the map to the platform at start.
// Pure data: common modules may import it.
import type { PageRow, TabBarConfig, WindowConfig } from '@/platform'
import { normalisePath } from '@/platform'

export type { PageRow } from '@/platform'

/**
 * A row's path also names its file: pageLoader puts it between './' and '.vue', so 'pages/my/vip'
 * must match src/pages/my/vip.vue in spelling and case, and a path without such a file shows the
 * placeholder. Paths have no leading slash and must be unique, since byPath keeps just the last of
 * two equal ones. Rows with header 'platform' leave headerText null, while 'own' rows may hold a
 * text, '' or null. isQuit is true for the entry page and the four tab pages only.
 */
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

/**
 * Taken from the first row, so reordering PAGES changes it. pageLoader answers this path with a
 * fixed import of pages/index/check.vue, and STARTUP_PAGE spells the same path out; with another
 * row on top, that page would be given the startup screen's chunk. The value has no leading slash,
 * which is the form main.ts compares with the current page's path.
 */
export const ENTRY_PAGE = PAGES[0].path

/**
 * Handed to the platform together with the page map. The row of pages/app/download is the only one
 * that carries a barColor and barTextColor of its own.
 */
export const WINDOW: WindowConfig = {
  title: 'QN',
  barColor: '#f9f9f9',
  barTextColor: '#000000',
}

/**
 * Each path here is also a row of PAGES, written the same way without a leading slash. The strings
 * are repeated rather than derived, so renaming a tab page means changing its row, this list, its
 * constant below and its builder in `to` together.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#c4c4c4',
  selectedColor: '#F23E31',
  backgroundColor: '#fff',
  height: '60px',
  list: [
    { path: 'pages/index/index', text: '首页', icon: 'static/tabbar/13_1.png', selectedIcon: 'static/tabbar/13_2.png' },
    { path: 'pages/product/index', text: '国债', icon: 'static/tabbar/14_1.png', selectedIcon: 'static/tabbar/14_2.png' },
    { path: 'pages/hold/index', text: '持有', icon: 'static/tabbar/15_1.png', selectedIcon: 'static/tabbar/15_2.png' },
    { path: 'pages/my/index', text: '我的', icon: 'static/tabbar/17_1.png', selectedIcon: 'static/tabbar/17_2.png' },
  ],
}

/**
 * Built once when the module loads, so a lookup need not scan the list. The keys are the paths
 * exactly as PAGES writes them, with no leading slash and no query.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The map row of a path ("/pages/x/y?a=1" and "pages/x/y" both work), or undefined. */
export function findPage(url: string): PageRow | undefined {
  // The url has to be cut down to the form of the keys first: '/pages/my/vip?a=1' is found under
  // 'pages/my/vip'. A path that has no row gives undefined, which callers must handle before they
  // pass the row to pageTitle.
  return byPath.get(normalisePath(url))
}

/** The text a page is known by: its own header text, else its configured title. */
export function pageTitle(row: PageRow): string {
  // The test is for an empty text as well as null, so a headerText of '' also falls back:
  // pages/about/detail gives '详情'. Where both are set the header text wins, so
  // pages/product/detail gives '国债详情' and not '产品详情'. A row with neither, such as
  // pages/login/login, gives ''.
  return row.headerText || row.title
}

/**
 * undefined is part of the type so that builders can pass an optional argument straight on and let
 * pageUrl drop it. null is left out: pageUrl does not filter it, and it would end up in the link
 * as the text 'null'.
 */
export type QueryValue = string | number | undefined

/** A page url with its query; values are percent-encoded, empty ones dropped. */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  // Empty values are removed before String() runs, otherwise undefined would be printed as a word.
  // The number 0 is neither undefined nor '' and stays: { id: 0, type: '' } becomes 'id=0'.
  // Encoding keeps a value from breaking the query apart; in Base64 text, for example, '+', '/'
  // and '=' become %2B, %2F and %3D.
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  // Paths in PAGES have no leading slash but links do, so one is added unless it is already there;
  // both 'pages/my/vip' and '/pages/my/vip' give '/pages/my/vip'.
  const base = path.startsWith('/') ? path : `/${path}`
  // With no part left the link ends without a bare '?'. The path must not bring a query of its
  // own, because a second '?' would be appended rather than '&'.
  return parts.length ? `${base}?${parts.join('&')}` : base
}

/**
 * Makes a builder for a page that is opened without a query. It takes a path and returns a
 * function, so entries of `to` are called alike whether or not they have arguments: to.login()
 * gives '/pages/login/login'. Builders only return text; opening the page is left to the caller.
 */
const at = (path: string) => (): string => pageUrl(path)

/**
 * These constants come from pageUrl and so start with a slash, unlike ENTRY_PAGE and the paths in
 * PAGES. Comparing one directly with a row's path is never true: '/pages/index/check' is not
 * 'pages/index/check'. findPage accepts either form.
 */
export const STARTUP_PAGE = pageUrl('pages/index/check')
export const HOME_PAGE = pageUrl('pages/index/index')
export const LOGIN_PAGE = pageUrl('pages/login/login')
/**
 * The three tab constants here and HOME_PAGE cover the four entries of TAB_BAR, and equal what
 * to.productTab(), to.holdTab(), to.mineTab() and to.home() return.
 */
export const PRODUCT_TAB = pageUrl('pages/product/index')
export const HOLD_TAB = pageUrl('pages/hold/index')
export const MINE_TAB = pageUrl('pages/my/index')

/**
 * Every page link of the app. Pages and composables open pages only through these.
 * Builders with a query take the values the opened page reads in its load hook.
 */
export const to = {
  // sign-in, tabs, app
  startup: at('pages/index/check'),
  home: at('pages/index/index'),
  login: at('pages/login/login'),
  register: at('pages/login/reg'),
  productTab: at('pages/product/index'),
  holdTab: at('pages/hold/index'),
  mineTab: at('pages/my/index'),
  download: at('pages/app/download'),
  customer: at('pages/my/customer'),

  // bonds and orders
  productDetail: (id: QueryValue, type: QueryValue) => pageUrl('pages/product/detail', { id, type }),
  productResult: at('pages/product/result'),
  orderList: at('pages/my/orderList'),
  position: at('pages/record/position'),
  income: at('pages/my/income'),
  // Called without a type this gives the plain '/pages/record/incomeRecord', because the undefined
  // value is dropped. A type of 0 is kept and gives '?type=0', so 0 and no type are different
  // links.
  incomeRecord: (type?: QueryValue) => pageUrl('pages/record/incomeRecord', { type }),
  incomeTransferRecord: at('pages/record/incomeTransferRecord'),
  outerRecord: at('pages/record/outerRecord'),

  // account and profile
  password: at('pages/my/password'),
  payPassword: at('pages/my/payPassword'),
  settings: at('pages/my/settings'),
  personal: at('pages/my/personal'),

  // information
  notice: at('pages/about/notice'),
  news: at('pages/about/news'),
  // The trailing `string` widens the union, so the compiler accepts any type here, and the named
  // ones serve only as a hint. The detail page does not accept them all: for an unknown type it
  // shows '文章资讯不存在' and goes back after 500 ms. An empty id is dropped from the link and ends the
  // same way.
  articleDetail: (type: 'notice' | 'news' | 'article' | string, id: QueryValue) => pageUrl('pages/about/detail', { type, id }),
  aboutUs: at('pages/about/us'),
  project: at('pages/about/project'),
  privacy: at('pages/about/privacy'),
  agreement: at('pages/about/agreement'),
  companyInfo: at('pages/about/info'),

  // funds
  /** The expired USDT order passes `payType` and `amount` back (the recharge screen may ignore them). */
  recharge: (query: { payType?: QueryValue; amount?: QueryValue } = {}) => pageUrl('pages/my/recharge', query),
  /** The web pay desk: `src` is Base64 text (see common/queryValue). */
  payDesk: (src: string) => pageUrl('pages/pay/pay', { src }),
  // The query is required here, unlike in the two builders below, so a caller cannot forget it,
  // though an empty object still passes. Its keys are free text to the compiler, and a misspelt
  // one goes into the link unnoticed.
  pay: (query: Record<string, QueryValue>) => pageUrl('pages/pay/index', query),
  // With no argument the default empty object yields the link without a query.
  payBank: (query: Record<string, QueryValue> = {}) => pageUrl('pages/pay/bank', query),
  payUsdt: (query: Record<string, QueryValue> = {}) => pageUrl('pages/pay/usdt', query),
  bankcard: at('pages/my/bankcard'),
  walletAddress: at('pages/my/walletAddress'),
  withdraw: at('pages/my/withdraw'),
  // The value goes out as text whatever its type was: wallet(1) and wallet('1') both give
  // '/pages/my/wallet?type=1', so the opened page cannot tell a number from a string.
  wallet: (type?: QueryValue) => pageUrl('pages/my/wallet', { type }),
  transfer: (type?: QueryValue) => pageUrl('pages/my/transfer', { type }),
  /** `current` is the section shown first (1: the second). */
  transferRecord: (current?: QueryValue) => pageUrl('pages/record/transferRecord', { current }),
  balanceRecord: at('pages/record/balanceRecord'),
  rechargeRecord: at('pages/record/rechargeRecord'),
  withdrawRecord: at('pages/record/withdrawRecord'),
  yueBaoRecord: at('pages/record/yueBaoRecord'),
  fundRecord: at('pages/record/fundRecord'),
  fundLog: at('pages/record/fundLog'),
  fundProfitLog: at('pages/record/fundProfitLog'),
  fundIncomeRecord: at('pages/record/fundIncomeRecord'),

  // team
  poster: at('pages/share/vmq-poster'),
  shareIndex: at('pages/share/index'),
  shareStatis: at('pages/share/statis'),
  shareDetails: at('pages/share/details'),
  shareIncome: at('pages/share/income'),
  exAward: at('pages/share/exAward'),
  exRecord: at('pages/record/exRecord'),
  teamIndex: at('pages/team/index'),
  salary: at('pages/team/salary'),
  memberList: at('pages/team/memberList'),
  teamHistory: at('pages/record/teamHistory'),
  teamIncomeRecord: at('pages/record/teamIncomeRecord'),

  // rewards
  checkin: at('pages/my/checkin'),
  lucky: at('pages/lucky/index'),
  turntable: at('pages/lucky/turntable'),
  coupon: at('pages/my/coupon'),
  vip: at('pages/my/vip'),
  vipCenter: at('pages/my/vipCenter'),
  contribute: at('pages/my/contribute'),
  book: at('pages/my/book'),
  // Only flat values fit into the query. An object forced past the type would be printed as
  // '[object Object]', so pass its single fields instead.
  bookDetails: (query: Record<string, QueryValue> = {}) => pageUrl('pages/my/bookDetails', query),
}
