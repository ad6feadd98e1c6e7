// The home and mine tabs: the notice popup once per content, the exchange with the PIN, sign-out.
import { expect, test, type Page } from '@playwright/test'
import { backend, signIn } from './helpers'

test.beforeEach(async () => {
  // The notice, the income of 428.60 and the request counts below all assume the backend's
  // starting state.
  await backend.reset()
})

const popup = (page: Page) => page.locator('.notice-popup')
const tab = (page: Page, text: string) => page.locator('.qn-tabbar__item', { hasText: text })

/** Signs in and closes the notice that the first home show opens. */
async function signInToMine(page: Page): Promise<void> {
  // The notice opens over the home tab, so it has to be closed before the tab bar is used. A
  // caller therefore starts on the mine tab with no popup in the way.
  await signIn(page)
  await popup(page).getByRole('button', { name: '关闭' }).click()
  await tab(page, '我的').click()
  await page.waitForURL(/#\/pages\/my\/index/)
}

/**
 * Goes to the bonds tab and back within the same document. Nothing is reloaded, so what the app
 * remembers about a notice already shown stays in memory.
 */
async function showHomeAgain(page: Page): Promise<void> {
  await tab(page, '国债').click()
  await page.waitForURL(/#\/pages\/product\/index/)
  await tab(page, '首页').click()
  await page.waitForURL(/#\/pages\/index\/index/)
}

test('the home notice opens once per content while the home tab lives', async ({ page }) => {
  await signIn(page)
  await expect(page.getByText('QARN2024')).toBeVisible()
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).getByText('平台公告')).toBeVisible()
  await expect(popup(page)).toContainText('新一期短期国债已开放认购')
  await popup(page).getByRole('button', { name: '关闭' }).click()
  await expect(popup(page)).toBeHidden()

  // Clears the log so that the count below covers the return to the home tab and not the first
  // show.
  await backend.clearRequests()
  await showHomeAgain(page)
  // The request is awaited first: a hidden popup proves nothing until the home tab has asked for
  // the notice again.
  await expect.poll(async () => (await backend.requests('/api/config/bannerAnotice')).length).toBe(1)
  await expect(popup(page)).toBeHidden()

  // A reply with a different notice text must open the popup again, although the earlier notice
  // was closed in the same session. The heading differs this time too.
  await backend.rule({ path: '/api/config/bannerAnotice', reply: { code: 1000, msg: '', homeNotice: '<p>系统维护通知：今晚升级</p>', noticeTitle: '', homeNotice_text: '' } })
  await showHomeAgain(page)
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).getByText('最新公告')).toBeVisible()
  await expect(popup(page)).toContainText('系统维护通知：今晚升级')
})

test('the mine tab moves extra income to the balance with the PIN', async ({ page }) => {
  const demo = await backend.demo()
  await signInToMine(page)
  await expect(page.getByText(`邀请码: `)).toBeVisible()
  const extra = page.locator('.cell', { hasText: '额外收益' }).locator('.value')
  await expect(extra).toHaveText('428.60')

  await page.getByText('额外收益转余额').click()
  await expect(page.getByText('转出到余额')).toBeVisible()
  await expect(page.getByText('可转金额：428.60')).toBeVisible()
  const confirm = page.getByRole('button', { name: '确认' })
  await expect(confirm).toBeDisabled()
  // 500 is more than the 428.60 available, so the button stays disabled; with 100 the click below
  // waits until it is enabled.
  await page.getByPlaceholder('请输入转出金额').fill('500')
  await expect(confirm).toBeDisabled()
  await page.getByPlaceholder('请输入转出金额').fill('100')
  await confirm.click()
  // The PIN is sent as key presses to the page, with no input field looked up.
  await page.keyboard.type(demo.pin)
  await expect(page.getByText('转出到余额')).toBeHidden()
  // 428.60 less the 100 moved out leaves 328.60.
  await expect(extra).toHaveText('328.60')
  const sent = await backend.requests('/api/personal/exshouyiToMoney')
  expect(sent).toHaveLength(1)
  // Fields are name and value pairs in the order sent. The amount goes out as typed, and fields
  // after the first two are left unchecked.
  expect(sent[0].fields.slice(0, 2)).toEqual([['number', '100'], ['password', demo.pin]])
})

test('the PIN dialog is dismissed when another page covers the mine tab', async ({ page }) => {
  await signInToMine(page)
  await page.getByText('额外收益转余额').click()
  await page.getByPlaceholder('请输入转出金额').fill('100')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // Changing the hash from script covers the tab while the PIN dialog is still open, without
  // touching the dialog.
  await page.evaluate(() => {
    window.location.hash = '#/pages/my/settings'
  })
  await page.waitForURL(/#\/pages\/my\/settings/)
  await expect(page.getByText('请输入支付密码')).toBeHidden()
  await page.goBack()
  await page.waitForURL(/#\/pages\/my\/index/)
  // Going back finds the form as it was left, with its 100, but the PIN has to be asked for again:
  // the dialog stays closed and no transfer was sent.
  await expect(page.getByText('转出到余额')).toBeVisible()
  await expect(page.getByPlaceholder('请输入转出金额')).toHaveValue('100')
  await expect(page.getByText('请输入支付密码')).toBeHidden()
  expect(await backend.requests('/api/personal/exshouyiToMoney')).toEqual([])
})

test('signing out from the mine tab asks first and returns to the login screen', async ({ page }) => {
  await signInToMine(page)
  await page.getByText('退出登录').click()
  await expect(page.getByText('确定要退出应用吗？')).toBeVisible()
  // The first round cancels, to show that the question alone doesn't sign the member out.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('确定要退出应用吗？')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/my\/index/)

  await page.getByText('退出登录').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await page.waitForURL(/#\/pages\/login\/login/, { timeout: 5000 })
  await expect(page.getByPlaceholder('请输入您的账户名')).toBeVisible()
  // Reaching the login screen is not enough: the stored user id must be removed as well.
  expect(await page.evaluate(() => localStorage.getItem('kst_userId'))).toBeNull()
})

test('a tab drawn ahead runs none of its animations until it is shown', async ({ page }) => {
  // The bonds tab's list never answers, so its skeleton stays up, pulsing, once the tab is shown.
  await page.route('**/api/product/getProductTypeList', () => undefined)
  await signIn(page)
  await popup(page).getByRole('button', { name: '关闭' }).click()
  const bonds = page.locator('section[data-page="pages/product/index"]')
  // The hidden class shows that the tab has been drawn without being opened. The long timeout
  // allows for the app doing this some time after the home tab appears.
  await expect(bonds).toHaveClass(/qn-page--hidden/, { timeout: 15_000 })
  // Checked as attached because a skeleton in a hidden tab is never visible.
  await expect(bonds.locator('.van-skeleton--animate').first()).toBeAttached()
  // `subtree` takes in the animations of the descendants, where the skeleton's are. The states are
  // read afresh at each call, so the same function serves before and after the tab is shown.
  const states = () => bonds.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState))
  expect(await states()).not.toContain('running')
  await tab(page, '国债').click()
  await expect(bonds.getByLabel('加载中')).toBeVisible()
  await expect.poll(states).toContain('running')
  // One running animation would satisfy the poll above while others stayed paused, so this rules
  // out a partial start.
  expect(await states()).not.toContain('paused')
})
