// Rewards: check-in on the month calendar, both draw pages ending on the backend's prize, the
// coupon carried towards the payment, VIP levels, contribution value and certificates.
import { expect, test, type Page, type Response } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, signIn } from './helpers'

test.beforeEach(async ({ page }) => {
  await backend.reset()
  // Counts animation frames that run, to see that none runs once a page has closed.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app picks up the wrapped function from its
    // first call. They run again for each new document, which puts the counter back to zero after
    // a reload.
    const w = window as unknown as { __frames: number }
    w.__frames = 0
    const raf = window.requestAnimationFrame.bind(window)
    // The wrapper returns the real request id, so `cancelAnimationFrame` still works, and a
    // cancelled callback is not counted. What is counted is callbacks: two requested for the same
    // frame add two.
    window.requestAnimationFrame = (cb) => raf((t) => {
      w.__frames++
      cb(t)
    })
  })
})

/**
 * Pages are found by their route. When several sections carry the same route, the one latest in
 * the document is taken.
 */
const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`).last()

/**
 * Opens a page by changing the hash, which keeps the document and the signed-in app running. The
 * section is looked up by the part before the question mark, so `pages/my/bookDetails?title=...`
 * is awaited as `pages/my/bookDetails`.
 */
async function open(page: Page, path: string): Promise<ReturnType<typeof section>> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#/${path}`)
  const shown = section(page, path.split('?')[0])
  await expect(shown).toBeVisible()
  return shown
}

/** The platform's toast is checked where it is built; a page is checked once it has gone. */
const toastGone = (page: Page) => expect(page.locator('.van-toast')).toBeHidden({ timeout: 5_000 })

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number }).__frames)
const replyOf = async (res: Response) => (await res.json()) as Record<string, unknown>

// A running animation asks for a frame every frame, about 60 a second; the app's own one-off frames
// (the tab pages drawn ahead once the home tab is quiet again) are a handful.
async function expectNoFramesAfterClose(page: Page): Promise<void> {
  // A short pause first lets the frames of the closing itself pass, then one second is measured.
  // With 200 frames before, the count must stay under 212; a loop still running would take it to
  // about 260.
  await page.waitForTimeout(300)
  const before = await frames(page)
  await page.waitForTimeout(1000)
  expect(await frames(page)).toBeLessThan(before + 12)
}

test('a verified member checks in once and sees today marked', async ({ page }) => {
  await signIn(page)
  // The day is read in the browser, not in the test process, so both sides use the same clock and
  // time zone.
  const today = await page.evaluate(() => new Date().getDate())
  const shown = await open(page, 'pages/my/checkin')
  await expect(shown.getByText('每日签到', { exact: true })).toBeVisible()
  await expect(shown.getByText('1. 完成实名认证后方可签到，每天可签到一次。')).toBeVisible()
  const month = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })
  const history = await backend.requests('/api/personal/signHistory2')
  // The latest history request must ask for the current month first, with the month padded to two
  // digits, such as 2024-05.
  expect(history.at(-1)?.fields[0]).toEqual(['month', month])
  // `exact` matters on the first days of a month: `1日` would otherwise also match 11日, 21日 and
  // 31日.
  await expect(shown.getByRole('button', { name: `${today}日`, exact: true })).toBeVisible()
  await expectAccessible(page, 'check-in')

  await shown.getByRole('button', { name: '立即签到' }).click()
  await expect(page.getByText('签到成功，获得1次抽奖机会和1元现金奖励')).toBeVisible()
  await expect(shown.getByRole('button', { name: `${today}日，已签到` })).toBeVisible()
  expect(await backend.requests('/api/personal/sign2')).toHaveLength(1)
  await toastGone(page)
  await expectAccessible(page, 'check-in after the check-in')
})

test('a member without verification is sent to verification, and nothing is sent', async ({ page }) => {
  // Changed before signing in, so the app never sees this member as verified.
  await backend.setDemo({ IDcard: '', nickname: '' })
  await signIn(page)
  const shown = await open(page, 'pages/my/checkin')
  await shown.getByRole('button', { name: '立即签到' }).click()
  await expect(page.getByText('请先实名验证')).toBeVisible()
  await page.waitForURL(/#\/pages\/my\/personal/)
  expect(await backend.requests('/api/personal/sign2')).toHaveLength(0)
})

test('the wheel stops on the prize the backend chose and the chances fall', async ({ page }) => {
  await backend.setDemo({ times: 2 })
  await signIn(page)
  // The wait is set up before the page opens, since the page asks for its data on opening. The
  // prizes are read from the reply so that their order can be compared with the wheel's sectors.
  const data = page.waitForResponse('**/api/circle/getCircleData')
  const shown = await open(page, 'pages/lucky/index')
  const prizes = (await replyOf(await data)).turntableArr as { id: number }[]
  await expect(shown.getByText('还可抽奖：2次')).toBeVisible()
  await expectAccessible(page, 'prize wheel')

  const draw = page.waitForResponse('**/api/circle/doCircle')
  await shown.getByRole('button', { name: '开始抽奖' }).click()
  const result = (await replyOf(await draw)).result as { id: number; title: string }
  // The chance is taken off while the wheel is still to stop; the result dialog gets a longer
  // timeout because the spin has to finish first.
  await expect(shown.getByText('还可抽奖：1次')).toBeVisible()
  const dialog = shown.getByRole('dialog', { name: '抽奖结果' })
  await expect(dialog).toContainText(`恭喜您获得${result.title}`, { timeout: 10_000 })
  // The pointer (at the top) rests in the middle of the won prize's sector.
  const rotation = await shown.locator('canvas').evaluate((c) => Number(/rotate\(([-\d.e]+)deg\)/.exec(c.style.transform)?.[1]))
  // Turning the wheel clockwise brings the sector at minus that angle under the pointer. The
  // double remainder moves a negative angle into 0 to 360, and dividing by the sector width gives
  // index plus position within the sector. With eight prizes and a rotation of 1732.5, that is
  // -292.5, then 67.5, and 67.5 / 45 = 1.5: the middle of the prize at index 1.
  const under = (((-rotation % 360) + 360) % 360) / (360 / prizes.length)
  // A prize id missing from the list gives -1 here, which the left side can't be, so the test
  // fails then as well.
  expect(Math.floor(under)).toBe(prizes.findIndex((p) => p.id === result.id))
  expect(under % 1).toBeCloseTo(0.5, 3)
  await expectAccessible(page, 'prize wheel result')
  await dialog.click()
  await expect(dialog).toBeHidden()
  // One load in all: neither the draw nor closing the result fetches the wheel data again.
  expect(await backend.requests('/api/circle/getCircleData')).toHaveLength(1)
})

test('the wheel ignores the start after a failed data load', async ({ page }) => {
  await signIn(page)
  // Set after signing in and before the page opens, so the page's first data load is the one that
  // fails.
  await backend.rule({ path: '/api/circle/getCircleData', status: 500 })
  const shown = await open(page, 'pages/lucky/index')
  await expect(shown.getByText('还可抽奖：0次')).toBeVisible()
  await shown.getByRole('button', { name: '开始抽奖' }).click()
  // A request that must not happen can't be waited for, so the page gets half a second in which it
  // could have sent one.
  await page.waitForTimeout(500)
  expect(await backend.requests('/api/circle/doCircle')).toHaveLength(0)
})

test('closing the wheel page mid-spin stops its animation', async ({ page }) => {
  await signIn(page)
  const shown = await open(page, 'pages/lucky/index')
  await expect(shown.getByText('还可抽奖：3次')).toBeVisible()
  await shown.getByRole('button', { name: '开始抽奖' }).click()
  // The drop from 3 to 2 shows that the draw has begun; leaving before that would not test a spin
  // in progress.
  await expect(shown.getByText('还可抽奖：2次')).toBeVisible()
  await shown.getByRole('button', { name: '返回' }).click()
  // The section has to be gone from the document, not just hidden, before frames are measured.
  await expect(section(page, 'pages/lucky/index')).toHaveCount(0)
  await expectNoFramesAfterClose(page)
})

test('the grid lands on the prize the backend chose and shows the chances left', async ({ page }) => {
  await backend.setDemo({ times: 2 })
  await signIn(page)
  const shown = await open(page, 'pages/lucky/turntable')
  await expect(shown.getByText('幸运抽奖', { exact: true })).toBeVisible()
  await expect(shown.locator('.chances')).toHaveText('还能抽2次')
  await expectAccessible(page, 'prize grid')

  const draw = page.waitForResponse('**/api/circle/doCircle')
  await shown.getByRole('button', { name: '立即抽奖' }).click()
  const reply = await replyOf(await draw)
  const result = reply.result as { id: number; title: string }
  await expect(page.getByText(`恭喜获得：${result.title}`)).toBeVisible({ timeout: 10_000 })
  // The number left comes from the draw's own reply, so the page must show what the backend
  // reports.
  await expect(shown.locator('.chances')).toHaveText(`还能抽${reply.times}次`)
  const lit = shown.locator('.prize.lit')
  await expect(lit).toHaveCount(1)
  // One lit cell and seven veils together describe the landed grid; the name in the lit cell then
  // ties it to the drawn prize.
  await expect(shown.locator('.prize .veil')).toHaveCount(7)
  await expect(lit.locator('.name')).toHaveText(result.title)
  await toastGone(page)
  await expectAccessible(page, 'prize grid landed')
})

test('closing the grid page mid-run stops its highlight', async ({ page }) => {
  await signIn(page)
  const shown = await open(page, 'pages/lucky/turntable')
  await expect(shown.locator('.chances')).toHaveText('还能抽3次')
  await shown.getByRole('button', { name: '立即抽奖' }).click()
  // Waiting for the veils after the tap makes sure the highlight is up before the page is left.
  await expect(shown.locator('.prize .veil')).toHaveCount(7)
  await shown.getByRole('button', { name: '返回' }).click()
  await expect(section(page, 'pages/lucky/turntable')).toHaveCount(0)
  await expectNoFramesAfterClose(page)
  // The frame counter can't see work driven by timers. The extra four seconds give a run that went
  // on unseen time to end and announce a prize; the check for the message passes at once when
  // there is none, so it has to come after the wait.
  await page.waitForTimeout(4000)
  await expect(page.getByText(/恭喜获得：/)).toHaveCount(0)
})

test('choosing a coupon stores it for the payment and opens its product', async ({ page }) => {
  await signIn(page)
  const coupons = page.waitForResponse('**/api/personal/getCouponList')
  const shown = await open(page, 'pages/my/coupon')
  const lists = (await replyOf(await coupons)).data as { cash: { id: number; product_id: number; type: number }[] }
  // Ids and types are taken from the reply, so the expectations below follow the backend's data
  // instead of fixed numbers.
  const first = lists.cash[0]
  await expect(shown.getByText('$ 10现金券')).toBeVisible()
  await expect(shown.getByText('中期国债8折券')).toBeVisible()
  // A Chinese 8折 coupon means paying 80 percent of the price, which the card shows as 20%OFF.
  await expect(shown.locator('.card', { hasText: '中期国债8折券' })).toContainText('20%OFF')
  await expect(shown.getByRole('button', { name: '已使用' })).toHaveCount(2)
  await expectAccessible(page, 'coupons')

  // `force` skips Playwright's own check that the button can be clicked, so the tap is tried on a
  // used coupon and must leave nothing in storage.
  await shown.locator('.card', { hasText: '$ 20现金券' }).getByRole('button', { name: '已使用' }).click({ force: true })
  expect(await page.evaluate(() => localStorage.getItem('kst_useCoupon'))).toBeNull()

  await shown.locator('.card', { hasText: '$ 10现金券' }).getByRole('button', { name: '去使用' }).click()
  await page.waitForURL(new RegExp(`#/pages/product/detail\\?id=${first.product_id}&type=${first.type}$`))
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kst_useCoupon') ?? 'null'))
  // The stored `type` is the kind of coupon, `cash`, while the `type` in the address is the number
  // from the reply. `product_id` is stored as `productId`.
  expect(stored).toEqual({ type: 'cash', id: first.id, productId: first.product_id })

  // The chosen coupon carried into the product payment forces payment from the balance.
  await page.goto(`./index.html#/pages/pay/index?id=${first.product_id}&type=${first.type}&number=1&coupon=${stored.type}_${stored.id}`)
  await expect(page.locator('.choice[aria-checked="true"] img')).toHaveAttribute('src', 'static/pay/4.png', { timeout: 20_000 })
  await expectAccessible(page, 'product payment with a coupon')

  const again = await open(page, 'pages/my/coupon')
  await again.locator('.card', { hasText: '新人专享93折券' }).getByRole('button', { name: '去使用' }).click()
  await page.waitForURL(/#\/pages\/product\/index$/)
  const second = await page.evaluate(() => JSON.parse(localStorage.getItem('kst_useCoupon') ?? 'null'))
  // This coupon leads to the product list instead of one product's detail page, and its record
  // replaces the cash coupon's under the same storage key.
  expect(second).toMatchObject({ type: 'discount', productId: '' })
})

test('the VIP pages show the levels reached, the contribution its progress', async ({ page }) => {
  await backend.setDemo({ share_team_vip_level: 2, gxz: 50 })
  await signIn(page)
  const vip = await open(page, 'pages/my/vip')
  await expect(vip.getByRole('cell', { name: 'V1', exact: true })).toBeVisible()
  // Level 2 means two levels marked reached and the other four not, six in all.
  await expect(vip.getByRole('img', { name: '已达成' })).toHaveCount(2)
  await expect(vip.getByRole('img', { name: '未达成' })).toHaveCount(4)
  await expect(vip.getByText('升级奖励规则')).toBeVisible()
  await expectAccessible(page, 'VIP rewards')

  const centre = await open(page, 'pages/my/vipCenter')
  await expect(centre.getByText('我的VIP等级：2')).toBeVisible()
  await expect(centre.locator('.card.reached')).toHaveCount(2)
  await expectAccessible(page, 'VIP centre')

  const contribute = await open(page, 'pages/my/contribute')
  await expect(contribute.getByText('我的贡献值：50')).toBeVisible()
  // A contribution of 50 read as 25 percent corresponds to a full bar at 200.
  await expect(contribute.getByRole('progressbar', { name: '贡献进度' })).toHaveAttribute('aria-valuetext', '25%')
  await expectAccessible(page, 'contribution')
  await contribute.getByRole('button', { name: '去邀请' }).click()
  await page.waitForURL(/#\/pages\/share\/vmq-poster/)
})

test('certificates are drawn from the orders, and one certificate in detail', async ({ page }) => {
  await signIn(page)
  const orders = page.waitForResponse('**/api/personal/getShouyiOrderLists')
  const list = await open(page, 'pages/my/book')
  const first = ((await replyOf(await orders)).shouyiList as { data: { order_sn: string; share: string }[] }).data[0]
  const cert = list.locator('.certificate').first()
  // `Number` drops trailing zeros, so a share of "2.00" in the reply is expected as 2 on the
  // certificate.
  await expect(cert).toContainText(`鉴于李明轩对澜岳启恒的发展，作出的突出贡献，给予${Number(first.share)}股股份期权奖励`)
  await expect(cert).toContainText(`编号：${first.order_sn}`)
  // Either footer is accepted, since the test does not depend on whether the orders fill more than
  // one page.
  await expect(list.locator('.list-footer')).toHaveText(/向下滑动加载更多|暂无更多证书/)
  await expectAccessible(page, 'certificates')

  // The title is encoded because Chinese text goes into the query. The member's name is not in the
  // address, so the page has to get it elsewhere.
  const detail = await open(page, `pages/my/bookDetails?title=${encodeURIComponent('短期国债')}&order_sn=${first.order_sn}&guquan_num=2&add_time=1715050000`)
  // The detail page shows the order number without its first ten characters.
  await expect(detail.getByText(first.order_sn.slice(10), { exact: true })).toBeVisible()
  await expect(detail.getByText('李明轩')).toBeVisible()
  await expectAccessible(page, 'certificate detail')
})
