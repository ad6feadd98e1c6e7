// The app as an installable web app: its manifest and icons, the worker, and an offline start.
import { expect, test } from '@playwright/test'
import { backend, freshStart } from './helpers'
import { expectAccessible } from './axe'

test.beforeEach(async () => {
  await backend.reset()
})

test('the manifest parses and names icons that load; the worker takes control of the page', async ({ page, request }) => {
  await freshStart(page)
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  // The link may be relative, so it is resolved against the page's address before the test fetches
  // it outside the page.
  const manifest = await (await request.get(new URL(href ?? '', page.url()).href)).json()
  expect(manifest).toMatchObject({ name: 'QARN', lang: 'zh-Hans', display: 'standalone', orientation: 'portrait' })
  const sizes: string[] = []
  for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
    const res = await request.get(new URL(icon.src, page.url()).href)
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toContain('image/png')
    // Size and purpose are joined into one string, such as '512x512 maskable', so that the check
    // below covers the pairs. Order and additional icons do not matter there.
    sizes.push(`${icon.sizes} ${icon.purpose}`)
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']))
  await page.evaluate(() => navigator.serviceWorker.ready)
  // A page loaded before its worker was active may have no controller; a load after `ready` should
  // get one.
  await page.reload()
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  // Either setting would keep people from zooming the page.
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable=no|maximum-scale=1/)
})

test('offline the app opens on the startup screen with the network text and recovers when the network returns', async ({ page, context }) => {
  await freshStart(page)
  await page.getByPlaceholder('请输入您的账户名').waitFor({ timeout: 20_000 })
  await page.evaluate(() => navigator.serviceWorker.ready)
  // Only the prefix of the cache name is checked, so the rest of the name may change. Going
  // offline before this cache exists would leave the start without its stored shell.
  await expect.poll(() => page.evaluate(async () => (await caches.keys()).some((k) => k.startsWith('qarn-shell-'))), { timeout: 20_000 }).toBe(true)
  // The shell is stored whole before the worker counts as installed.
  await context.setOffline(true)
  await page.goto('./index.html#/pages/index/check')
  await expect(page.getByText('请切换WI-FI/移动网络重新尝试')).toBeVisible({ timeout: 30_000 })
  await expectAccessible(page, 'offline startup screen')
  await context.setOffline(false)
  // Nothing is clicked or reloaded after the network returns: the app has to notice it and reach
  // the login screen by itself.
  await expect(page.getByPlaceholder('请输入您的账户名')).toBeVisible({ timeout: 30_000 })
})
