// Every path of the page map opens by its address, and the tab bar walks the four tabs.
import { expect, test, type Page } from '@playwright/test'
import { backend, signIn } from './helpers'

/**
 * What each page shows. `text`: its title (platform bar, own header, or the placeholder of a page
 * not built yet). `top`: the page draws its own top area; until built it shows this placeholder
 * text. `built`: the page is built and has no stable title; it must draw without errors.
 */
type Expect = { text: string } | { top: string } | { built: true }

const PAGES: [string, Expect][] = [
  ['pages/index/check', { built: true }],
  ['pages/index/index', { built: true }],
  ['pages/product/detail', { text: '国债详情' }],
  ['pages/my/index', { built: true }],
  ['pages/login/login', { built: true }],
  ['pages/login/reg', { built: true }],
  ['pages/record/transferRecord', { text: '资金明细' }],
  ['pages/team/index', { text: '我的团队' }],
  ['pages/my/withdraw', { text: '提现' }],
  ['pages/my/bankcard', { text: '我的银行卡' }],
  ['pages/my/personal', { text: '实名认证' }],
  ['pages/my/transfer', { text: '兑换余额' }],
  ['pages/my/coupon', { text: '优惠券' }],
  ['pages/pay/index', { text: '支付' }],
  ['pages/pay/bank', { text: '银行卡支付' }],
  ['pages/share/vmq-poster', { top: '邀请好友' }],
  ['pages/my/customer', { built: true }],
  ['pages/about/notice', { text: '通知' }],
  ['pages/about/news', { text: '资讯' }],
  ['pages/about/detail', { top: '详情' }],
  ['pages/about/us', { text: '关于我们' }],
  ['pages/product/index', { text: '产品' }],
  ['pages/my/recharge', { text: '充值' }],
  ['pages/pay/pay', { text: '支付桌面' }],
  ['pages/record/incomeRecord', { text: '收益明细' }],
  ['pages/record/teamIncomeRecord', { text: '团队收益明细' }],
  ['pages/record/fundRecord', { text: '持有基金明细' }],
  ['pages/my/password', { text: '修改登录密码' }],
  ['pages/my/payPassword', { text: '设置支付密码' }],
  ['pages/record/position', { text: '我的产品' }],
  ['pages/record/withdrawRecord', { text: '提现明细' }],
  ['pages/hold/index', { text: '持有' }],
  ['pages/app/download', { built: true }],
  ['pages/my/orderList', { text: '我的投资' }],
  ['pages/record/teamHistory', { top: 'pages/record/teamHistory' }],
  ['pages/product/result', { top: 'pages/product/result' }],
  ['pages/about/info', { text: '公司介绍' }],
  ['pages/record/fundIncomeRecord', { text: '收益明细' }],
  ['pages/team/memberList', { text: '代理列表' }],
  ['pages/my/income', { text: '固定收益' }],
  ['pages/record/incomeTransferRecord', { text: '释放（提取）记录' }],
  ['pages/record/outerRecord', { text: '额外收益明细' }],
  ['pages/my/wallet', { text: '我的钱包' }],
  ['pages/record/balanceRecord', { text: '账单明细' }],
  ['pages/record/rechargeRecord', { text: '充值明细' }],
  ['pages/my/book', { text: '股权证书' }],
  ['pages/my/bookDetails', { text: '查看证书' }],
  ['pages/record/fundLog', { text: '基金记录' }],
  ['pages/record/fundProfitLog', { text: '收益明细' }],
  ['pages/my/settings', { text: '个人信息' }],
  ['pages/my/walletAddress', { text: '我的钱包' }],
  ['pages/team/salary', { text: '代理工资' }],
  ['pages/my/vip', { text: 'VIP等级奖励' }],
  ['pages/about/privacy', { text: '隐私政策' }],
  ['pages/about/agreement', { text: '用户协议' }],
  ['pages/pay/usdt', { text: 'USDT充值' }],
  ['pages/my/vipCenter', { text: 'VIP中心' }],
  ['pages/my/checkin', { text: '每日签到' }],
  ['pages/lucky/turntable', { text: '幸运抽奖' }],
  ['pages/lucky/index', { top: '抽奖' }],
  ['pages/record/yueBaoRecord', { text: '余额宝明细' }],
  ['pages/my/contribute', { top: 'pages/my/contribute' }],
  ['pages/share/index', { top: 'pages/share/index' }],
  ['pages/share/statis', { text: '邀请总览' }],
  ['pages/share/details', { text: '好友详情' }],
  ['pages/share/income', { text: '团队收益明细' }],
  ['pages/about/project', { text: '项目介绍' }],
  ['pages/share/exAward', { text: '团队额外奖励' }],
  ['pages/record/exRecord', { text: '额外收益明细' }],
]

/** A new start of the app at an address (a real page load, not a jump inside the running app). */
async function startAt(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`./index.html${hash}`)
}

async function expectPage(page: Page, path: string, expected: Expect): Promise<void> {
  const shown = page.locator(`section[data-page="${path}"]`)
  // A built page may send a request at once, and the API client may then open the startup screen
  // above it; being drawn is what counts here.
  await expect(shown, path).toBeAttached()
  if ('text' in expected) {
    await expect(shown.getByText(expected.text, { exact: true }).first(), path).toBeVisible()
    return
  }
  const placeholder = shown.locator('.placeholder')
  if ('top' in expected && (await placeholder.count()) > 0) {
    await expect(placeholder.locator('h1'), path).toHaveText(expected.top)
    return
  }
  await expect(placeholder, `${path} is built`).toHaveCount(0)
  await expect(shown.locator('.qn-page__body > *').first(), path).toBeAttached()
  await expect(shown.locator('.qn-page__failure'), path).toHaveCount(0)
}

test('every path of the page map opens at its address', async ({ page }) => {
  test.setTimeout(180_000)
  expect(PAGES).toHaveLength(69)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`))
  await backend.reset()
  // One start through the startup screen so that a service line is remembered.
  await startAt(page, '')
  await page.waitForURL(/#\/pages\/login\/login/, { timeout: 20_000 })
  for (const [path, expected] of PAGES) {
    await startAt(page, `#/${path}?probe=1`)
    await expectPage(page, path, expected)
  }
  expect(errors).toEqual([])
})

test('an unknown address starts at the entry page', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await startAt(page, '#/pages/none/such?x=%E0%A4%A')
  await expect(page.locator('section[data-page="pages/index/check"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/check$/)
  await expect(page.locator('#launch')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the tab bar walks the four tabs and the browser back button closes pages', async ({ page }) => {
  await backend.reset()
  await signIn(page)
  // The home tab greets a signed-in member with the notice popup, which covers the tab bar.
  const close = page.getByText('关闭', { exact: true })
  await close.waitFor({ timeout: 5_000 }).then(() => close.click(), () => undefined)
  const tabBar = page.locator('nav.qn-tabbar')
  await expect(tabBar.getByRole('button')).toHaveText(['首页', '国债', '持有', '我的'])
  for (const [text, path] of [
    ['国债', 'pages/product/index'],
    ['持有', 'pages/hold/index'],
    ['我的', 'pages/my/index'],
    ['首页', 'pages/index/index'],
  ]) {
    await tabBar.getByRole('button', { name: text }).click()
    await expect(page).toHaveURL(new RegExp(`#/${path}$`))
    await expect(tabBar.locator('[aria-current="page"]')).toHaveText(text)
    await expect(page.locator(`section[data-page="${path}"]`)).toBeVisible()
  }
  await page.evaluate(() => (location.hash = '#/pages/about/us'))
  await expect(page.getByText('关于我们', { exact: true }).first()).toBeVisible()
  await expect(tabBar).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar).toBeVisible()
})
