// Payout accounts and withdrawal: bind a bank card, withdraw to it with the PIN, bind a wallet.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, signIn } from './helpers'

// A 1 × 1 PNG, enough for the wallet's QR picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async () => {
  await backend.reset()
})

/**
 * Signs in and opens the member's own tab. The notice popup covers the tab bar after sign-in, so
 * it has to be closed before the tab can be clicked.
 */
async function toMine(page: Page): Promise<void> {
  await signIn(page)
  await page.locator('.notice-popup').getByRole('button', { name: '关闭' }).click()
  await page.locator('.qn-tabbar__item', { hasText: '我的' }).click()
  await page.waitForURL(/#\/pages\/my\/index/)
}


test('bind a bank card, then withdraw to it with the PIN and see the record', async ({ page }) => {
  const demo = await backend.demo()
  // Clears the card before sign-in, so that the bank card page opens unbound, with its prompt and
  // an enabled form.
  await backend.setDemo({ cardName: '', cardNumber: '', cardUser: '' })
  await toMine(page)
  await page.getByText('我的银行卡').click()
  await page.waitForURL(/#\/pages\/my\/bankcard/)
  await expect(page.getByText('请绑定一张银行储存卡用于收款')).toBeVisible()
  await expectAccessible(page, 'bank card')

  await page.getByLabel('户主姓名').fill('李明轩')
  await page.getByLabel('开户银行').fill('中国农业银行')
  // Hyphens are the error here, since the rule allows digits and spaces. The spaced number used
  // next passes and is sent with its spaces kept.
  await page.getByLabel('银行卡号').fill('6228-4800-1234')
  await page.getByRole('button', { name: '绑定' }).click()
  await expect(page.getByText('银行卡号格式不正确 请输入包含(数字 / 空格)')).toBeVisible()
  await page.getByLabel('银行卡号').fill('6228 4800 1234 5678')
  // Two quick clicks stand for an impatient member. The single request counted below covers both
  // this and the refused number, which must not have been sent.
  await page.getByRole('button', { name: '绑定' }).dblclick()
  await expect(page.getByText('银行卡绑定成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '已绑定' })).toBeDisabled()
  await expect(page.getByText('请绑定一张银行储存卡用于收款')).toBeHidden()
  const bound = await backend.requests('/api/Personal/upCardDataCry')
  expect(bound).toHaveLength(1)
  // Compares names only, in sending order, with `sign` first. Fields after the fourth are left
  // open, and the values are checked through the decrypted `sign` on the next line.
  expect(bound[0].fields.slice(0, 4).map(([k]) => k)).toEqual(['sign', 'cardUser', 'cardName', 'cardNumber'])
  expect(bound[0].sign).toMatchObject({ cardUser: '李明轩', cardName: '中国农业银行', cardNumber: '6228 4800 1234 5678' })

  await page.getByRole('button', { name: '返回' }).click()
  await page.waitForURL(/#\/pages\/my\/index/)
  await page.getByRole('button', { name: '提现' }).click()
  await page.waitForURL(/#\/pages\/my\/withdraw/)
  await expect(page.getByText('中国农业银行')).toBeVisible()
  await expect(page.getByText('6228 4800 1234 5678')).toBeVisible()
  await expect(page.getByText('最低提现额 100.00')).toBeVisible()
  // The bind's toast has to leave first: it is the platform's, and axe names it a nameless dialog.
  await expect(page.locator('.van-toast')).toBeHidden()
  const confirm = page.getByRole('button', { name: '确定' })
  // With no amount entered the button must not work; filling in 200 below enables it.
  await expect(confirm).toBeDisabled()
  await expectAccessible(page, 'withdraw')

  await page.getByPlaceholder('请输入提款金额').fill('200')
  await confirm.click()
  // The PIN is typed as plain key presses rather than into a located field, so the prompt must be
  // showing first or the keys would go elsewhere.
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await page.keyboard.type(demo.pin)
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  await page.waitForURL(/#\/pages\/record\/transferRecord\?current=1/)
  const sent = await backend.requests('/api/personal/dowithdraw')
  expect(sent).toHaveLength(1)
  // The amount goes out as it was typed, '200' and not '200.00', followed by the PIN.
  expect(sent[0].fields.slice(0, 3)).toEqual([['getmoney', '200'], ['password', demo.pin], ['withdraw_type_uid', '']])

  await page.goBack()
  await page.waitForURL(/#\/pages\/my\/withdraw/)
  // Checks that the page shows the balance after the withdrawal when the member returns. The
  // figure is fixed, so it depends on the demo member's starting balance and on the 200 withdrawn
  // above.
  await expect(page.getByText('可提现 52480.35')).toBeVisible()
})

test('a refused withdrawal keeps the amount, and a lost reply says 提现失败', async ({ page }) => {
  const demo = await backend.demo()
  await signIn(page)
  await page.evaluate(() => {
    window.location.hash = '#/pages/my/withdraw'
  })
  // 50 lies below the minimum of 100.00, and the refusal is expected only after the PIN has been
  // entered.
  await page.getByPlaceholder('请输入提款金额').fill('50')
  await page.getByRole('button', { name: '确定' }).click()
  await page.keyboard.type(demo.pin)
  await expect(page.getByText('最低提现金额为100.00元')).toBeVisible()
  await expect(page.getByPlaceholder('请输入提款金额')).toHaveValue('50')

  // Set only now, so that the attempt with 50 still gets its normal refusal. It has no `times` and
  // therefore lasts until the next reset.
  await backend.rule({ path: '/api/personal/dowithdraw', transportFail: true })
  // 150 is above the minimum, which leaves the dropped connection as the reason for the failure.
  await page.getByPlaceholder('请输入提款金额').fill('150')
  await page.getByRole('button', { name: '确定' }).click()
  await page.keyboard.type(demo.pin)
  await expect(page.getByText('提现失败')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/withdraw/)
})

test('bind a wallet address with its QR picture, the address trimmed', async ({ page }) => {
  await signIn(page)
  await page.evaluate(() => {
    window.location.hash = '#/pages/my/walletAddress'
  })
  await expect(page.getByText('请绑定一个钱包地址用于收款')).toBeVisible()
  await expectAccessible(page, 'wallet address')
  await page.getByPlaceholder('请选择网络').click()
  // Waits until the sheet has finished moving, since a half-faded sheet can give false contrast
  // results. An endless animation on the page would make this wait time out.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await expectAccessible(page, 'network sheet')
  await page.getByRole('button', { name: 'USDT(TRC20)' }).click()
  await expect(page.getByPlaceholder('请选择网络')).toHaveValue('USDT(TRC20)')

  // Pressed with only the network chosen: the missing picture is reported first, and the missing
  // address only once a picture is there.
  await page.getByRole('button', { name: '绑定' }).click()
  await expect(page.getByText('请上传钱包二维码')).toBeVisible()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '钱包二维码' }).click()
  await (await chooser).setFiles({ name: 'wallet.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByAltText('钱包二维码图片')).toBeVisible()
  await page.getByRole('button', { name: '绑定' }).click()
  await expect(page.getByText('请输入钱包地址', { exact: true })).toBeVisible()
  await page.getByPlaceholder('请输入钱包地址').fill('  TQ1demoWallet9x ')
  // The spaces are already gone from the field itself, before binding, so the member sees the same
  // address that is sent.
  await expect(page.getByPlaceholder('请输入钱包地址')).toHaveValue('TQ1demoWallet9x')
  await page.getByRole('button', { name: '绑定' }).click()
  await expect(page.getByRole('button', { name: '已绑定' })).toBeDisabled()
  const sent = await backend.requests('/api/personal/upUsdtDataCry')
  // The button was pressed three times, but the two incomplete attempts must not have reached the
  // backend.
  expect(sent).toHaveLength(1)
  expect(sent[0].fields.slice(0, 4).map(([k]) => k)).toEqual(['sign', 'usdt_currency', 'usdt_address', 'userId'])
  // Stricter than the card check: `toEqual` allows no further keys in `sign`. The demo route gives
  // `userId` as a string while the app sends a number, hence the conversion.
  expect(sent[0].sign).toEqual({ usdt_currency: 'USDT(TRC20)', usdt_address: 'TQ1demoWallet9x', userId: Number((await backend.demo()).userId) })
})
