// Hostile input from a backend or a line: rich text that tries to leave or cover the app, a huge reply.
import { expect, test } from '@playwright/test'
import { backend, signIn } from './helpers'

// A rule without `times` stays in force until a reset, so the notice rule set by the first test
// would otherwise greet the second one too.
test.beforeEach(async () => {
  await backend.reset()
})

/**
 * Three hostile parts and one harmless one: an image whose map links out of the app, a fixed layer
 * over the whole screen, and a paragraph with plain colour and alignment that has to survive.
 */
const hostileNotice = {
  code: 1000,
  msg: '',
  homeNotice:
    '<p>公告正文</p><img src="static/login-logo.png" usemap="#m" width="40" height="40" alt="标志">' +
    '<map name="m"><area shape="rect" coords="0,0,40,40" href="https://evil.test/phish"></map>' +
    '<div class="cover" style="position:fixed;inset:0;z-index:99999;background:red">覆盖层</div>' +
    '<p style="color: rgb(0, 128, 0); text-align: center">绿色居中</p>',
  noticeTitle: '平台公告',
  homeNotice_text: '',
  banners: [],
}

test('a notice with an image-map link and a fixed layer shows its text and cannot leave or cover the app', async ({ page }) => {
  // Set before sign-in, because the popup is already expected once the home tab opens.
  await backend.rule({ path: '/api/config/bannerAnotice', reply: hostileNotice })
  await signIn(page)
  const popup = page.locator('.notice-popup')
  await expect(popup).toContainText('公告正文')
  await expect(popup.locator('area, map')).toHaveCount(0)
  const cover = popup.getByText('覆盖层')
  await expect(cover).toBeVisible()
  // `inset` has no effect on a static box, so the layer falls back into the notice's flow; its
  // text stays readable.
  expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  const green = popup.getByText('绿色居中')
  // The counterpart check: dropping every style would also stop the layer, but would fail here.
  expect(await green.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textAlign])).toEqual(['rgb(0, 128, 0)', 'center'])
  // Playwright clicks the centre, about (20, 20) on a 40 × 40 image, which lies inside the map's
  // rectangle; a surviving link would change the address.
  await popup.locator('img[alt="标志"]').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})

test('a 20 MB reply counts as a failed request and the app stays usable', async ({ page }) => {
  await signIn(page)
  await page.locator('.notice-popup').getByRole('button', { name: '关闭' }).click()
  const huge = JSON.stringify({ code: 1000, msg: '', userData: { nickname: 'x'.repeat(20 * 1024 * 1024) } })
  // Shows that the page really asked for the record; without it the name check below could pass
  // before any huge reply was involved.
  let served = 0
  await page.route('**/api/Personal/getAppData', async (route) => {
    served++
    await route.fulfill({ status: 200, contentType: 'application/json', body: huge })
  })
  await page.locator('.qn-tabbar__item', { hasText: '我的' }).click()
  await page.waitForURL(/#\/pages\/my\/index/)
  await expect.poll(() => served).toBeGreaterThan(0)
  // The huge name never reached the page: the record kept what it had, and the page still answers.
  await expect(page.locator('.mine .name')).toBeVisible()
  await expect(page.locator('.mine .name')).not.toContainText('xxxxxxxxxx')
  await page.unroute('**/api/Personal/getAppData')
  await page.locator('.qn-tabbar__item', { hasText: '首页' }).click()
  await page.waitForURL(/#\/pages\/index\/index/)
})
