// Runtime figures for `npm run bench`, on the system's Chromium with the CPU slowed 4 ×, median of 5:
// cold start (opening the app to an editable login form, minus the startup screen's prescribed
// pauses, timed on the page's own clock from navigation start) and tab switches (tap to the first frame showing the tab, first visit and a visit again).
import { chromium, type Browser, type Page } from '@playwright/test'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { APP, APP_PORT, BACKEND, BACKEND_PORT, median, signInDemo, waitFor } from './bench-common'

const RUNS = 5
const CPU_SLOWDOWN = 4
const STARTUP_PAUSES_MS = 800 + 3000 + 1000


async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

// The moment, on the page's own clock (0 = navigation start), at which the login form's account
// field is in the document, shown and editable (a form drawn ahead, hidden and inert, is not).
// Plain text, so the tool that runs this file cannot add helpers the page does not have.
const EDITABLE_AT = `(() => {
  const look = () => {
    const input = document.querySelector('input[placeholder="请输入您的账户名"]')
    if (input && !input.disabled && !input.closest('[inert]') && input.checkVisibility({ visibilityProperty: true })) {
      window.__qnEditableAt = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(look)
  observer.observe(document, { subtree: true, childList: true, attributes: true })
})()`

/**
 * Opening the app to an editable login form, minus the prescribed pauses: on the page's clock, and
 * as the test driver sees it (its own round trips and 50 ms polling included).
 */
async function coldStart(browser: Browser): Promise<{ page: number; driver: number }> {
  const page = await slowPage(browser)
  await page.addInitScript({ content: EDITABLE_AT })
  const start = Date.now()
  await page.goto(`${APP}index.html`)
  // Polled with plain evaluations: a locator would put the driver's own script into the page.
  let at: unknown
  for (let i = 0; i < 1200 && typeof at !== 'number'; i++) {
    await new Promise((r) => setTimeout(r, 50))
    at = await page.evaluate('window.__qnEditableAt')
  }
  const driver = Date.now() - start - STARTUP_PAUSES_MS
  await page.context().close()
  if (typeof at !== 'number') throw new Error('the login form was never seen editable')
  return { page: at - STARTUP_PAUSES_MS, driver }
}

// Plain text, so the tool that runs this file cannot add helpers the page does not have.
const TAP_TO_FRAME = `([text, pagePath]) => new Promise((resolve) => {
  const item = [...document.querySelectorAll('.qn-tabbar__item')].find((el) => el.textContent.includes(text))
  const shown = () => {
    const section = document.querySelector('section[data-page="' + pagePath + '"]')
    return section !== null && !section.classList.contains('qn-page--hidden') && (section.querySelector('.qn-page__body')?.childElementCount ?? 0) > 0
  }
  const t0 = performance.now()
  item.click()
  const frame = () => (shown() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(frame))
  requestAnimationFrame(frame)
})`

/** Tap to the first frame that shows the tab's page. */
function tapToFrame(page: Page, tab: string, path: string): Promise<number> {
  return page.evaluate(`(${TAP_TO_FRAME})(${JSON.stringify([tab, path])})`) as Promise<number>
}

async function tabSwitch(browser: Browser): Promise<{ first: number; again: number }> {
  const page = await slowPage(browser)
  await signInDemo(page)
  const close = page.locator('.notice-popup').getByRole('button', { name: '关闭' })
  await close.click({ timeout: 20_000 }).catch(() => undefined)
  await page.waitForTimeout(1500)
  const first = await tapToFrame(page, '我的', 'pages/my/index')
  await page.waitForTimeout(1500)
  await tapToFrame(page, '首页', 'pages/index/index')
  await page.waitForTimeout(1500)
  const again = await tapToFrame(page, '我的', 'pages/my/index')
  await page.context().close()
  return { first, again }
}

const children: ChildProcess[] = []
const dist = mkdtempSync(join(tmpdir(), 'qarn-bench-rt-'))
try {
  const mirrors = [1, 2, 3, 4].map((n) => `${BACKEND}/mirror${n}`).join(',')
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_MIRRORS: mirrors } })
  if (built.status !== 0) throw new Error('build failed')
  // Own process groups, so stopping them stops the servers and not only their npx parents.
  children.push(spawn('npx', ['tsx', 'backend/server.ts'], { stdio: 'ignore', detached: true, env: { ...process.env, PORT: String(BACKEND_PORT) } }))
  children.push(spawn('npx', ['tsx', 'scripts/serve-dist.ts', dist, String(APP_PORT)], { stdio: 'ignore', detached: true }))
  await waitFor(`${BACKEND}/mirror1/qnqn.json`)
  await waitFor(`${APP}index.html`)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const cold: number[] = []
  const coldDriver: number[] = []
  const first: number[] = []
  const again: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const c = await coldStart(browser)
    cold.push(c.page)
    coldDriver.push(c.driver)
    const t = await tabSwitch(browser)
    first.push(t.first)
    again.push(t.again)
  }
  await browser.close()
  const ms = (xs: number[]) => `${Math.round(median(xs))} ms (runs: ${xs.map((x) => Math.round(x)).join(', ')})`
  console.log(`\nRuntime, CPU slowed ${CPU_SLOWDOWN} ×, median of ${RUNS}:`)
  console.log(`  cold start to an editable login form, minus ${STARTUP_PAUSES_MS} ms of pauses: ${ms(cold)}  target <= 300 ms`)
  console.log(`    (the same as the test driver sees it, its round trips and polling included: ${ms(coldDriver)})`)
  console.log(`  tab switch, first visit of the mine tab:  ${ms(first)}  target <= 100 ms`)
  console.log(`  tab switch, the mine tab visited before:  ${ms(again)}  target <= 33 ms`)
} finally {
  for (const c of children) if (c.pid) process.kill(-c.pid, 'SIGTERM')
  rmSync(dist, { recursive: true, force: true })
}
