// Notices, news, article detail and the document pages against the demo backend.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { BACKEND, backend, reachBottom, signIn } from './helpers'

const NOTICES = '/api/notice/getNoticeList'
const NEWS = '/api/notice/getNewsList'
const NOTICE_DETAIL = '/api/notice/getArticle'

test.beforeEach(async () => {
  await backend.reset()
})

/** Opens a page inside the running app, the way an address typed into the bar does. */
async function go(page: Page, path: string): Promise<void> {
  // Assigning the hash changes the route without reloading the document, so the signed-in app
  // keeps running. The path is passed in as an argument because the callback runs in the browser
  // and cannot see the test's variables.
  await page.evaluate((hash) => (location.hash = hash), `#/${path}`)
  // An unescaped question mark would make the letter before it optional: "detail?type" would match
  // "detailtype" but not the real address. The closing $ keeps a shorter path from matching a
  // longer one that starts the same way.
  await page.waitForURL(new RegExp(`#/${path.replace(/[?]/g, '\\?')}$`))
}

/**
 * Several screens can be in the document at once, some of them hidden, so lookups are confined to
 * the section that carries the wanted path.
 */
const shown = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)

test('a notice is unread until its detail has been opened, and read when the list comes back', async ({ page }) => {
  await signIn(page)
  await go(page, 'pages/about/notice')
  const list = shown(page, 'pages/about/notice')
  const rows = list.locator('li')
  await expect(rows).toHaveCount(10)
  const first = rows.first()
  // The title is read before the row is opened, so the heading on the detail page can be compared
  // with what the list showed.
  const title = (await first.locator('.title').textContent()) ?? ''
  await expect(first.getByRole('img', { name: '未读' })).toBeVisible()
  await expect(list.getByText('轻轻上拉')).toBeVisible()
  await expectAccessible(page, 'notice list')

  await first.getByRole('button').click()
  await page.waitForURL(/#\/pages\/about\/detail\?type=notice&id=\d+$/)
  const detail = shown(page, 'pages/about/detail')
  await expect(detail.getByRole('heading', { name: title })).toBeVisible()
  await expect(detail.getByText('如有疑问，请通过“我的—在线客服”联系我们')).toBeVisible()
  // The src has to be a full address that names a host. The pattern leaves the port open, so the
  // test does not depend on where the backend listens.
  await expect(detail.locator('.body img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/uploads\/notice\/1\.svg$/)
  await expectAccessible(page, 'notice detail')

  await page.goBack()
  await page.waitForURL(/#\/pages\/about\/notice$/)
  await expect(rows.first().getByRole('img', { name: '已读' })).toBeVisible()
  // Only the opened notice may change. The second row staying unread shows that coming back does
  // not mark the whole list as read.
  await expect(rows.nth(1).getByRole('img', { name: '未读' })).toBeVisible()
  // Request fields are kept as name and value pairs, so the page number is found by its name. Two
  // requests for page 1 mean the list was loaded anew on return, which is how the read mark got
  // there.
  const asked = (await backend.requests(NOTICES)).map((r) => r.fields.find(([k]) => k === 'page')?.[1])
  expect(asked).toEqual(['1', '1'])
})

test('news pages on at the bottom, a failed page is asked again, and the last one says "实在没有了"', async ({ page }) => {
  await signIn(page)
  await go(page, 'pages/about/news')
  const path = 'pages/about/news'
  const rows = shown(page, path).locator('li')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true)
  await expectAccessible(page, 'news list')

  // The rule is set after the first ten rows have arrived, so it hits page 2. With times: 1 only
  // that request fails and the next attempt gets a real answer.
  await backend.rule({ path: NEWS, status: 500, times: 1 })
  await reachBottom(page)
  // The second request must have been received before the rows are counted. Ten rows are already
  // there, so the count below would otherwise pass before the failure had happened.
  await expect.poll(async () => (await backend.requests(NEWS)).length).toBe(2)
  await expect(shown(page, path).getByText('轻轻上拉')).toBeVisible()
  await expect(rows).toHaveCount(10)

  await reachBottom(page)
  await expect(rows).toHaveCount(20)
  await reachBottom(page)
  // The last page is a short one: 10 + 10 + 3 = 23 rows.
  await expect(rows).toHaveCount(23)
  await expect(shown(page, path).getByText('实在没有了')).toBeVisible()
  const pages = (await backend.requests(NEWS)).map((r) => r.fields.find(([k]) => k === 'page')?.[1])
  // Page 2 appears twice because a failed load must not advance the page number. Had it done so,
  // the list would read 1, 2, 3 and ten rows would be lost.
  expect(pages).toEqual(['1', '2', '2', '3'])

  // Index 22 is the last of the 23 rows, so this opens an entry that came with the final page.
  await rows.nth(22).getByRole('button').click()
  await page.waitForURL(/#\/pages\/about\/detail\?type=news&id=\d+$/)
  await expect(shown(page, 'pages/about/detail').locator('.body')).toContainText('澜岳启恒运营中心')
})

test('a first page too short to scroll loads the next one on a push past its end', async ({ page }) => {
  // The real first page is fetched directly from the backend so that the shortened reply keeps its
  // other paging fields. Only the row list is cut, from ten entries to two.
  const real = (await (await fetch(`${BACKEND}${NEWS}`, { method: 'POST', body: new URLSearchParams({ page: '1' }) })).json()) as {
    data: { data: unknown[] }
  }
  await backend.rule({ path: NEWS, times: 1, reply: { code: 1000, msg: '', data: { ...real.data, data: real.data.data.slice(0, 2) } } })
  // The test's own fetch above went to the same path. Clearing the record leaves only the app's
  // requests for the comparison at the end.
  await backend.clearRequests()
  await signIn(page)
  await go(page, 'pages/about/news')
  const path = 'pages/about/news'
  const rows = shown(page, path).locator('li')
  await expect(rows).toHaveCount(2)
  // Wheel events go to whatever is under the pointer, so it is first moved over the list. 187 is
  // about the middle of a 375 pixel wide screen.
  await page.mouse.move(187, 500)
  // Two rows leave nothing to scroll, so the position cannot change. The app has to react to the
  // push itself.
  await page.mouse.wheel(0, 300)
  // The two rows of the shortened page stay and the ten of page 2 are added, which makes 12.
  await expect(rows).toHaveCount(12)
  const pages = (await backend.requests(NEWS)).map((r) => r.fields.find(([k]) => k === 'page')?.[1])
  expect(pages).toEqual(['1', '2'])
})

test('rich text with a script payload shows its text and runs nothing', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // A page stands still while a dialog is open, and with a listener registered Playwright leaves
  // closing it to the test. Each dialog is therefore noted as an error and dismissed.
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`)
    void d.dismiss()
  })
  await signIn(page)
  // Each fragment tries to set __hit by another route: a script element, a failing image, a link
  // address, an svg load handler, and a framed document reaching its parent. The harmless first
  // paragraph shows that ordinary text survives.
  const hostile =
    '<p>系统升级说明</p><script>window.__hit = "script"</script>' +
    '<img src="/nowhere.png" onerror="window.__hit = \'onerror\'">' +
    '<a href="javascript:window.__hit=\'link\'">点击查看</a>' +
    '<svg onload="window.__hit=\'svg\'"></svg><iframe srcdoc="<script>parent.__hit=1</script>"></iframe>'
  await backend.rule({ path: NOTICE_DETAIL, reply: { code: 1000, msg: '', data: { id: 99, title: '安全测试公告', add_time: 1700000000, content: hostile } } })
  await go(page, 'pages/about/detail?type=notice&id=99')
  const body = shown(page, 'pages/about/detail').locator('.body')
  await expect(body.getByText('系统升级说明')).toBeVisible()
  // A javascript: address takes effect only when followed, so the link has to be clicked before
  // __hit is read.
  await body.getByText('点击查看').click()
  await expect(body.locator('script, iframe, svg, [onerror]')).toHaveCount(0)
  // This one value covers all the routes, as each would have left something in __hit on the main
  // window.
  expect(await page.evaluate(() => (window as { __hit?: unknown }).__hit)).toBeUndefined()
  expect(errors).toEqual([])
  await expectAccessible(page, 'detail with hostile rich text')
})

test('a detail without a known type says "文章资讯不存在" and goes back', async ({ page }) => {
  await signIn(page)
  // The notice list is opened first so that the detail page has a known page to go back to.
  await go(page, 'pages/about/notice')
  await go(page, 'pages/about/detail?type=video&id=3')
  await expect(page.getByText('文章资讯不存在').first()).toBeVisible()
  await page.waitForURL(/#\/pages\/about\/notice$/)
  // The unknown type is turned down inside the app: the article path receives no request at all.
  expect(await backend.requests(NOTICE_DETAIL)).toEqual([])
})

/**
 * Each entry holds the page path, the title expected in the header and a phrase from the text. The
 * loop below runs the same checks on each.
 */
const DOCUMENTS: [string, string, string][] = [
  ['pages/about/us', '关于我们', '澜岳启恒（QARN）是一家专注于国债与固定收益产品服务的数字化平台'],
  ['pages/about/project', '项目介绍', '本项目以国债认购为核心'],
  ['pages/about/privacy', '隐私政策', '我们重视您的个人信息保护'],
  ['pages/about/agreement', '用户协议', '欢迎您注册成为本平台会员'],
]

test('every document page shows its text, and the company page its picture', async ({ page }) => {
  await signIn(page)
  for (const [path, title, text] of DOCUMENTS) {
    await go(page, path)
    const doc = shown(page, path)
    await expect(doc.locator('header').getByText(title, { exact: true })).toBeVisible()
    await expect(doc.getByText(text)).toBeVisible()
    // Finding the phrase is not enough on its own, since the empty-state message could be standing
    // beside it.
    await expect(doc.getByText('内容不存在')).toHaveCount(0)
    await expectAccessible(page, path)
  }
  await go(page, 'pages/about/info')
  const company = shown(page, 'pages/about/info').getByRole('img', { name: '公司介绍' })
  // An image that failed to load also counts as complete. The width check that follows tells the
  // two cases apart, because a broken picture has a natural width of 0.
  await expect(company).toHaveJSProperty('complete', true)
  expect(await company.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expectAccessible(page, 'company page')
})

test('about us with empty content toasts the msg and shows "内容不存在"', async ({ page }) => {
  await signIn(page)
  // The reply carries code 1000 like those with content, so it is the empty content that must
  // bring up the message, not an error code.
  await backend.rule({ path: '/api/notice/getaboutus', reply: { code: 1000, msg: '内容暂未发布', data: { title: '关于我们', content: '' } } })
  await go(page, 'pages/about/us')
  await expect(page.getByText('内容暂未发布')).toBeVisible()
  await expect(shown(page, 'pages/about/us').getByText('内容不存在')).toBeVisible()
  // The toast is the platform's; the page is checked once it has gone.
  await expect(page.getByText('内容暂未发布')).toBeHidden({ timeout: 10_000 })
  await expectAccessible(page, 'about us, empty')
})
