// Orders and income: moving an order's income to the balance, the income summary and records,
// and the release tab's two actions, against the demo backend.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, signIn } from './helpers'

/**
 * Moves inside the running app by changing the hash, so the signed-in session is kept, and returns
 * a locator scoped to the opened page. The query is cut off for the lookup: 'pages/a/b?x=1' is
 * looked up as 'pages/a/b'.
 */
async function openAt(page: Page, path: string): Promise<ReturnType<Page['locator']>> {
  await page.evaluate((hash) => { location.hash = hash }, `#/${path}`)
  const shown = page.locator(`section[data-page="${path.split('?')[0]}"]`)
  await expect(shown).toBeVisible()
  return shown
}

const confirmModal = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' })

// Two tests below each expect exactly one request to the same withdrawal path and both move the
// demo member's income, so neither may start from what the other left behind.
test.beforeEach(async () => {
  await backend.reset()
})

test("the member moves an order's withdrawable income to the balance, once", async ({ page }) => {
  await signIn(page)
  const list = await openAt(page, 'pages/my/orderList')
  const first = list.locator('article').first()
  // Kept as the text shown, with only the label removed: '可提:12.50' gives '12.50'. The dialog must
  // repeat this figure character for character.
  const figure = (await first.getByText(/^可提:/).textContent())!.replace('可提:', '')
  // A precondition of the test: with nothing to withdraw, the first click would end in the refusal
  // checked at the end.
  expect(Number(figure)).toBeGreaterThan(0)
  await expect(list.getByText('向下滑动加载更多')).toBeAttached()
  await expectAccessible(page, 'investment list')

  // Holds back one answer for 1.5 seconds, long enough to see the button in its pending state and
  // press it again. With `times: 1` later requests are not delayed.
  await backend.rule({ path: '/api/personal/shouyiWidthdrawCry', delayMs: 1500, times: 1 })
  await first.getByRole('button', { name: '我要提现' }).click()
  await expect(page.locator('.van-dialog')).toContainText(`您确定要将${figure}收益转入余额？`)
  await confirmModal(page).click()
  await expect(first.getByRole('button', { name: '提交中' })).toBeVisible()
  // The second press while the first is pending must not send anything; the count of one request
  // below proves it.
  await first.getByRole('button', { name: '提交中' }).click()
  await expect(page.getByText(/已转入账户余额/)).toBeVisible()
  await expect(first.getByText('可提:0.00')).toBeVisible()
  await expect(first.getByRole('button', { name: '我要提现' })).toBeVisible()

  const sent = await backend.requests('/api/personal/shouyiWidthdrawCry')
  expect(sent).toHaveLength(1)
  expect(sent[0].fields[0][0]).toBe('sign')
  // `sign` arrives here already decrypted by the backend. `expect.anything()` accepts whatever id
  // the order has, but not null or undefined.
  expect(sent[0].sign).toMatchObject({ id: expect.anything() })

  await first.getByRole('button', { name: '我要提现' }).click()
  await expect(page.getByText('该订单暂无收益可提')).toBeVisible()
  // The log was not cleared in between, so a count that is still one means the refusal came
  // without a second request.
  expect(await backend.requests('/api/personal/shouyiWidthdrawCry')).toHaveLength(1)
})

test('the product list shows each order with its picture and status', async ({ page }) => {
  await signIn(page)
  const list = await openAt(page, 'pages/record/position')
  await expect(list.locator('article').first()).toContainText('名称:')
  await expect(list.locator('article').first()).toContainText(/购买时间:\d{4}-\d{2}-\d{2}/)
  await expectAccessible(page, 'product list')
})

test('the income summary leads to the day-grouped details and the release records, where income is withdrawn', async ({ page }) => {
  await signIn(page)
  const summary = await openAt(page, 'pages/my/income')
  // Two amounts with two decimals joined by a slash, such as 12.00/340.50. The anchors make the
  // element hold nothing else.
  await expect(summary.getByText(/^\d+\.\d{2}\/\d+\.\d{2}$/)).toBeVisible()
  await expectAccessible(page, 'income summary')

  await summary.getByRole('button', { name: '查看明细' }).click()
  const details = page.locator('section[data-page="pages/record/incomeRecord"]')
  await expect(details.locator('.day-title').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  const [listed] = await backend.requests('/api/personal/shouyilist')
  // `fields` keeps the order of sending, so this fixes the first two names, their values and their
  // order; whatever follows is left open.
  expect(listed.fields.slice(0, 2)).toEqual([['page', '1'], ['type', '2']])
  await expectAccessible(page, 'income details')

  await page.goBack()
  await summary.getByRole('button', { name: '释放（提取）记录' }).click()
  const release = page.locator('section[data-page="pages/record/incomeTransferRecord"]')
  // The inner button is looked up within each article, so this picks the first release row that
  // still offers a withdrawal, wherever it stands in the list.
  const card = release.locator('article', { has: page.getByRole('button', { name: '提现' }) }).first()
  await expect(card).toBeVisible()
  await expectAccessible(page, 'release records')
  await card.getByRole('button', { name: '提现' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您确定要提现吗？')
  await confirmModal(page).click()
  await expect(page.getByText(/已转入账户余额/)).toBeVisible()
  // The page switches to the withdrawal tab by itself after success; the test never clicks it. The
  // next check then reads the newly shown list.
  await expect(release.getByRole('tab', { name: '提取记录' })).toHaveAttribute('aria-selected', 'true')
  await expect(release.locator('article').first()).toContainText('提取金额')
  const sent = await backend.requests('/api/personal/shouyiWidthdrawCry')
  expect(sent).toHaveLength(1)
  // The same path as in the order list, but sent without `sign` from this page; the order list's
  // request must carry one with an id.
  expect(sent[0].sign).toBeNull()
  // Dialog and toast must both be gone before the accessibility check, or it would examine them
  // along with the records.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await expectAccessible(page, 'withdrawal records')
})

test('applying for a release row income opens the extra income details', async ({ page }) => {
  await signIn(page)
  const release = await openAt(page, 'pages/record/incomeTransferRecord')
  // Takes the first row that offers the action, so the test needs at least one such row in the
  // demo data.
  const apply = release.getByRole('button', { name: '申请收益' }).first()
  await expect(apply).toBeVisible()
  await apply.click()
  await expect(page.locator('.van-dialog')).toContainText('您确定要申请收益吗？')
  await confirmModal(page).click()
  // The app itself opens this page after the confirmation, so arriving here is part of what is
  // tested.
  await page.waitForURL(/#\/pages\/record\/outerRecord/)
  const extra = page.locator('section[data-page="pages/record/outerRecord"]')
  await expect(extra.locator('article').first()).toContainText('收益金额')
  await expect(page.locator('.van-toast')).toBeHidden()
  // Applying uses its own path, apart from the withdrawal one, and one confirmation must give one
  // request.
  expect(await backend.requests('/api/personal/exshouyiWidthdrawCry')).toHaveLength(1)
  await expectAccessible(page, 'extra income details')
})
