// The wallet: money into and out of the balance-interest wallet with the PIN; the balance exchange.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, signIn } from './helpers'

test.beforeEach(async () => {
  await backend.reset()
})

/**
 * Changes the hash inside the running app, so no document is reloaded and the sign-in stays. The
 * question mark is escaped for the pattern: in 'wallet?type=1' it would otherwise make the t
 * optional and never match the real address.
 */
async function open(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    window.location.hash = h
  }, hash)
  await page.waitForURL(new RegExp(hash.replace(/[?]/g, '\\?')))
}

/** Waits until no animation runs and no toast is up, so axe sees the colours as they stay. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 10_000 })
  // Spinners turn for ever; only transitions that end are waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

// Opening the wallet with another direction pushes a second wallet over the first, which stays hidden.
const pot = (page: Page, name: string) => page.locator('.pot', { hasText: name }).filter({ visible: true }).locator('.value')
/**
 * The visible filter leaves out the field of a hidden wallet underneath; Playwright refuses to act
 * on a locator that matches two elements.
 */
const amountField = (page: Page) => page.getByPlaceholder('请输入金额').filter({ visible: true })
const popupOf = (page: Page) => page.locator('.transfer').filter({ visible: true })

// Follows 1,200 in total through both directions: 1000 and 200 become 700 and 500 after moving 300
// in, then 820.50 and 379.50 after moving 120.5 out.
test('moves money into the wallet and back out, the amounts following each move', async ({ page }) => {
  // The amounts are set before signing in, so the app's first load already shows them.
  await backend.setDemo({ money: 1000, yuebao_wallet: 200 })
  const demo = await backend.demo()
  await signIn(page)
  await open(page, '#/pages/my/wallet')
  await expect(page.getByText('我的钱包')).toBeVisible()
  await expect(pot(page, '账户余额')).toHaveText('1,000.00')
  await expect(pot(page, '余额宝')).toHaveText('200.00')
  await expectAccessible(page, 'wallet')

  await page.getByRole('button', { name: '转出到余额' }).click()
  const popup = popupOf(page)
  await expect(popup.getByText('转到余额宝')).toBeVisible()
  await expect(popup.getByText('可转金额：1,000.00')).toBeVisible()
  const confirm = popup.getByRole('button', { name: '确认' })
  // One cent above the 1,000.00 available, the smallest amount that must be refused.
  await amountField(page).fill('1000.01')
  await expect(popup.getByText('超出最大可转金额')).toBeVisible()
  await expect(confirm).toBeDisabled()
  await amountField(page).fill('300')
  await expect(popup.getByText('超出最大可转金额')).toBeHidden()
  await settled(page)
  await expectAccessible(page, 'wallet transfer popup')
  await confirm.click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // The keys go to the page and not to a located input, so the PIN prompt must be up first.
  await page.keyboard.type(demo.pin)
  await expect(page.getByText('转入成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(pot(page, '账户余额')).toHaveText('700.00')
  await expect(pot(page, '余额宝')).toHaveText('500.00')
  const into = await backend.requests('/api/yue_bao/transferIn')
  // Compares only the first two fields, in order, and shows that the amount is sent as typed,
  // '300' and not '300.00'. The outer list also proves that one request was made.
  expect(into.map((r) => r.fields.slice(0, 2))).toEqual([[['amount', '300'], ['password', demo.pin]]])
  expect(into[0].sign).toBeNull()

  // Out of the wallet: the same screen opened with type 1.
  await open(page, '#/pages/my/wallet?type=1')
  // The button has the same label in both directions; the type in the address decides which way
  // the money goes.
  await page.getByRole('button', { name: '转出到余额' }).click()
  // Locators are resolved at each use, so popup now finds the second wallet's popup. The limit is
  // the 500.00 that the first move left in the wallet.
  await expect(popup.getByText('可转金额：500.00')).toBeVisible()
  await popup.getByRole('button', { name: '全部' }).click()
  await expect(amountField(page)).toHaveValue('500.00')
  await amountField(page).fill('120.5')
  await popup.getByRole('button', { name: '确认' }).click()
  await page.keyboard.type(demo.pin)
  await expect(page.getByText('转出成功')).toBeVisible()
  await expect(pot(page, '账户余额')).toHaveText('820.50')
  await expect(pot(page, '余额宝')).toHaveText('379.50')
  const out = await backend.requests('/api/yue_bao/transferOut')
  expect(out.map((r) => r.fields.slice(0, 2))).toEqual([[['amount', '120.5'], ['password', demo.pin]]])
})

test('a double tap on the last PIN digit and an outside tap during a slow transfer send one transfer', async ({ page }) => {
  await backend.setDemo({ money: 1000, yuebao_wallet: 0 })
  const demo = await backend.demo()
  await signIn(page)
  await open(page, '#/pages/my/wallet')
  // The 8 s delay keeps the first transfer pending while the test closes the popup and opens it
  // again.
  await backend.rule({ path: '/api/yue_bao/transferIn', delayMs: 8000, times: 1 })
  await page.getByRole('button', { name: '转出到余额' }).click()
  await amountField(page).fill('100')
  await page.locator('.transfer').getByRole('button', { name: '确认' }).click()
  // Types the PIN with its last digit repeated, so one ending in 6 ends in 66; the extra key
  // arrives just as the PIN is complete.
  await page.keyboard.type(demo.pin + demo.pin.slice(-1))
  await expect(page.getByText('请输入支付密码')).toBeHidden()
  await settled(page)
  // A point near the left edge, outside the popup, which closes it while the transfer is still
  // running.
  await page.mouse.click(5, 100)
  await expect(page.locator('.transfer')).toBeHidden()
  await page.getByRole('button', { name: '转出到余额' }).click()
  // The reopened popup must still show the waiting label, so closing it does not make a second
  // transfer possible.
  await expect(page.locator('.transfer').getByRole('button', { name: '请稍后...' })).toBeVisible()
  // The transfer answers after the 8 s delay set above.
  await expect(pot(page, '余额宝')).toHaveText('100.00', { timeout: 20_000 })
  // Counted after the balance has changed, when the delayed transfer is finished and a duplicate
  // would have been recorded.
  expect(await backend.requests('/api/yue_bao/transferIn')).toHaveLength(1)
})

test('exchanges team income into the balance and lists the exchange in the history', async ({ page }) => {
  await backend.setDemo({ money: 1000, tuiguan_money: 500 })
  const demo = await backend.demo()
  await signIn(page)
  await open(page, '#/pages/my/transfer?type=2')
  const head = page.locator('.amounts')
  await expect(head).toContainText('500.00')
  await expect(head).toContainText('团队收益')
  await expect(head).toContainText('1000.00')
  await expectAccessible(page, 'exchange form')

  const move = page.getByRole('button', { name: '转入余额' })
  // The first tap is made with the form empty and must only bring up the message asking for the
  // PIN; the single request counted further down covers both taps.
  await move.click()
  await expect(page.getByText('请输入支付密码').last()).toBeVisible()
  await page.getByPlaceholder('请输入兑换数量').fill('200')
  await page.getByPlaceholder('请输入支付密码').fill(demo.pin)
  await page.getByRole('button', { name: '显示密码' }).click()
  await expect(page.getByPlaceholder('请输入支付密码')).toHaveAttribute('type', 'text')
  await move.click()
  await expect.poll(async () => (await backend.requests('/api/personal/tuiguangToMoney')).length).toBe(1)
  const [sent] = await backend.requests('/api/personal/tuiguangToMoney')
  // Of the 500 in team income, 200 moves over, so the header must then show 1200.00 and 300.00.
  expect(sent.fields.slice(0, 2)).toEqual([['number', '200'], ['password', demo.pin]])
  await expect(head).toContainText('1200.00')
  await expect(head).toContainText('300.00')

  await page.getByRole('tab', { name: '历史记录' }).click()
  await expect(page.locator('.entry').first()).toContainText('团队收益转入余额')
  await expect(page.locator('.entry').first()).toContainText('200.00')
  await settled(page)
  await expectAccessible(page, 'exchange history')
})

test('exchanges static-release income: no quantity, the note, an empty number', async ({ page }) => {
  await backend.setDemo({ static_profit: 88.8 })
  const demo = await backend.demo()
  await signIn(page)
  await open(page, '#/pages/my/transfer?type=1')
  await expect(page.locator('.amounts')).toContainText('88.80')
  await expect(page.getByText('注：静态收益转入余额后要从新累计释放天数')).toBeVisible()
  // This kind of income is exchanged whole, 88.80 here, so the form has no quantity field.
  await expect(page.getByPlaceholder('请输入兑换数量')).toHaveCount(0)
  await page.getByPlaceholder('请输入支付密码').fill(demo.pin)
  await page.getByRole('button', { name: '转入余额' }).click()
  await expect(page.getByText('兑换成功，88.80元已转入余额')).toBeVisible()
  const sent = await backend.requests('/api/personal/shouyiWidthdraw')
  // The number field is still sent, but empty, in the same place before the PIN as in the team
  // income exchange.
  expect(sent.map((r) => r.fields.slice(0, 2))).toEqual([[['number', ''], ['password', demo.pin]]])
})
