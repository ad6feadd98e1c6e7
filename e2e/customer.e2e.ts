// The customer service page shows the backend's chat page in a web view.
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { BACKEND, backend, freshStart } from './helpers'

const LOGIN_URL = /#\/pages\/login\/login/
const CUSTOMER_URL = /#\/pages\/my\/customer/
const KEFU = '/api/config/getKefuurl'

/**
 * Asks the backend directly for the address the page should embed, so the expected value is not
 * written into the tests. This is itself a request to KEFU, so a test that counts those has to do
 * its counting first.
 */
async function chatAddress(): Promise<string> {
  const res = await fetch(`${BACKEND}${KEFU}`, { method: 'POST' })
  const body = (await res.json()) as { url: string }
  return body.url
}

test.beforeEach(async () => {
  await backend.reset()
})

test('"忘记密码？" opens the chat page after "连接中", and the chat answers', async ({ page }) => {
  await freshStart(page)
  await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
  // The delay keeps the connecting text on screen long enough to be seen. The rule must be in
  // place before the click that sets off the request.
  await backend.rule({ path: KEFU, delayMs: 1500, times: 1 })
  await page.getByText('忘记密码？').click()
  await page.waitForURL(CUSTOMER_URL)
  await expect(page.getByText('在线客服').first()).toBeVisible()
  await expect(page.getByText('连接中')).toBeVisible()

  const frame = page.locator('iframe')
  await expect(frame).toHaveAttribute('src', await chatAddress(), { timeout: 10_000 })
  await expect(page.getByText('连接中')).toBeHidden({ timeout: 10_000 })
  // The chat is a document of its own, so its elements are reached through the frame and not
  // through the page.
  const chat = page.frameLocator('iframe')
  await expect(chat.getByRole('heading', { name: 'QARN 在线客服' })).toBeVisible()
  await chat.getByPlaceholder('请输入您要咨询的问题').fill('忘记密码了')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.getByText('如需找回密码').first()).toBeVisible()
  // Sending a message must stay inside the frame and leave the app's own route alone.
  await expect(page).toHaveURL(CUSTOMER_URL)

  const box = await frame.boundingBox()
  // The frame takes the full 375 pixels of the screen's width, with no margin at the sides.
  expect(box?.width).toBe(375)
  expect(box?.height).toBeGreaterThan(550)
})

test('the chat address is asked on every visit, and anything but http(s) shows the reason and a retry', async ({ page }) => {
  await freshStart(page)
  await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
  await page.getByText('忘记密码？').click()
  await expect(page.locator('iframe')).toBeVisible()
  await page.goBack()
  await page.waitForURL(LOGIN_URL)

  // Without a times limit the rule keeps answering until clearRules, so the failure lasts through
  // the accessibility check.
  await backend.rule({ path: KEFU, reply: { code: 1000, msg: '', url: 'javascript:alert(document.domain)' } })
  await page.getByText('忘记密码？').click()
  await page.waitForURL(CUSTOMER_URL)
  // One request from each visit makes two. An address remembered from the first visit would leave
  // the count at one.
  await expect.poll(async () => (await backend.requests(KEFU)).length).toBe(2)
  await expect(page.getByText('暂时无法连接在线客服，请稍后重试')).toBeVisible()
  await expect(page.getByText('连接中')).toBeHidden()
  // The unusable address must not reach a frame at all, not even a hidden one.
  await expect(page.locator('iframe')).toHaveCount(0)
  await expectAccessible(page, 'customer service without an address')

  // The rule has to go before the retry, which would otherwise get the same unusable address
  // again.
  await backend.clearRules()
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.locator('iframe')).toHaveAttribute('src', await chatAddress(), { timeout: 10_000 })
})
