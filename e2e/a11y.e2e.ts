// Every screen that exists passes axe-core without serious or critical violations.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { backend, freshStart, signIn } from './helpers'

/**
 * Locators are looked up again at each use, so this helper can be called before the popup exists
 * and still works after it has gone.
 */
const popup = (page: Page) => page.locator('.notice-popup')
const tab = (page: Page, text: string) => page.locator('.qn-tabbar__item', { hasText: text })

test.beforeEach(async () => {
  await backend.reset()
})

test('startup, login and registration screens', async ({ page }) => {
  // A slow health call keeps the startup screen up while it is checked.
  await backend.rule({ path: '/api/app/getHotUpdate', delayMs: 4000, times: 1 })
  await freshStart(page)
  await expect(page.getByText('网络检测中......')).toBeVisible({ timeout: 20_000 })
  await page.screenshot({ path: '/tmp/a11y-startup.png' })
  // The screenshot and both axe passes inside expectAccessible have to finish while the delayed
  // health answer is still outstanding. A shorter delay could let the login screen replace the one
  // being checked.
  await expectAccessible(page, 'startup')

  await page.waitForURL(/#\/pages\/login\/login/, { timeout: 20_000 })
  await expect(page.getByPlaceholder('请输入您的账户名')).toBeVisible()
  await page.screenshot({ path: '/tmp/a11y-login.png' })
  await expectAccessible(page, 'login')

  await page.getByText('点击注册').click()
  await page.waitForURL(/#\/pages\/login\/reg/)
  await expect(page.getByPlaceholder('请输入您的手机号')).toBeVisible()
  // The full-page picture also takes in the part of the form below the viewport.
  await page.screenshot({ path: '/tmp/a11y-reg.png', fullPage: true })
  await expectAccessible(page, 'registration')
})

test('home with and without its notice, mine, customer service and download', async ({ page }) => {
  await signIn(page)
  // The notice is checked first because it lies over the home tab after sign-in. It has to be
  // closed before the plain home screen can be examined.
  await expect(popup(page)).toBeVisible()
  await page.screenshot({ path: '/tmp/a11y-home-notice.png' })
  await expectAccessible(page, 'home with the notice popup')

  await popup(page).getByRole('button', { name: '关闭' }).click()
  await expect(popup(page)).toBeHidden()
  // Waiting for a news row makes axe see the filled list, not a home screen whose data is still on
  // its way.
  await expect(page.locator('.news-row').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/a11y-home.png' })
  await expectAccessible(page, 'home')

  await tab(page, '我的').click()
  await page.waitForURL(/#\/pages\/my\/index/)
  await expect(page.getByText('额外收益转余额')).toBeVisible()
  await page.screenshot({ path: '/tmp/a11y-mine.png' })
  await expectAccessible(page, 'mine')

  // Playwright refuses to click a locator that matches several elements, so first() settles on one
  // should the name occur more than once.
  await page.getByRole('button', { name: '在线客服' }).first().click()
  await page.waitForURL(/#\/pages\/my\/customer/)
  // The frame is waited for so that the check covers the page with its chat embedded, not its
  // connecting state.
  await expect(page.locator('iframe')).toBeVisible({ timeout: 10_000 })
  await page.screenshot({ path: '/tmp/a11y-customer.png' })
  await expectAccessible(page, 'customer service')

  await page.goto('./index.html#/pages/app/download')
  await expect(page.getByText('下载APP实时掌握收益信息')).toBeVisible({ timeout: 20_000 })
  await page.screenshot({ path: '/tmp/a11y-download.png' })
  await expectAccessible(page, 'download')
})
