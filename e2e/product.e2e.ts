// The road the app exists for: find a bond, buy it with the payment PIN, see it on the holdings
// tab, release its income. Double taps on every money control send one request.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, reachBottom, signIn } from './helpers'

/**
 * hasText matches part of the text and ignores case, so a tab is found even if its item holds more
 * than the label.
 */
const tab = (page: Page, text: string) => page.locator('.qn-tabbar__item', { hasText: text })
const balance = (page: Page) => page.locator('.purchase .money')

/**
 * A tab page without the tab bar: the bar's colours come from the platform's tab bar settings and
 * are checked (and reported) apart from the pages drawn above it.
 */
async function expectTabAccessible(page: Page, label: string): Promise<void> {
  // visibility: hidden keeps the bar's space, so the page is scanned in its usual layout. The
  // style is removed afterwards because later steps tap the bar again.
  const hide = await page.addStyleTag({ content: '.qn-tabbar { visibility: hidden !important; }' })
  await expectAccessible(page, label)
  await hide.evaluate((el) => (el as HTMLElement).remove())
}

test.beforeEach(async () => {
  // Purchases, releases and setDemo change the member's money and orders, while the tests compare
  // exact balances.
  await backend.reset()
})

async function toBondsTab(page: Page): Promise<void> {
  await signIn(page)
  await page.locator('.notice-popup').getByRole('button', { name: '关闭' }).click()
  await tab(page, '国债').click()
  await page.waitForURL(/#\/pages\/product\/index/)
  // Waits until the first bond type is marked as chosen, so the cards that callers open belong to
  // it.
  await expect(page.getByRole('button', { name: '短期国债' })).toHaveAttribute('aria-pressed', 'true')
}

/** Opens the first card of the first type and its purchase popup; returns the product's title. */
async function openPurchase(page: Page): Promise<string> {
  const card = page.locator('.product-card').first()
  // Read before the tap, while the list is in front; the detail page and later the order are
  // compared with it.
  const title = (await card.locator('.title').textContent())!.trim()
  await card.click()
  await page.waitForURL(/#\/pages\/product\/detail\?id=/)
  await expect(page.getByText('说明简介')).toBeVisible()
  await expect(page.locator('h1.title')).toHaveText(title)
  await expectAccessible(page, 'product detail')
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByRole('heading', { name: '认购' })).toBeVisible()
  return title
}

test('a member buys a bond with the PIN, pays from the balance and finds it on the holdings tab', async ({ page }) => {
  const demo = await backend.demo()
  await toBondsTab(page)
  await expectTabAccessible(page, 'bonds tab')
  const title = await openPurchase(page)
  // The sums of this test hang together: 52680.35 at the start, 100.00 per unit, one tap on 增加 for
  // two units and 200.00, and 52480.35 left at the end.
  await expect(balance(page)).toHaveText('¥ 52680.35')
  await expect(page.locator('.purchase .price')).toHaveText('100.00')
  await page.getByRole('button', { name: '增加' }).click()
  await expect(page.locator('.purchase .sum')).toHaveText('200.00')
  await expect(page.locator('.purchase .units')).toHaveText('2份')
  await expectAccessible(page, 'purchase popup')

  // Empties the request log so that the count further down covers this purchase alone.
  await backend.clearRequests()
  // The double tap is the point here: the second click must not lead to a second payment.
  await page.getByRole('button', { name: '支付' }).dblclick()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await expect(page.getByRole('heading', { name: '认购' })).toBeHidden()
  await expectAccessible(page, 'PIN dialog')
  // The keys go to the page as a whole and not to a located field, so the PIN dialog has to be
  // open before typing starts.
  await page.keyboard.type(demo.pin)
  await expect(page.getByText('认购成功')).toBeVisible()
  await page.waitForURL(/#\/pages\/hold\/index/)

  const sent = await backend.requests('/api/index/payurl')
  expect(sent).toHaveLength(1)
  // Compares names and order of the first five fields; whatever follows them is left out of the
  // check.
  expect(sent[0].fields.slice(0, 5).map(([k]) => k)).toEqual(['id', 'value', 'number', 'type', 'password'])
  // The id is skipped because it depends on the product that is listed first. The '2' is the
  // number of units chosen above, and the last value is the PIN as typed.
  expect(sent[0].fields.slice(1, 5).map(([, v]) => v)).toEqual(['4', '2', '1', demo.pin])
  // This request carries no signature, unlike the release request in the test further down, whose
  // signature holds the order id.
  expect(sent[0].sign).toBeNull()

  const newest = page.locator('.order').first()
  await expect(newest.locator('.order-title')).toHaveText(title)
  // The order shows the total of both units, 2 × 100.00, and not the price of one.
  await expect(newest).toContainText('国债价格200.00')
  // The platform's toast is checked with the platform; wait until it has gone.
  await expect(page.getByText('认购成功')).toBeHidden()
  await expectTabAccessible(page, 'holdings tab')

  // The refreshed record shows the lower balance.
  await tab(page, '国债').click()
  await page.locator('.product-card').first().click()
  await page.getByRole('button', { name: '立即购买' }).click()
  // 52680.35 − 200.00 = 52480.35, which also shows that the double tap was charged once.
  await expect(balance(page)).toHaveText('¥ 52480.35')
})

test('a refused purchase shows the backend message, buys nothing and stays on the detail', async ({ page }) => {
  const demo = await backend.demo()
  // 50 does not cover a single unit at 100.00. The PIN typed below is the right one, so the
  // balance is what the refusal is about.
  await backend.setDemo({ money: 50 })
  await toBondsTab(page)
  await openPurchase(page)
  await page.getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await page.keyboard.type(demo.pin)
  await expect(page.getByText('账户余额不足，请先充值')).toBeVisible()
  await expect(page.getByText('请输入支付密码')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/product\/detail/)

  // Changing the hash moves the running app to the holdings without reloading it.
  await page.evaluate(() => {
    window.location.hash = '#/pages/hold/index'
  })
  await page.waitForURL(/#\/pages\/hold\/index/)
  await expect(page.locator('.order').first()).toBeVisible()
  // A refused payment is not sent again by itself.
  expect(await backend.requests('/api/index/payurl')).toHaveLength(1)
  // Every seeded order is days old: an order bought now would be dated today.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'))
  // The sv locale writes dates as year-month-day, such as 2024-05-07. A count of zero would also
  // hold for an empty list, which is why the first order is awaited above.
  await expect(page.locator('.order', { hasText: `购买时间${today}` })).toHaveCount(0)
})

test('releasing an order asks first, sends one signed request and shows the income gone', async ({ page }) => {
  await signIn(page)
  await page.locator('.notice-popup').getByRole('button', { name: '关闭' }).click()
  await tab(page, '持有').click()
  await page.waitForURL(/#\/pages\/hold\/index/)
  // Takes the first order that still has income to release. The locator is evaluated anew at each
  // use, so after the release it would point to another order; title and income are therefore read
  // now.
  const card = page.locator('.order').filter({ hasNotText: '可释放收益0.00' }).first()
  const title = (await card.locator('.order-title').textContent())!.trim()
  const income = (await card.locator('.value.red').textContent())!.trim()
  await expectTabAccessible(page, 'holdings tab')

  await backend.clearRequests()
  await card.getByRole('button', { name: '释放到余额' }).dblclick()
  await expect(page.getByText('释放后重新累计，确定要释放该订单吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText(`释放成功，${income}元已转入账户余额`)).toBeVisible()
  const sent = await backend.requests('/api/personal/shouyiWidthdrawCry')
  expect(sent).toHaveLength(1)
  // The form sends the id as text while the signature holds a number, hence the conversion: '12'
  // has to match 12. Other keys of the signature are ignored by toMatchObject.
  expect(sent[0].sign).toMatchObject({ id: Number(sent[0].fields.find(([k]) => k === 'id')![1]) })
  // Finds the order by its title once its income reads 0.00. Several orders can share a title, so
  // the first match is enough.
  const released = page.locator('.order', { hasText: title }).filter({ hasText: '可释放收益0.00' })
  await expect(released.first()).toBeVisible()
})

test('the purchase result page shows the paid amount in RMB and leads back to the bonds tab', async ({ page }) => {
  await toBondsTab(page)
  await page.locator('.product-card').first().click()
  const src = (await page.locator('.income-picture').getAttribute('src'))!
  // new URL() needs an absolute address here and throws on a relative one. Only the path is handed
  // to the result page, which has to build a loadable picture from it.
  const picture = new URL(src).pathname
  // URLSearchParams encodes the Chinese title and the slashes of the path. The query crosses into
  // the browser as a plain string, since evaluate() serialises its argument.
  const query = new URLSearchParams({ price: '100', title: '测试国债', product_img: picture })
  await page.evaluate((q) => {
    window.location.hash = `#/pages/product/result?${q}`
  }, query.toString())
  await expect(page.getByText('支付成功')).toBeVisible()
  // The price of 100 in the query is shown as 700, seven times the amount.
  await expect(page.locator('.result .sum')).toHaveText('700')
  await expect(page.getByRole('img', { name: '测试国债' })).toBeVisible()
  await expectAccessible(page, 'purchase result')
  await page.getByRole('button', { name: '返回产品列表' }).click()
  await page.waitForURL(/#\/pages\/product\/index/)
  await expect(page.locator('.product-card').first()).toBeVisible()
})

test('the bonds tab adds ten cards per bottom reach and asks for a failed page again', async ({ page }) => {
  await toBondsTab(page)
  const cards = page.locator('.product-card')
  await expect(cards).toHaveCount(10)
  const toBottom = () => reachBottom(page)
  await toBottom()
  await expect(cards).toHaveCount(20)

  // Set only after page 2 has arrived, so the failure hits the request for page 3.
  await backend.rule({ path: '/api/product/getProductList', status: 500, times: 1 })
  await toBottom()
  // Twenty cards are on screen both before and after the failed request, so the log is polled to
  // be sure that it was made.
  await expect.poll(async () => (await backend.requests('/api/product/getProductList')).length).toBe(3)
  await expect(cards).toHaveCount(20)
  await toBottom()
  // The last page holds four cards: 10 + 10 + 4.
  await expect(cards).toHaveCount(24)
  const pages = (await backend.requests('/api/product/getProductList')).map((r) => r.fields.find(([k]) => k === 'page')![1])
  // Page 3 appears twice because a failure must not advance the page counter. If it did, the next
  // request would ask for page 4 and the cards of page 3 would be missing.
  expect(pages).toEqual(['1', '2', '3', '3'])
})
