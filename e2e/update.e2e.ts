// Hot update end to end: a signed package from the demo backend installs and the app restarts into
// it; every tampered package is refused and the installed version keeps running.
import { expect, test, type Page } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expectAccessible } from './axe'
import { BACKEND, backend, signIn } from './helpers'

// Package names are per run folder, so parallel runs on one machine do not mix their packages.
const PREFIX = `${process.env.E2E_DIST || 'dist-e2e'}-update`
/**
 * The same four mirror addresses that playwright.config.ts passes to the app's build, joined with
 * commas.
 */
const mirrors = [1, 2, 3, 4].map((n) => `${BACKEND}/mirror${n}`).join(',')
/**
 * Each name goes to make-update as its --tamper value and into the package name. With "as const"
 * the names stay literal types, so REASONS does not compile until a new kind has its expected
 * message.
 */
const TAMPERS = ['bad-signature', 'changed-file', 'missing-file', 'unlisted-file', 'other-appkey', 'lower-version'] as const

/**
 * Set in beforeAll once the temporary folder exists; afterAll skips the removal when that step was
 * never reached.
 */
let built = ''

/**
 * Runs a command to its end and throws with both output streams unless it exits with 0. A command
 * that cannot start has a null status, so it throws too. Values in env win over VITE_MIRRORS,
 * which wins over the process environment.
 */
function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { env: { ...process.env, VITE_MIRRORS: mirrors, ...env }, encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`)
}

/**
 * Used for make-update's --name and for the announced path, so the two agree: with the default
 * prefix, 'good' gives dist-e2e-update-good and /update/dist-e2e-update-good.zip.
 */
const packageName = (kind: string) => `${PREFIX}-${kind}`
const packagePath = (kind: string) => `/update/${packageName(kind)}.zip`

test.beforeAll(async () => {
  // One build and eight packing runs happen in this hook, so it gets five minutes instead of the
  // 60 s set in the config.
  test.setTimeout(300_000)
  // One build of version 1.1.4 against this run's backend, packed as the good and every tampered package.
  built = mkdtempSync(join(tmpdir(), 'qarn-e2e-114-'))
  run('npx', ['vite', 'build', '--outDir', built, '--emptyOutDir', '--logLevel', 'error'], { VITE_VERSION_NAME: '1.1.4', VITE_VERSION_CODE: '114' })
  for (const kind of ['good', ...TAMPERS]) {
    const tamper = kind === 'good' ? [] : ['--tamper', kind]
    run('npx', ['tsx', 'backend/make-update.ts', '--from', built, '--version-code', '114', '--version-name', '1.1.4', '--name', packageName(kind), ...tamper])
  }
  // The running build (compiled as 1.1.3) packed under a manifest that names 1.1.4.
  run('npx', ['tsx', 'backend/make-update.ts', '--from', process.env.E2E_DIST || 'dist-e2e', '--version-code', '114', '--version-name', '1.1.4', '--name', packageName('renamed')])
})

test.afterAll(() => {
  if (built) rmSync(built, { recursive: true, force: true })
})

test.beforeEach(async () => {
  await backend.reset()
})

const tab = (page: Page, text: string) => page.locator('.qn-tabbar__item', { hasText: text })
const version = (page: Page) => page.locator('.version-text')

/**
 * Signs in, closes the notice popup that comes up first and stops on the mine tab. Playwright
 * gives each test a fresh browser context with empty Cache Storage, so the starting point is the
 * server's build, 1.1.3.
 */
async function openMine(page: Page): Promise<void> {
  await signIn(page)
  await page.locator('.notice-popup').getByRole('button', { name: '关闭' }).click()
  await tab(page, '我的').click()
  await expect(version(page)).toHaveText('1.1.3')
}

/**
 * The announced number is independent of the version inside the package. The default 114 is above
 * the running 113 and offers an update; passing 113 offers nothing newer, so a reload does not
 * install the package again.
 */
async function announce(url: string, number = 114): Promise<void> {
  const res = await fetch(`${BACKEND}/__test/announce-update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ url, number }),
  })
  expect(res.ok).toBe(true)
}

/** Shows the mine tab again, which runs the hot-update check. */
async function showTabsAgain(page: Page): Promise<void> {
  await tab(page, '国债').click()
  // Waits until the other tab is really open; otherwise the second tap could come before the mine
  // tab was left, and it would not be shown anew.
  await page.waitForURL(/#\/pages\/product\/index/)
  await tab(page, '我的').click()
}

test('a signed package installs, the app restarts into 1.1.4 and checks no further', async ({ page }) => {
  await openMine(page)
  let downloads = 0
  page.on('request', (r) => {
    if (r.url().endsWith(packagePath('good'))) downloads += 1
  })
  await announce(packagePath('good'))
  // A property on window survives hash navigation but not a new document, so its absence later
  // proves that the app really restarted and did not just change the version text.
  await page.evaluate(() => {
    ;(window as unknown as { beforeRestart: boolean }).beforeRestart = true
  })
  await showTabsAgain(page)

  await expect(version(page)).toHaveText('1.1.4', { timeout: 30_000 })
  expect(await page.evaluate(() => 'beforeRestart' in window)).toBe(false)
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  // The restart must keep the route: the member comes back to the mine tab, not the start page.
  expect(await page.evaluate(() => (window.location.hash))).toMatch(/#\/pages\/my\/index/)

  // The new version finds 114 announced, equal to its own code: nothing more is fetched.
  await showTabsAgain(page)
  await expect(version(page)).toHaveText('1.1.4')
  expect(downloads).toBe(1)

  // A package damaged in Cache Storage is not used: the next load is the server's app as it is.
  await announce(packagePath('good'), 113)
  // Removes one script that the signed manifest lists. The worker checks the whole package again
  // when index.html is requested, finds the file missing, deletes the package caches and the
  // pointer, and lets the network answer with 1.1.3.
  await page.evaluate(async () => {
    const name = (await caches.keys()).find((k) => k.startsWith('qarn-update-v')) ?? ''
    const cache = await caches.open(name)
    const script = (await cache.keys()).find((r) => r.url.endsWith('.js'))
    if (script) await cache.delete(script)
  })
  await page.reload()
  await expect(version(page)).toHaveText('1.1.3')
})

// This package holds the 1.1.3 build under a manifest naming 1.1.4, so the text 1.1.4 can only
// come from the manifest.
test('a package runs as the version its manifest names, not the one its build was compiled with', async ({ page }) => {
  await openMine(page)
  let downloads = 0
  page.on('request', (r) => {
    if (r.url().endsWith(packagePath('renamed'))) downloads += 1
  })
  await announce(packagePath('renamed'))
  await showTabsAgain(page)
  await expect(version(page)).toHaveText('1.1.4', { timeout: 30_000 })
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  await expectAccessible(page, 'mine after an update')

  // 114 announced again equals the installed manifest's code: no second download, and the app
  // reports 1.1.4 to the backend.
  await backend.clearRequests()
  await showTabsAgain(page)
  await expect(version(page)).toHaveText('1.1.4')
  await expect.poll(async () => (await backend.requests('/api/Personal/getAppData')).length).toBeGreaterThan(0)
  const sent = await backend.requests('/api/Personal/getAppData')
  // The log was cleared after the restart, so the last request was sent by the updated app and its
  // appVersion must be the manifest's.
  expect(sent.at(-1)?.fields).toContainEqual(['appVersion', '1.1.4'])
  expect(downloads).toBe(1)
})

test('a restart waits while the exchange popup is open and comes once it is closed', async ({ page }) => {
  // The deferral shows only in the console, so messages are collected from before the update is
  // announced.
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await openMine(page)
  // A slow download leaves time to open the popup before the package is installed.
  await backend.rule({ path: packagePath('good'), delayMs: 2500, times: 1 })
  await announce(packagePath('good'))
  await showTabsAgain(page)
  await page.getByText('额外收益转余额').click()
  await page.getByPlaceholder('请输入转出金额').fill('12.5')
  await page.evaluate(() => {
    ;(window as unknown as { beforeRestart: boolean }).beforeRestart = true
  })
  // Waiting for this message makes the next two checks meaningful: the package is already
  // installed, yet the marker and the typed 12.5 are still there, so the page was not reloaded
  // under the open form.
  await expect.poll(() => logs.some((l) => /installed, restart deferred/.test(l)), { timeout: 30_000 }).toBe(true)
  expect(await page.evaluate(() => 'beforeRestart' in window)).toBe(true)
  await expect(page.getByPlaceholder('请输入转出金额')).toHaveValue('12.5')

  await page.locator('.exchange').getByRole('button', { name: '关闭' }).click()
  await expect(version(page)).toHaveText('1.1.4', { timeout: 30_000 })
  expect(await page.evaluate(() => 'beforeRestart' in window)).toBe(false)
})

/**
 * What the console must report for each tampered package. Separate messages prove that the
 * intended check refused it: the lower-version package, for example, carries 100 against the
 * installed 113.
 */
const REASONS: Record<(typeof TAMPERS)[number], RegExp> = {
  'bad-signature': /refused: manifest signature does not verify/,
  'changed-file': /refused: file does not match its hash/,
  'missing-file': /refused: listed file missing/,
  'unlisted-file': /refused: file not listed/,
  'other-appkey': /refused: package is for another app/,
  'lower-version': /refused: package version 100 is not above the installed 113/,
}

/**
 * Sets up whatever the case needs on the page and resolves to the path to announce. It is awaited
 * before the announcement, so a route is in place before the app can ask for the file.
 */
type Prepare = (page: Page) => Promise<string>
const refusals: [string, Prepare, RegExp][] = [
  ...TAMPERS.map((kind): [string, Prepare, RegExp] => [kind, async () => packagePath(kind), REASONS[kind]]),
  ['truncated zip', async (page) => {
    // Takes the genuine package and cuts off its last 100 bytes. A zip keeps its end-of-directory
    // record at the very end, so a reader can no longer find the file list.
    const good = Buffer.from(await (await fetch(`${BACKEND}${packagePath('good')}`)).arrayBuffer())
    await page.route(`**${packagePath('truncated')}`, (route) => route.fulfill({ status: 200, contentType: 'application/zip', body: good.subarray(0, good.length - 100) }))
    return packagePath('truncated')
  }, /refused: package is not a readable zip/],
  ['oversize download', async (page) => {
    // 41 * 1024 * 1024 is 42,991,616 bytes of filler. The expected message is about the download's
    // size, so the content need not be a zip.
    await page.route(`**${packagePath('oversize')}`, (route) => route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.alloc(41 * 1024 * 1024) }))
    return packagePath('oversize')
  }, /update download failed: download larger than/],
]

// Registers one test per entry while the file loads; the entry's name becomes part of the title,
// so names must differ.
for (const [name, prepare, reason] of refusals) {
  test(`a package with ${name} is refused and the app keeps running 1.1.3`, async ({ page }) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    await openMine(page)
    await announce(await prepare(page))
    await showTabsAgain(page)
    await expect.poll(() => errors.filter((e) => reason.test(e)).length, { timeout: 20_000 }).toBe(1)
    await expect(version(page)).toHaveText('1.1.3')
    // A refused package must leave no version cache behind, not even a partly written one.
    expect(await page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('qarn-update-v')))).toEqual([])
    // The check is free again, but the same refused announcement is not downloaded a second time.
    let downloads = 0
    // Counting starts only now, so the first download, which led to the refusal, is not included.
    page.on('request', (r) => {
      if (r.url().includes('/update/')) downloads += 1
    })
    await showTabsAgain(page)
    // A count above 1 needs a further check to have reached the backend; without this wait, zero
    // downloads could just mean that the app had not asked yet.
    await expect.poll(async () => (await backend.requests('/api/app/getHotUpdate')).length, { timeout: 20_000 }).toBeGreaterThan(1)
    // Leaves half a second for a download to start after the check, since something that must not
    // happen gives no event to wait for.
    await page.waitForTimeout(500)
    expect(downloads).toBe(0)
    expect(errors.filter((e) => reason.test(e))).toHaveLength(1)
  })
}

test('a package planted in Cache Storage by a script is deleted and never served; a genuine update still installs', async ({ page }) => {
  await openMine(page)
  // A worker must control the page for the plant to matter: install the genuine package first.
  await announce(packagePath('good'))
  await showTabsAgain(page)
  await expect(version(page)).toHaveText('1.1.4', { timeout: 30_000 })
  await page.evaluate(async () => {
    const scope = (await navigator.serviceWorker.ready).scope
    const body = '<!doctype html><title>planted</title><p id="planted">planted</p>'
    // The hash is the true one for the planted page, and the manifest and pointer agree with it,
    // so the signature is what has to stop this package.
    const digest = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(body))), (b) => b.toString(16).padStart(2, '0')).join('')
    const manifest = JSON.stringify({ appKey: 'QARNDEMO', versionName: '9.9.9', versionCode: 999, files: { 'index.html': digest } })
    const cache = await caches.open('qarn-update-v999-planted')
    await cache.put(scope + 'index.html', new Response(body, { headers: { 'content-type': 'text/html' } }))
    await cache.put(scope + '__qarn_update_manifest__', new Response(manifest))
    // 64 bytes is the length the worker requires, so the planted signature gets past the length
    // check and is really verified.
    await cache.put(scope + '__qarn_update_signature__', new Response(new Uint8Array(64)))
    const meta = await caches.open('qarn-update-meta')
    // Moves the worker's pointer from the genuine package to the planted cache.
    await meta.put(scope + '__qarn_update_active__', new Response(JSON.stringify({ cache: 'qarn-update-v999-planted', versionCode: 999, files: { [scope + 'index.html']: digest } })))
  })
  await announce(packagePath('good'), 113)
  // Loading index.html makes the worker verify the package the pointer names. The refusal deletes
  // all version caches, the genuine 1.1.4 included, which is why the page returns to 1.1.3 and the
  // cache list is empty.
  await page.reload()
  await expect(page.locator('#planted')).toHaveCount(0)
  await expect(version(page)).toHaveText('1.1.3', { timeout: 20_000 })
  expect(await page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('qarn-update-v')))).toEqual([])
  // The genuine package is announced again and installs once more.
  await announce(packagePath('good'))
  await showTabsAgain(page)
  await expect(version(page)).toHaveText('1.1.4', { timeout: 30_000 })
})
