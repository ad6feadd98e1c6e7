// What the runtime and Lighthouse benchmarks share: their servers' addresses and small helpers.
import type { Page } from '@playwright/test'

export const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT) || 28787
export const APP_PORT = Number(process.env.BENCH_APP_PORT) || 28773
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`
export const APP = `http://127.0.0.1:${APP_PORT}/`

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Resolves once `url` answers 200 (servers started a moment ago), or throws after 50 s. */
export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`${url} did not come up`)
}

/** Opens the app and signs the demo member in through the login form, up to the home tab. */
export async function signInDemo(page: Page): Promise<void> {
  await page.goto(`${APP}index.html`)
  await page.getByPlaceholder('请输入您的账户名').fill('13800138000', { timeout: 60_000 })
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByText('同意隐私策略').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/pages\/index\/index/, { timeout: 60_000 })
}
