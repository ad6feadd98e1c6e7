// Account security and profile: the settings page, both password changes and the one-time
// identity verification, against the demo backend.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, freshStart, signIn } from './helpers'

/**
 * Factors for the first 17 digits, by position. Each is 2 to the power 17 - i, modulo 11: position
 * 0 gives 131072 % 11 = 7 and position 16 gives 2.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** A well-formed identity-card number no seeded member holds. */
function identityNumber(): string {
  // Fourteen fixed digits and the last three of the current milliseconds make 17, one for each
  // weight. The changing end makes a repeated number between runs unlikely.
  const first = `44030419900101${String(Date.now()).slice(-3)}`
  // With the ending 000 the weighted sum is 174.
  const sum = [...first].reduce((acc, ch, i) => acc + Number(ch) * WEIGHTS[i], 0)
  // The remainder picks the check character: 174 % 11 = 9 selects "3". A remainder of 2 selects
  // "X", which is why the number has to stay a string.
  return first + '10X98765432'[sum % 11]
}

async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => { location.hash = '#/pages/my/settings' })
  await expect(page.locator('section[data-page="pages/my/settings"]').getByText('个人信息', { exact: true })).toBeVisible()
}

/** The result modal, once its opening animation has ended (axe reads colours mid-fade). */
async function resultShown(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-dialog').getByText(text)).toBeVisible()
  // This wait must follow the text check. Before the dialog opens there is no animating element
  // either, so the count of 0 would pass too early.
  await expect(page.locator('.van-dialog-bounce-enter-active')).toHaveCount(0)
}

const settingsCell = (page: Page, title: string) => page.locator('section[data-page="pages/my/settings"] .van-cell', { hasText: title })

test.beforeEach(async () => {
  await backend.reset()
})

test('the member changes the login password and signs in with the new one', async ({ page }) => {
  const demo = await backend.demo()
  await signIn(page)
  await openSettings(page)
  // The masked number shows that the seeded member is already verified. The identity test below
  // has to blank that data first.
  await expect(settingsCell(page, '实名认证')).toContainText('****')
  await expectAccessible(page, 'settings')
  await settingsCell(page, '修改登录密码').click()
  const form = page.locator('section[data-page="pages/my/password"]')
  await expect(form.getByText('原登录密码', { exact: true })).toBeVisible()

  await form.getByPlaceholder('请输入原登录密码').fill(demo.password)
  // The repeat field is left empty on purpose, so that one submit has to show both messages: the
  // new password equals the old one, and a required field is missing.
  await form.getByPlaceholder('请输入新登录密码').fill(demo.password)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('新密码不能与旧密码一致')).toBeVisible()
  await expect(form.getByText('此为必填字段')).toBeVisible()

  const next = 'renewed88'
  await form.getByPlaceholder('请输入新登录密码').fill(next)
  await form.getByPlaceholder('请再次输入新登录密码').fill(next)
  // Both new-password fields have a toggle with this name. The last belongs to the repeat field,
  // as the type check on the next line confirms.
  await form.getByRole('button', { name: '显示新登录密码' }).last().click()
  await expect(form.getByPlaceholder('请再次输入新登录密码')).toHaveAttribute('type', 'text')
  await expectAccessible(page, 'login password')
  await form.getByRole('button', { name: '提交' }).click()
  await resultShown(page, '请牢记您的新密码【******】')
  await expect(page.locator('.van-dialog').getByText('修改成功')).toBeVisible()
  await expectAccessible(page, 'login password result')

  const [sent] = await backend.requests('/api/personal/editLoginPassword')
  // Only the first four names and their order are fixed. Whatever follows them in the form is left
  // open by the slice.
  expect(sent.fields.map(([k]) => k).slice(0, 4)).toEqual(['sign', 'oldPassword', 'newPassword', 'rePassword'])
  // The same values have to be inside the sign. toMatchObject allows it to hold further keys.
  expect(sent.sign).toMatchObject({ oldPassword: demo.password, newPassword: next, rePassword: next })

  // Starting afresh forces a real login, which proves that the backend stored the new password and
  // did not merely report success.
  await freshStart(page)
  await page.getByPlaceholder('请输入您的账户名').fill(demo.account, { timeout: 20_000 })
  await page.getByPlaceholder('请输入密码').fill(next)
  await page.getByText('同意隐私策略').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/pages\/index\/index/, { timeout: 20_000 })
})

test('the payment password takes exactly six digits and is sent with the login password last', async ({ page }) => {
  const demo = await backend.demo()
  await signIn(page)
  await openSettings(page)
  await settingsCell(page, '设置支付密码').click()
  const form = page.locator('section[data-page="pages/my/payPassword"]')
  await form.getByPlaceholder('请输入登录密码').fill(demo.password)
  // Both fields get the same four digits, so the length is the only thing wrong and the message
  // can only be about that.
  await form.getByPlaceholder('请输入6位数字').fill('1234')
  await form.getByPlaceholder('请再次输入6位数字').fill('1234')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请输入6位数字', { exact: true })).toBeVisible()
  // The short value must be stopped in the app, before a request is made.
  expect(await backend.requests('/api/personal/editPayPassword')).toHaveLength(0)
  await expectAccessible(page, 'payment password')

  await form.getByPlaceholder('请输入6位数字').fill('246810')
  await form.getByPlaceholder('请再次输入6位数字').fill('246810')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请牢记您的支付密码【******】')).toBeVisible()
  const [sent] = await backend.requests('/api/personal/editPayPassword')
  // The slice skips the field at index 0 and compares the next three as ordered pairs, so the
  // login password moving ahead of the new one would fail here.
  expect(sent.fields.slice(1, 4)).toEqual([['newPassword', '246810'], ['rePassword', '246810'], ['loginPassword', demo.password]])
})

test('a member verifies the identity once and then sees the fields locked', async ({ page }) => {
  // The data is blanked before signing in, so that the member the app loads is already an
  // unverified one.
  await backend.setDemo({ IDcard: '', nickname: '' })
  await signIn(page)
  await openSettings(page)
  await expect(settingsCell(page, '实名认证')).toContainText('去认证')
  await settingsCell(page, '实名认证').click()
  const form = page.locator('section[data-page="pages/my/personal"]')
  await expect(form.getByText('请确保您填写的所有信息准确无误，以免认证失败！')).toBeVisible()
  await expectAccessible(page, 'identity verification')

  await form.getByRole('button', { name: '认证', exact: true }).click()
  await expect(form.getByText('请输入身份证号')).toBeVisible()
  const number = identityNumber()
  await form.getByPlaceholder('请输入您的真实姓名').fill('王小明')
  await form.getByPlaceholder('请输入您的身份证号码').fill(number)
  // The double click sends a second press right behind the first. The request count below shows
  // that the form submits only once.
  await form.getByRole('button', { name: '认证', exact: true }).dblclick()
  await resultShown(page, '实名认证成功')
  expect(await backend.requests('/api/personal/editUserInfoCry')).toHaveLength(1)
  const [sent] = await backend.requests('/api/personal/editUserInfoCry')
  expect(sent.sign).toMatchObject({ nickname: '王小明', IDcard: number })
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The modal has to be gone before the form is examined, or axe would check the page with the
  // dialog still over it.
  await expect(page.locator('.van-dialog')).toBeHidden()

  await expect(form.getByRole('button', { name: '已认证' })).toBeVisible()
  await expect(form.getByPlaceholder('请输入您的身份证号码')).toBeDisabled()
  await expect(form.getByPlaceholder('请输入您的真实姓名')).toBeDisabled()
  await expect(form.getByText('请确保您填写的所有信息准确无误')).toHaveCount(0)
  await expectAccessible(page, 'identity verified')

  await page.goBack()
  // The settings row must show the new number without a restart, with its first six and last four
  // characters kept. 440304199001010003 becomes 440304****0003.
  await expect(settingsCell(page, '实名认证')).toContainText(`${number.slice(0, 6)}****${number.slice(-4)}`)
})
