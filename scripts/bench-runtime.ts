// Runtime figures for `npm run bench`, on the system's Chromium with the CPU slowed 4 ×, median of 5:
// cold start (opening the app to an editable login form, minus the startup screen's prescribed
// pauses, timed on the page's own clock from navigation start) and tab switches (tap to the first
// frame showing the tab, first visit and a visit again).
import { chromium, type Browser, type Page } from '@playwright/test'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { APP, APP_PORT, BACKEND, BACKEND_PORT, median, signInDemo, waitFor } from './bench-common'

const RUNS = 5
const CPU_SLOWDOWN = 4
// The startup screen's prescribed pauses: the wait before the line search, then the health pause
// and the entering pause after it.
const CHECK_WAIT_MS = 800
const AFTER_SEARCH_PAUSES_MS = 3000 + 1000
const STARTUP_PAUSES_MS = CHECK_WAIT_MS + AFTER_SEARCH_PAUSES_MS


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

// Where a cold start's time over the pauses goes, on the page's clock: the launch image's first
// paint, the 800 ms wait running over, the line search (the mirrors' fetch to the health call's) and
// the rest (the 3000 ms and 1000 ms pauses running over, and the relaunch). A part the page did not
// go through (no paint time kept, a remembered line) is NaN.
const STAGES_OF = `(() => {
  const start = (part) => performance.getEntriesByType('resource').find((e) => e.name.includes(part))?.startTime ?? NaN
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
  const mirrors = start('/qnqn.json')
  const health = start('/api/app/getHotUpdate')
  return { paint, wait: mirrors - paint - ${CHECK_WAIT_MS}, search: health - mirrors, rest: window.__qnEditableAt - health - ${AFTER_SEARCH_PAUSES_MS} }
})()`

interface Stages {
  paint: number
  wait: number
  search: number
  rest: number
}

/**
 * Opening the app to an editable login form, minus the prescribed pauses: on the page's clock, and
 * as the test driver sees it (its own round trips and 50 ms polling included).
 */
async function coldStart(browser: Browser): Promise<{ page: number; driver: number; stages: Stages }> {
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
  const stages = typeof at === 'number' ? ((await page.evaluate(STAGES_OF)) as Stages) : undefined
  await page.context().close()
  if (typeof at !== 'number' || !stages) throw new Error('the login form was never seen editable')
  return { page: at - STARTUP_PAUSES_MS, driver, stages }
}

// A real tap's Event Timing: from the tap to the frame presented after its handlers, the browser's
// own measure of a tap's response (durations come in steps of 8 ms; below 16 ms none is reported).
// It is the tap to the first frame showing the tab only when the tab is in the document, shown, by
// the end of the handlers; otherwise the tap is timed on the page, to the frame after the one that
// shows the tab. Plain text, so the tool that runs this file cannot add helpers the page does not have.
const TAP_TIMING = `(() => {
  window.__qnTaps = []
  window.__qnTabPath = ''
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'click') window.__qnTaps.push(e.duration)
  }).observe({ type: 'event', durationThreshold: 16 })
  const shown = () => {
    const section = document.querySelector('section[data-page="' + window.__qnTabPath + '"]')
    return section !== null && section.checkVisibility({ visibilityProperty: true }) && (section.querySelector('.qn-page__body')?.childElementCount ?? 0) > 0
  }
  window.addEventListener('click', (e) => {
    if (!window.__qnTabPath) return
    const t0 = e.timeStamp
    window.__qnTap = { inHandlers: shown() }
    const frame = () => (shown() ? requestAnimationFrame(() => (window.__qnTap.nextFrame = performance.now() - t0)) : requestAnimationFrame(frame))
    requestAnimationFrame(frame)
  })
})()`
const FLOOR_MS = 16

interface Tap {
  /** Tap to the first frame showing the tab. */
  frame: number
  /** Tap to the frame after the one that shows the tab, the show hooks between them included. */
  nextFrame: number
}

async function tap(page: Page, tab: string, path: string): Promise<Tap> {
  await page.evaluate(`window.__qnTaps = []; window.__qnTap = undefined; window.__qnTabPath = ${JSON.stringify(path)}`)
  await page.locator('.qn-tabbar__item', { hasText: tab }).click()
  await page.waitForFunction('window.__qnTap?.nextFrame !== undefined')
  // Event Timing entries arrive after the frame is presented.
  await page.waitForTimeout(300)
  const { inHandlers, nextFrame } = (await page.evaluate('window.__qnTap')) as { inHandlers: boolean; nextFrame: number }
  const taps = (await page.evaluate('window.__qnTaps')) as number[]
  const timed = taps.length > 0 ? Math.max(...taps) : FLOOR_MS
  return { frame: inHandlers ? timed : nextFrame, nextFrame }
}

async function tabSwitch(browser: Browser): Promise<{ first: Tap; again: Tap }> {
  const page = await slowPage(browser)
  await page.addInitScript({ content: TAP_TIMING })
  await signInDemo(page)
  const close = page.locator('.notice-popup').getByRole('button', { name: '关闭' })
  await close.click({ timeout: 20_000 }).catch(() => undefined)
  await page.waitForTimeout(1500)
  const first = await tap(page, '我的', 'pages/my/index')
  await page.waitForTimeout(1500)
  await tap(page, '首页', 'pages/index/index')
  await page.waitForTimeout(1500)
  const again = await tap(page, '我的', 'pages/my/index')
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
  const stages: Record<keyof Stages, number[]> = { paint: [], wait: [], search: [], rest: [] }
  const first: number[] = []
  const again: number[] = []
  const firstNext: number[] = []
  const againNext: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const c = await coldStart(browser)
    cold.push(c.page)
    coldDriver.push(c.driver)
    for (const k of Object.keys(stages) as (keyof Stages)[]) stages[k].push(c.stages[k])
    const t = await tabSwitch(browser)
    first.push(t.first.frame)
    firstNext.push(t.first.nextFrame)
    again.push(t.again.frame)
    againNext.push(t.again.nextFrame)
  }
  await browser.close()
  const ms = (xs: number[]) => `${Math.round(median(xs))} ms (runs: ${xs.map((x) => Math.round(x)).join(', ')})`
  console.log(`\nRuntime, CPU slowed ${CPU_SLOWDOWN} ×, median of ${RUNS}:`)
  console.log(`  cold start to an editable login form, minus ${STARTUP_PAUSES_MS} ms of pauses: ${ms(cold)}  target <= 300 ms`)
  console.log(`    (the same as the test driver sees it, its round trips and polling included: ${ms(coldDriver)})`)
  const part = (xs: number[]) => {
    const known = xs.filter(Number.isFinite)
    return known.length > 0 ? `${Math.round(median(known))} ms` : 'n/a'
  }
  console.log(`    of which (medians): launch image painted at ${part(stages.paint)}, the ${CHECK_WAIT_MS} ms wait over by ${part(stages.wait)}, line search ${part(stages.search)}, pauses over and relaunch ${part(stages.rest)}`)
  console.log(`  tab switch, tap to the first frame showing the tab (Event Timing, steps of 8 ms, ${FLOOR_MS} = ${FLOOR_MS} or less):`)
  console.log(`    first visit of the mine tab:  ${ms(first)}  target <= 100 ms`)
  console.log(`      (to the frame after it, the show hooks between them included: ${ms(firstNext)})`)
  console.log(`    the mine tab visited before:  ${ms(again)}  target <= 33 ms`)
  console.log(`      (to the frame after it, the show hooks between them included: ${ms(againNext)})`)
} finally {
  for (const c of children) if (c.pid) process.kill(-c.pid, 'SIGTERM')
  rmSync(dist, { recursive: true, force: true })
}
