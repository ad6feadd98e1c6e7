// Recharge and the payment pages: the pay desk inside the app, the cashier outside it, the bank
// transfer form, product payment from the balance and an expired USDT order.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { BACKEND, backend, signIn } from './helpers'

const PAY_IN = '/api/index/payIn'
/**
 * Encodes text as UTF-8 and then base64, the form in which the pay page takes its src. Base64 can
 * contain +, / and =, so callers also pass it through encodeURIComponent.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

test.beforeEach(async () => {
  await backend.reset()
})

/** Opens a page by its address, the way pages no control links to are reached. */
async function openByPath(page: Page, path: string): Promise<void> {
  // The callback runs in the browser and cannot see path, so the finished hash is handed over as
  // an argument. Nothing here waits for the new page; callers wait for something on it.
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#/${path}`)
}

async function toRecharge(page: Page): Promise<void> {
  await signIn(page)
  await page.locator('.notice-popup').getByRole('button', { name: '关闭' }).click()
  await page.locator('.qn-tabbar__item', { hasText: '我的' }).click()
  await page.getByRole('button', { name: '充值' }).click()
  await page.waitForURL(/#\/pages\/my\/recharge/)
  // Returns only when WeChat is the chosen channel, because the tests look for the placeholder of
  // that channel or switch away from it.
  await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
}

test('a recharge ends on the pay desk inside the app, is sent once, and shows in the balance', async ({ page }) => {
  await toRecharge(page)
  await expect(page.getByPlaceholder('微信单笔限额 100 - 5000 元')).toBeVisible()
  await expect(page.getByText('账户余额：¥ 52680.35')).toBeVisible()
  await expectAccessible(page, 'recharge')

  // Holding the answer back for 800 ms keeps the first request open while the second click lands
  // and gives the waiting label time to be seen.
  await backend.rule({ path: PAY_IN, delayMs: 800, times: 1 })
  await page.getByPlaceholder('微信单笔限额 100 - 5000 元').fill('200')
  await page.getByRole('button', { name: '确定' }).dblclick()
  await expect(page.getByRole('button', { name: '请稍等...' })).toBeVisible()
  await page.waitForURL(/#\/pages\/pay\/pay\?src=/)
  const sent = await backend.requests(PAY_IN)
  expect(sent).toHaveLength(1)
  // The amount is sent as typed, together with the number of the chosen channel.
  expect(sent[0].fields.slice(0, 2)).toEqual([['number', '200'], ['payType', '1']])

  // Locators on the page do not look inside an iframe, so everything on the desk is reached
  // through this frame locator.
  const desk = page.frameLocator('iframe[title="支付桌面"]')
  await expect(desk.getByText('¥ 200.00')).toBeVisible()
  await expect(desk.getByText('账户充值')).toBeVisible()
  await expectAccessible(page, 'pay desk')
  await desk.getByRole('button', { name: '确认支付' }).click()
  await expect(desk.getByText('支付已完成，请返回APP查看')).toBeVisible()

  // The desk's own form post is history of the frame: the app's back arrow leaves the desk.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/recharge/)
  await page.getByRole('button', { name: '返回' }).click()
  // 52680.35 + 200.00 = 52880.35, shown here with a thousands separator. The member page has to
  // fetch the balance again after the return to show it.
  await expect(page.locator('.cell', { hasText: '账户余额' }).locator('.value')).toHaveText('52,880.35')
})

test('the bank-card channel opens the cashier outside the app with its query', async ({ page }) => {
  await toRecharge(page)
  await page.getByRole('radio', { name: '银行卡支付' }).click()
  await page.getByPlaceholder('银行卡单笔限额 100 - 50000 元').fill('300')
  // Listening starts before the click and is awaited after it; a window opened before anyone
  // listens would be missed.
  const popup = page.waitForEvent('popup')
  await page.getByRole('button', { name: '确定' }).click()
  const cashier = await popup
  // The address is read only after the new window has loaded.
  await cashier.waitForLoadState()
  const url = new URL(cashier.url())
  expect(url.pathname).toBe('/paydesk/cashier.html')
  // The 300 typed in the form reaches the cashier with two decimals.
  expect(url.searchParams.get('amount')).toBe('300.00')
  await expect(cashier.getByText('¥ 300.00')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/recharge/)
})

test('the backend refusal of a recharge is shown, and the form stays', async ({ page }) => {
  await toRecharge(page)
  // 50 is under the lower limit of 100 named in the placeholder, yet the form submits it and shows
  // the backend's answer.
  await page.getByPlaceholder('微信单笔限额 100 - 5000 元').fill('50')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('单笔充值金额不能低于100元')).toBeVisible()
  // The amount stays in the field so that the member can correct it.
  await expect(page.getByPlaceholder('微信单笔限额 100 - 5000 元')).toHaveValue('50')
})

test('a bank transfer is sent with its fields in order, the amount locked by type 2', async ({ page }) => {
  await signIn(page)
  await openByPath(page, 'pages/pay/bank?amount=500.50&type=2&productId=3')
  await expect(page.getByText('澜岳启恒科技有限公司')).toBeVisible()
  const amount = page.getByLabel('您充值金额')
  // The 500.50 of the address becomes 500.5, both in the field and in the request checked at the
  // end.
  await expect(amount).toHaveValue('500.5')
  await expect(amount).toBeDisabled()
  await expectAccessible(page, 'bank transfer')

  // The first attempt leaves the name empty and must stop at the required-field message. The
  // request log is not cleared afterwards, so the single request counted below also proves that
  // this attempt sent nothing.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('此为必填字段')).toBeVisible()
  await page.getByPlaceholder('请输入转账人姓名').fill('王小明')
  await page.getByRole('button', { name: '提交' }).dblclick()
  const dialog = page.getByRole('dialog')
  // exact is needed because the longer sentence checked next begins with the same words; a partial
  // match would find both and fail as ambiguous.
  await expect(dialog.getByText('提交成功', { exact: true })).toBeVisible()
  await expect(dialog.getByText('提交成功，财务核实到账后将为您入账')).toBeVisible()
  // Waits for running CSS animations and transitions to end, since a dialog scanned while fading
  // in would be judged by half-blended colours. An endless animation on the page would keep this
  // from finishing.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await expectAccessible(page, 'bank transfer result')
  const sent = await backend.requests('/api/personal/addCardPayInfo')
  expect(sent).toHaveLength(1)
  expect(sent[0].fields.slice(0, 7)).toEqual([
    ['type', '2'], ['productId', '3'], ['cardUser', '澜岳启恒科技有限公司'], ['cardNumber', '6217 0012 3456 7890 123'],
    ['cardAddress', '中国建设银行杭州西湖支行'], ['userName', '王小明'], ['number', '500.5'],
  ])
})

test('product payment with a coupon pays from the balance with the PIN and opens the holdings', async ({ page }) => {
  const demo = await backend.demo()
  // Asks the backend directly from the test process for the first product of type 1, so that
  // neither its id nor its title has to be written down here.
  const list = (await (await fetch(`${BACKEND}/api/product/getProductList`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'page=1&type=1' })).json()) as {
    data: { data: { id: number; title: string; price: string }[] }
  }
  const product = list.data.data[0]
  await signIn(page)
  await openByPath(page, `pages/pay/index?type=1&id=${product.id}&number=2&duration=30&coupon=cash_1`)
  await expect(page.getByText(product.title)).toBeVisible()
  // The balance channel is chosen from the start, so the test can confirm without picking one.
  await expect(page.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page, 'product payment')

  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await page.keyboard.type(demo.pin)
  await expect(page.getByText('认购成功')).toBeVisible()
  await page.waitForURL(/#\/pages\/hold\/index/)
  const sent = await backend.requests('/api/index/payurl')
  expect(sent).toHaveLength(1)
  // number and type come from the address. The coupon and the duration given there are not among
  // the five fields compared.
  expect(sent[0].fields.slice(0, 5)).toEqual([['id', String(product.id)], ['value', '4'], ['number', '2'], ['type', '1'], ['password', demo.pin]])
})

test('an expired USDT order shows its layer, also after returning, and goes back to recharge', async ({ page }) => {
  await signIn(page)
  // The small countTime lets the order run out within the ten seconds allowed below, so the valid
  // state is checked first.
  await openByPath(page, 'pages/pay/usdt?amount=50&address=TQ1demoAddress123&network=USDT(TRC20)&countTime=3&payType=1')
  await expect(page.getByText('为您的订单充值')).toBeVisible()
  await expect(page.getByRole('img', { name: '钱包地址二维码' })).toBeVisible()
  await expectAccessible(page, 'usdt')
  await expect(page.getByText('此笔订单已过期，请重新提交订单～')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('00:00')).toBeVisible()
  await expectAccessible(page, 'usdt expired')

  // Covered by another page and shown again, the order stays expired.
  await openByPath(page, 'pages/my/customer')
  await expect(page).toHaveURL(/#\/pages\/my\/customer/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/pay\/usdt/)
  await expect(page.getByText('此笔订单已过期，请重新提交订单～')).toBeVisible()
  // Limited to the layer because back arrows in the app carry the same name.
  await page.getByRole('alertdialog').getByRole('button', { name: '返回' }).click()
  // Type and amount of the expired order travel back in the address of the recharge page.
  await page.waitForURL(/#\/pages\/my\/recharge\?payType=1&amount=50/)
})

test('the pay desk shows nothing for an address that is not http(s)', async ({ page }) => {
  await signIn(page)
  // Encoded just like a valid address, so it is the scheme that decides and not a failed decoding.
  await openByPath(page, `pages/pay/pay?src=${encodeURIComponent(b64('javascript:alert(document.domain)'))}`)
  await page.waitForURL(/#\/pages\/pay\/pay/)
  // The heading is awaited first; a count of zero iframes would also hold before the page was
  // drawn.
  await expect(page.getByText('支付桌面')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('a payment page inside the pay desk can ask the member to confirm', async ({ page }) => {
  const desk = `${BACKEND}/paydesk/ask.html`
  // The test answers this address itself, including when an iframe asks for it, and has to do so
  // before the pay page opens. The button writes 已确认 or 未确认 depending on what confirm() returned.
  await page.route(desk, (route) => route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html lang="zh"><title>pay</title><button onclick="document.body.append(confirm(\'确认支付?\') ? \'已确认\' : \'未确认\')">支付</button></html>',
  }))
  const asked: string[] = []
  // Without a listener Playwright dismisses dialogs, and confirm() would return false. With one,
  // the dialog must be answered, or the page stays blocked and the click never completes.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message())
    void dialog.accept()
  })
  await signIn(page)
  await openByPath(page, `pages/pay/pay?src=${encodeURIComponent(b64(desk))}`)
  const frame = page.frameLocator('iframe[title="支付桌面"]')
  await frame.getByRole('button', { name: '支付' }).click()
  await expect(frame.getByText('已确认')).toBeVisible()
  expect(asked).toEqual(['确认支付?'])
})

test('the amount field keeps its name while the chosen channel has no placeholder yet', async ({ page }) => {
  // The handler neither answers nor continues the request, so the channel texts stay pending for
  // the whole test. It is registered before the recharge page can ask for them.
  await page.route('**/api/index/getPayText', () => undefined)
  await toRecharge(page)
  // Finds the field by its label, which must work without help from the placeholder.
  const amount = page.getByLabel('充值金额')
  await expect(amount).toHaveAttribute('placeholder', '')
  await amount.fill('200')
  await expectAccessible(page, 'recharge before the channel texts')
})
