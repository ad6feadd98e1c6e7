// Registration: a new member from the login screen to the home tab, and the SMS count-down.
import { expect, test, type Page } from '@playwright/test'
import { BACKEND, backend, freshStart } from './helpers'

const LOGIN_URL = /#\/pages\/login\/login/
const REG_URL = /#\/pages\/login\/reg/
const HOME_URL = /#\/pages\/index\/index/
// The demo member's invitation code (seeded by the demo backend).
const INVITATION = 'QN8K2M'

/**
 * Calls one of the demo backend's test-only routes and returns the parsed JSON. The method follows
 * from the body: no body sends a GET, any other value a JSON POST. The result is `unknown`, so a
 * caller that needs a field has to cast it, as `smsCode` does.
 */
async function testRoute(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${BACKEND}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // `fetch` resolves on HTTP error statuses too, so without this check a refused route would
  // surface later as a confusing assertion.
  if (!res.ok) throw new Error(`test route ${path}: ${res.status}`)
  return res.json()
}

const smsSwitch = (on: boolean) => testRoute('sms-switch', { on })
const smsCode = async (phone: string) => ((await testRoute(`sms?phone=${phone}`)) as { code: string }).code

/**
 * Eleven digits: 139 and the last eight of the millisecond clock, so 1715050000123 gives
 * 13950000123. Numbers repeat after 10^8 ms, a little under 28 hours, and two calls within one
 * millisecond return the same one.
 */
function newPhone(): string {
  return `139${String(Date.now()).slice(-8)}`
}

/** From a fresh install through the startup screen to the registration screen, captcha loaded. */
async function openRegistration(page: Page): Promise<void> {
  await freshStart(page)
  await page.waitForURL(LOGIN_URL, { timeout: 20_000 })
  // Listening starts before the tap, because a captcha reply that arrived before the wait was set
  // up would be missed and the wait would time out.
  const captcha = page.waitForResponse((r) => r.url().includes('/api/index?s=/captcha'))
  await page.getByText('点击注册').click()
  await page.waitForURL(REG_URL)
  await captcha
}

test.beforeEach(async () => {
  // The tests below count requests exactly, so each needs to start without those of the test
  // before it.
  await backend.reset()
})

test('a new member registers with an SMS code and lands on the home tab signed in', async ({ page }) => {
  // Has to come before the registration screen opens; the next test leaves the switch alone and
  // expects no SMS row there.
  await smsSwitch(true)
  await openRegistration(page)
  const phone = newPhone()
  await page.getByPlaceholder('请输入您的手机号').fill(phone)
  await page.getByPlaceholder('请输入登录密码').fill('secret88')
  await page.getByPlaceholder('请再次确认登录密码').fill('secret88')
  await page.getByPlaceholder('请输入6位数字').fill('012345')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The pattern wants exactly two digits, so it matches while 10 to 99 are left on the count-down
  // and stops matching at 9.
  await expect(page.getByRole('button', { name: /^重新获取\d\d$/ })).toBeVisible({ timeout: 5_000 })
  // The code is asked for by phone number, after the count-down has shown that the request for it
  // went through.
  await page.getByPlaceholder('请输入手机验证码').fill(await smsCode(phone))
  await page.getByPlaceholder('请输入验证码').fill(await backend.captcha())
  await page.getByPlaceholder('请输入邀请码').fill(INVITATION)
  await page.getByRole('button', { name: '注册', exact: true }).click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('注册成功')).toBeVisible()
  await expect(dialog).toContainText(`登录手机号:${phone}`)
  await expect(dialog).toContainText('登录密码:******')
  await expect(dialog).toContainText('支付密码:******')
  await dialog.getByRole('button', { name: '立即登录' }).click()
  await page.waitForURL(HOME_URL, { timeout: 15_000 })

  const [reg] = await backend.requests('/api/login/reg')
  // `fields` is a list of name and value pairs, so this pins the order of the form fields as well
  // as their names.
  expect(reg.fields.map(([name]) => name)).toEqual([
    'sign', 'username', 'phone', 'password', 'rePassword', 'payPassword', 'code', 'invitation', 'realName', 'carId', 'captcha', 'userId', 'appVersion', 'd',
  ])
  expect(reg.sign).toMatchObject({ phone, password: 'secret88', rePassword: 'secret88', payPassword: '012345', invitation: INVITATION })
  // `d` travels as a form field, as the list above shows, but is not among the signed values.
  expect(reg.sign).not.toHaveProperty('d')
  const [login] = await backend.requests('/api/login/loginCry')
  expect(login.sign).toMatchObject({ phone, password: 'secret88' })
  // Paths are told apart by case here: the sign-in after registering must use `loginCry`, not
  // `LoginCry`.
  expect(await backend.requests('/api/login/LoginCry')).toHaveLength(0)
})

test('without the SMS switch there is no SMS row; a wrong captcha brings a new picture and cancelling stays signed out', async ({ page }) => {
  await openRegistration(page)
  await expect(page.getByPlaceholder('请输入邀请码')).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机验证码')).toHaveCount(0)
  const phone = newPhone()
  await page.getByPlaceholder('请输入您的手机号').fill(phone)
  await page.getByPlaceholder('请输入登录密码').fill('secret88')
  await page.getByPlaceholder('请再次确认登录密码').fill('secret88')
  await page.getByPlaceholder('请输入邀请码').fill(INVITATION)
  const picture = await page.getByAltText('验证码').getAttribute('src')
  await page.getByPlaceholder('请输入验证码').fill('nope')
  await page.getByRole('button', { name: '注册', exact: true }).click()
  // The click returns before the request has reached the backend, hence the polling.
  await expect.poll(async () => (await backend.requests('/api/login/reg')).length).toBe(1)
  await expect(page.getByAltText('验证码')).not.toHaveAttribute('src', picture ?? '')
  // The answer to read is the new picture's, once it has been fetched.
  await expect.poll(() => page.getByAltText('验证码').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  // The backend used that captcha up with the refusal: a tap on the picture brings a new one.
  await page.getByAltText('验证码').click()
  await expect(page.getByAltText('验证码')).not.toHaveAttribute('src', picture ?? '')
  await page.getByPlaceholder('请输入验证码').fill(await backend.captcha())
  await page.getByRole('button', { name: '注册', exact: true }).click()
  const dialog = page.locator('.van-dialog')
  // No payment password was entered this time, so the dialog says it is not set where the first
  // test sees asterisks.
  await expect(dialog).toContainText('支付密码:暂未设置')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(page).toHaveURL(REG_URL)
  expect(await backend.requests('/api/login/loginCry')).toHaveLength(0)
})

test('the SMS count-down survives leaving and reopening the page and restarting the app', async ({ page }) => {
  await smsSwitch(true)
  await openRegistration(page)
  await page.getByPlaceholder('请输入您的手机号').fill(newPhone())
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /^重新获取\d\d$/ })).toBeVisible({ timeout: 5_000 })

  await page.goBack()
  await page.waitForURL(LOGIN_URL)
  await page.getByText('点击注册').click()
  await page.waitForURL(REG_URL)
  const button = page.getByRole('button', { name: /^重新获取\d\d$/ })
  await expect(button).toBeVisible()
  // A different number is typed, so the count-down must hold for the page and not just for the
  // phone that asked first.
  await page.getByPlaceholder('请输入您的手机号').fill(newPhone())
  // A tap during the count-down must send nothing; the single `getCodeCry` request at the end
  // proves it.
  await button.click()

  // Reloading discards everything held in page memory, so the remaining time has to come from
  // somewhere that outlasts it. The longer timeout leaves room for the app to start again, but the
  // count must still have two digits by then.
  await page.reload()
  await expect(page.getByRole('button', { name: /^重新获取\d\d$/ })).toBeVisible({ timeout: 20_000 })
  expect(await backend.requests('/api/login/getCodeCry')).toHaveLength(1)
})
