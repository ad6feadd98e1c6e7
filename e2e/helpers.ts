// Shared helpers for browser tests: steering the demo backend through its test-only route.
import type { Page } from '@playwright/test'
import { e2ePorts } from './ports'

export const BACKEND = `http://127.0.0.1:${e2ePorts().backend}`

export interface ReceivedRequest {
  path: string
  method: string
  /** Form or query fields in the order they were sent. */
  fields: [string, string][]
  /** `sign` decrypted and parsed, or null when the request carried none. */
  sign: Record<string, unknown> | null
  authorization: string
  time: number
}

export interface Rule {
  path: string
  delayMs?: number
  status?: number
  /** Drop the connection instead of answering. */
  transportFail?: boolean
  /** Answer this JSON body (with `status`, default 200). */
  reply?: unknown
  /** Apply to this many requests, then lapse (default: until reset). */
  times?: number
}

async function call(path: string, init?: { method?: string; body?: unknown }): Promise<unknown> {
  const res = await fetch(`${BACKEND}/__test/${path}`, {
    method: init?.method ?? 'POST',
    headers: init?.body === undefined ? {} : { 'content-type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  })
  if (!res.ok) throw new Error(`test route ${path}: ${res.status}`)
  const text = await res.text()
  return text ? JSON.parse(text) : undefined
}

export const backend = {
  reset: () => call('reset'),
  rule: (rule: Rule) => call('rules', { body: rule }),
  clearRules: () => call('rules', { method: 'DELETE' }),
  requests: async (path?: string) =>
    (await call(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`, { method: 'GET' })) as ReceivedRequest[],
  clearRequests: () => call('requests', { method: 'DELETE' }),
  captcha: async () => ((await call('captcha', { method: 'GET' })) as { text: string }).text,
  demo: async () => (await call('demo', { method: 'GET' })) as { account: string; password: string; pin: string; userId: string },
  /** Changes the demo member (wire names of userData, money in yuan); see backend/README.md. */
  setDemo: (patch: Record<string, unknown>) => call('demo', { body: patch }),
  smsSwitch: (on: boolean) => call('sms-switch', { body: { on } }),
  smsCode: async (phone: string) => ((await call(`sms?phone=${encodeURIComponent(phone)}`, { method: 'GET' })) as { code: string }).code,
  /** Announces an update package through getHotUpdate (default: the newest one in .update/). */
  announceUpdate: (announcement: { number?: number; url?: string; wgtLink?: string; appKey?: string; off?: boolean } = {}) =>
    call('announce-update', { body: announcement }),
}

/** Starts the app with a clean phone: empty storage. */
export async function freshStart(page: Page, hash = ''): Promise<void> {
  await page.goto('./index.html')
  await page.evaluate(async () => {
    localStorage.clear()
    const dbs = await indexedDB.databases?.()
    for (const db of dbs ?? []) if (db.name) indexedDB.deleteDatabase(db.name)
  })
  // A hash change alone would keep the running app (and its memory); start a new page instead.
  await page.goto('about:blank')
  await page.goto(`./index.html${hash}`)
}

/** Signs the demo member in through the login screen and waits for the home tab. */
export async function signIn(page: Page): Promise<void> {
  const demo = await backend.demo()
  await freshStart(page)
  await page.getByPlaceholder('请输入您的账户名').fill(demo.account, { timeout: 20_000 })
  await page.getByPlaceholder('请输入密码').fill(demo.password)
  await page.getByText('同意隐私策略').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/pages\/index\/index/, { timeout: 20_000 })
}

/**
 * Scrolls the body of the page in view and waits until its scroll event has been handled. Two jumps
 * in one frame coalesce into one event at the end, which the page would not count as an arrival.
 */
export async function scrollBody(page: Page, to: 'bottom' | number): Promise<void> {
  await page
    .locator('.qn-page__body')
    .filter({ visible: true })
    .last()
    .evaluate(
      (el, to) =>
        new Promise<void>((done) => {
          const end = el.scrollHeight - el.clientHeight
          const top = to === 'bottom' ? end : Math.max(0, Math.min(end, el.scrollTop + to))
          if (Math.abs(el.scrollTop - top) < 1) return done()
          el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true })
          el.scrollTo({ top })
        }),
      to,
    )
}

/** One arrival at the bottom: up a little first, since the bottom counts once per arrival. */
export async function reachBottom(page: Page): Promise<void> {
  await scrollBody(page, -200)
  await scrollBody(page, 'bottom')
}
