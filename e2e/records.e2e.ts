// The money and fund records: paging to the last page, sections, a failed page in the middle.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, reachBottom, scrollBody, signIn } from './helpers'

test.beforeEach(async () => {
  await backend.reset()
})

async function open(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    window.location.hash = h
  }, hash)
  // The hash becomes a pattern in which only ? is escaped, so hashes passed in must hold no other
  // special pattern characters.
  await page.waitForURL(new RegExp(hash.replace(/[?]/g, '\\?')))
}

// Pages under the top stay alive, hidden: only the visible ones count.
const footer = (page: Page) => page.locator('.list-footer').filter({ visible: true })

/**
 * Lists come in two kinds of markup; the money records use the first, the other lists in these
 * tests the second.
 */
const ROWS = '.rows .row, .record-lines'

/** Scrolls to the bottom, page after page, until the footer shows `last`. */
async function scrollToEnd(page: Page, last: string): Promise<void> {
  const rows = page.locator(ROWS).filter({ visible: true })
  const ended = async () => ((await footer(page).textContent()) ?? '').includes(last)
  // The limit of 20 rounds keeps a list that never ends from looping forever; the check after the
  // loop then fails with the footer's text.
  for (let i = 0; i < 20 && !(await ended()); i++) {
    const before = await rows.count()
    await reachBottom(page)
    // A round is over when rows were added or the footer reports the end. The second case covers a
    // last page that brings no new rows.
    await expect.poll(async () => (await rows.count()) > before || (await ended())).toBe(true)
  }
  await expect(footer(page)).toContainText(last)
}

test('money records page to the last page, by section, and retry a failed page', async ({ page }) => {
  await signIn(page)
  await open(page, '#/pages/record/transferRecord')
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.rows .row').first()).toBeVisible()
  await expectAccessible(page, 'money records')

  // Set once page 1 is on screen, so the broken connection hits the request for page 2.
  await backend.rule({ path: '/api/personal/MoneyLog', transportFail: true, times: 1 })
  await scrollBody(page, 'bottom')
  await expect.poll(async () => (await backend.requests('/api/personal/MoneyLog')).length).toBeGreaterThanOrEqual(2)
  await scrollToEnd(page, '没有更多了')
  const pages = (await backend.requests('/api/personal/MoneyLog')).map((r) => r.fields.slice(0, 2))
  // Page 2 is asked for twice: the failed request does not move the counter, and the next one
  // repeats it before going on to 3 and 4.
  expect(pages).toEqual([
    [['page', '1'], ['type', '0']],
    [['page', '2'], ['type', '0']],
    [['page', '2'], ['type', '0']],
    [['page', '3'], ['type', '0']],
    [['page', '4'], ['type', '0']],
  ])
  const count = await page.locator('.rows .row').count()
  expect(count).toBeGreaterThan(30)

  // With the log emptied, the poll below proves that a change of section starts at page 1 with its
  // own type and sends one request.
  await backend.clearRequests()
  await page.getByRole('tab', { name: '支出' }).click()
  await expect(page.getByRole('tab', { name: '支出' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(async () => (await backend.requests('/api/personal/MoneyLog')).map((r) => r.fields.slice(0, 2))).toEqual([[['page', '1'], ['type', '2']]])
  // Red amounts are awaited first, so the absence of blue ones is checked on the new section and
  // not on an empty list.
  await expect(page.locator('.money-amount.tone-red').first()).toBeVisible()
  await expect(page.locator('.money-amount.tone-blue')).toHaveCount(0)
})

test('withdrawals are shown again from page 1 after a return to the screen', async ({ page }) => {
  await signIn(page)
  await open(page, '#/pages/record/withdrawRecord')
  await expect(page.locator('.record-lines').first()).toBeVisible()
  await expectAccessible(page, 'withdrawal records')
  await scrollToEnd(page, '没有更多了')
  await expect(page.getByText('未通过').first()).toBeVisible()
  await open(page, '#/pages/record/rechargeRecord')
  await expect(page.locator('.record-lines').filter({ visible: true }).first()).toContainText('充值')
  await expectAccessible(page, 'recharge records')
  await page.goBack()
  await page.waitForURL(/withdrawRecord/)
  // The footer invites pulling up again although the list had been read to its end, so it has
  // started over.
  await expect(footer(page)).toHaveText('轻轻上拉')
  // The page number is the value of the first field; only the last request matters, as the earlier
  // ones come from scrolling.
  const pages = (await backend.requests('/api/personal/getWidthdrawLog')).map((r) => r.fields[0][1])
  expect(pages.at(-1)).toBe('1')
})

/**
 * Each entry holds the name for the test title, the address, and a text that the first record must
 * contain.
 */
const PLAIN = [
  ['bill', '#/pages/record/balanceRecord', '金额'],
  ['fund held', '#/pages/record/fundRecord', '获得基金'],
  ['fund log', '#/pages/record/fundLog', '当前基金'],
  ['fund income', '#/pages/record/fundProfitLog', '收益时间'],
  ['fund income by number', '#/pages/record/fundIncomeRecord', '编号'],
] as const

// Registers one test per entry while the file loads. Playwright rejects duplicate titles, so the
// names must differ.
for (const [name, hash, label] of PLAIN) {
  test(`the ${name} list pages to its end`, async ({ page }) => {
    await signIn(page)
    await open(page, hash)
    await expect(page.locator('.record-lines').first()).toContainText(label)
    await expectAccessible(page, name)
    await scrollToEnd(page, '没有更多了')
  })
}

test('wallet movements are grouped by day under their dates', async ({ page }) => {
  await signIn(page)
  await open(page, '#/pages/record/yueBaoRecord')
  await expect(page.getByText('余额宝明细')).toBeVisible()
  // The anchors require the heading to be a date and nothing else.
  await expect(page.locator('.heading').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expectAccessible(page, 'wallet movements')
  await scrollToEnd(page, '没有更多了')
})
