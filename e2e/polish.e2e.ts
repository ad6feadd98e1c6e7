// Details a demanding member notices on a 375 × 667 screen: colours, sizes, long texts, spinners.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, freshStart, signIn } from './helpers'

/**
 * Playwright locators are looked up again at each use, so this can be built before the popup
 * exists and still finds it later.
 */
const popup = (page: Page) => page.locator('.notice-popup')
const tab = (page: Page, text: string) => page.locator('.qn-tabbar__item', { hasText: text })

test.beforeEach(async () => {
  // Tests here change the demo member, the SMS switch and the answers of single backend paths, so
  // each one starts from a reset.
  await backend.reset()
})

/**
 * Signs in, closes the notice popup, then switches tab, in that order, and returns once the hash
 * names the 我的 page, so callers can look for its controls at once.
 */
async function signInToMine(page: Page): Promise<void> {
  await signIn(page)
  await popup(page).getByRole('button', { name: '关闭' }).click()
  await tab(page, '我的').click()
  await page.waitForURL(/#\/pages\/my\/index/)
}

test('a dialog confirms in the brand red, not the control kit blue', async ({ page }) => {
  await signInToMine(page)
  await page.getByText('退出登录').click()
  const confirm = page.locator('.van-dialog__confirm')
  // Waiting for the button first makes the scan on the next line cover the open dialog, not the
  // page before it appeared.
  await expect(confirm).toBeVisible()
  await expectAccessible(page, 'sign-out dialog')
  // --qn-red-strong, #d12a1e
  await expect(confirm).toHaveCSS('color', 'rgb(209, 42, 30)')
})

test('home: the video spans the screen and the project picture is shown whole', async ({ page }) => {
  await signIn(page)
  await popup(page).getByRole('button', { name: '关闭' }).click()
  const video = page.locator('video')
  await expect(video).toBeVisible()
  // boundingBox() measures once without retrying, hence the visibility wait above. A missing box
  // yields undefined, which also fails the comparison with 375.
  expect((await video.boundingBox())?.width).toBe(375)
  // With contain the whole picture is scaled to fit inside its box; cover would fill the box and
  // crop the edges.
  await expect(page.getByRole('button', { name: '项目介绍' }).locator('img')).toHaveCSS('object-fit', 'contain')
  await expectAccessible(page, 'home')
})

type Locate = (page: Page) => ReturnType<Page['locator']>

/**
 * Collects every control that is too small and asserts once at the end, so a single run names them
 * all. The unrounded size decides: a box 43.6 px wide fails although the message prints it as 44.
 */
async function expectTapArea(page: Page, controls: [string, Locate][]): Promise<void> {
  const small: string[] = []
  for (const [name, locate] of controls) {
    // A control that is in the page but invisible has a null box and is listed as "not shown". One
    // that never enters the page makes boundingBox() wait until time runs out instead.
    const box = await locate(page).first().boundingBox()
    if (!box || box.width < 44 || box.height < 44) small.push(`${name}: ${box ? `${Math.round(box.width)} × ${Math.round(box.height)}` : 'not shown'}`)
  }
  expect(small, 'controls with a tap area under 44 × 44 px').toEqual([])
}

test('login and registration controls have tap areas of 44 × 44 px', async ({ page }) => {
  // Switched on before the app starts, because the phone code field and the SMS button are looked
  // for further down.
  await backend.smsSwitch(true)
  await freshStart(page)
  // The measurements do not retry, so the form has to be on screen first; the long timeout leaves
  // room for the startup before it.
  await expect(page.getByPlaceholder('请输入您的账户名')).toBeVisible({ timeout: 20_000 })
  await expectTapArea(page, [
    ['agreement box', (p) => p.locator('.van-checkbox')],
    ['忘记密码？', (p) => p.getByText('忘记密码？')],
    ['点击注册', (p) => p.getByText('点击注册')],
    ['password eye', (p) => p.locator('.van-field__right-icon')],
  ])
  await page.getByText('点击注册').click()
  await expect(page.getByPlaceholder('请输入手机验证码')).toBeVisible()
  // The password eyes are picked by their position among all right-hand icons of the form: 0 for
  // the login password, 2 for the payment password. A new field with such an icon ahead of them
  // shifts both numbers.
  await expectTapArea(page, [
    ['点此登录', (p) => p.getByText('点此登录')],
    ['header back arrow', (p) => p.locator('.reg .navbar').getByRole('button', { name: '返回' })],
    ['login password eye', (p) => p.locator('.reg .van-field__right-icon').nth(0)],
    ['payment password eye', (p) => p.locator('.reg .van-field__right-icon').nth(2)],
    ['captcha picture', (p) => p.getByRole('button', { name: '验证码，点击换一张' })],
    ['SMS button', (p) => p.locator('.sms-btn')],
  ])
  await expectAccessible(page, 'registration')
})

test('mine, exchange, PIN dialog and startup controls have tap areas of 44 × 44 px', async ({ page }) => {
  await signInToMine(page)
  await expectTapArea(page, [
    ['bell', (p) => p.getByRole('button', { name: '通知' })],
    ['invitation code copy', (p) => p.locator('.code')],
    ['充值', (p) => p.getByRole('button', { name: '充值' })],
    ['提现', (p) => p.getByRole('button', { name: '提现' })],
  ])
  await page.getByText('额外收益转余额').click()
  await expect(page.getByText('转出到余额')).toBeVisible()
  await expectTapArea(page, [['exchange popup close', (p) => p.locator('.exchange').getByRole('button', { name: '关闭' })]])
  await expectAccessible(page, 'exchange popup')
  // An amount has to be confirmed before the PIN dialog opens. The test only measures that dialog
  // and types no PIN.
  await page.getByPlaceholder('请输入转出金额').fill('1')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await expectTapArea(page, [['PIN dialog close', (p) => p.locator('.code-dialog').getByRole('button', { name: '关闭' })]])
  await expectAccessible(page, 'PIN dialog')

  // The rule must be in place before the restart, since the startup itself makes this request.
  // With times: 1 a single answer fails, enough to bring up the error screen with its reload
  // button.
  await backend.rule({ path: '/api/app/getHotUpdate', status: 500, times: 1 })
  await freshStart(page)
  await expect(page.getByText('您的网络似乎有点慢')).toBeVisible({ timeout: 20_000 })
  await expectTapArea(page, [['reload', (p) => p.getByRole('button', { name: '无法连接？点击重载' })]])
})

test('a 34-character nickname stays on one line and leaves the invitation code visible and tappable', async ({ page }) => {
  // Eight characters four times plus two make 8 × 4 + 2 = 34. The name is set before sign-in, so
  // the member page has it from the start.
  await backend.setDemo({ nickname: '超长昵称测试会员'.repeat(4) + '结尾' })
  await signInToMine(page)
  const name = page.locator('.nick')
  await expect(name).toHaveCSS('text-overflow', 'ellipsis')
  const nameBox = await page.locator('.name').boundingBox()
  // A name wrapped onto a second line would make the box taller than this limit.
  expect(nameBox?.height).toBeLessThanOrEqual(30)
  await expect(page.locator('.vip')).toBeInViewport()
  const code = page.locator('.code')
  const codeBox = await code.boundingBox()
  const cardBox = await page.locator('.wallet').boundingBox()
  // Playwright clicks the middle of an element, so the middle of the code has to lie above the
  // wallet card. With the code at y 100 and 44 high, the card must start below 122. A null box
  // makes the expression null, which is not true.
  expect(codeBox && cardBox && codeBox.y + codeBox.height / 2 < cardBox.y).toBe(true)
  await code.click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await expectAccessible(page, 'mine with a long nickname')
})

test('the startup screen stops its spinner when it stops on an error', async ({ page }) => {
  await backend.rule({ path: '/api/app/getHotUpdate', status: 500, times: 1 })
  await freshStart(page)
  await expect(page.getByText('您的网络似乎有点慢')).toBeVisible({ timeout: 20_000 })
  // Checked after the error text, because a count of zero would also hold before the startup
  // screen had drawn anything.
  await expect(page.locator('.van-loading__spinner')).toHaveCount(0)
  await expectAccessible(page, 'startup error')
})

test('Enter in the login form signs in as the button does', async ({ page }) => {
  const demo = await backend.demo()
  await freshStart(page)
  await page.getByPlaceholder('请输入您的账户名').fill(demo.account, { timeout: 20_000 })
  await page.getByText('同意隐私策略').click()
  await page.getByPlaceholder('请输入密码').fill(demo.password)
  // The account and the agreement are already filled in, so Enter in this last field meets a
  // complete form.
  await page.getByPlaceholder('请输入密码').press('Enter')
  await page.waitForURL(/#\/pages\/index\/index/, { timeout: 20_000 })
  // Exactly one request shows that the key press does not submit the form twice.
  expect(await backend.requests('/api/login/LoginCry')).toHaveLength(1)
})

test('registration: a failed field brought into view keeps its label clear of the header', async ({ page }) => {
  await freshStart(page)
  await page.getByText('点击注册').click({ timeout: 20_000 })
  // Only the phone number is invalid; the other fields get plausible values so that this one is
  // the field reported and focused.
  await page.getByPlaceholder('请输入您的手机号').fill('123')
  await page.getByPlaceholder('请输入登录密码').fill('secret88')
  await page.getByPlaceholder('请再次确认登录密码').fill('secret88')
  await page.getByPlaceholder('请输入验证码').fill('ab12')
  await page.getByPlaceholder('请输入邀请码').fill('INV001')
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  // Focus is awaited before measuring, as the boxes below are read once and must show the page
  // after the field was brought into view.
  await expect(page.getByPlaceholder('请输入您的手机号')).toBeFocused()
  const label = await page.locator('.reg .van-field__label', { hasText: '手机号' }).first().boundingBox()
  const header = await page.locator('.reg .navbar').boundingBox()
  // The label has to start at or below the lower edge of the header: with a header from 0 to 44, a
  // label at 44 passes and one at 43 fails. The message prints both numbers.
  expect(label && header && label.y >= header.y + header.height, `label at ${label?.y}, header ends at ${header ? header.y + header.height : '?'}`).toBe(true)
})

type Box = { x: number; y: number; width: number; height: number } | null
/**
 * Boxes that merely touch do not overlap: one ending at y 100 and another starting at 100 give
 * false. A null box gives false too, so callers first wait for the toast to be visible.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a !== null && b !== null && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('a refusal toast leaves the field being corrected in sight', async ({ page }) => {
  const demo = await backend.demo()
  await freshStart(page)
  await page.getByPlaceholder('请输入您的账户名').fill(demo.account, { timeout: 20_000 })
  await page.getByPlaceholder('请输入密码').fill('not-the-password')
  await page.getByText('同意隐私策略').click()
  await page.getByRole('button', { name: '登录' }).click()
  const wrongPassword = page.locator('.van-toast', { hasText: '账号或密码错误' })
  await expect(wrongPassword).toBeVisible()
  expect(overlaps(await wrongPassword.boundingBox(), await page.getByPlaceholder('请输入密码').boundingBox())).toBe(false)

  await page.getByPlaceholder('请输入密码').fill(demo.password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/pages\/index\/index/, { timeout: 20_000 })
  await popup(page).getByRole('button', { name: '关闭' }).click()
  await tab(page, '我的').click()
  await page.getByText('额外收益转余额').click()
  await page.getByPlaceholder('请输入转出金额').fill('1')
  await page.getByRole('button', { name: '确认' }).click()
  // Picks a PIN that is certain to be wrong: 111111 if the demo PIN is 000000, otherwise 000000.
  await page.keyboard.type(demo.pin === '000000' ? '111111' : '000000')
  // Leaves out the toast of the earlier login refusal, so only the new one can match.
  const wrongPin = page.locator('.van-toast').filter({ hasNotText: '账号或密码错误' })
  await expect(wrongPin).toBeVisible()
  expect(overlaps(await wrongPin.boundingBox(), await page.getByPlaceholder('请输入转出金额').boundingBox())).toBe(false)
})
