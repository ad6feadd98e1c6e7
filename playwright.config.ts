/*
 * Runs the end-to-end tests in Chromium with phone settings against a demo backend and a freshly
 * built app, both started by Playwright. The two ports feed the server commands, the health
 * addresses and the addresses compiled into the app, so they must all come from the same e2ePorts
 * call.
 */
import { defineConfig, devices } from '@playwright/test'
import { e2ePorts } from './e2e/ports'
import { findChromium } from './scripts/chromium.mjs'

const { backend, app } = e2ePorts()
const dist = process.env.E2E_DIST || 'dist-e2e'
const backendUrl = `http://127.0.0.1:${backend}`
/**
 * Four paths on one backend stand for four mirrors; the build reads them from VITE_MIRRORS.
 */
const mirrors = [1, 2, 3, 4].map((n) => `${backendUrl}/mirror${n}`).join(',')

/**
 * One worker, because the tests reset and change the same backend and would disturb each other if
 * run together.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    baseURL: `http://127.0.0.1:${app}/`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx backend/server.ts`,
      url: `${backendUrl}/__test/health`,
      env: { PORT: String(backend), TEST_MODE: '1', APP_ORIGIN: `http://127.0.0.1:${app}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${dist} --emptyOutDir --logLevel error && npx tsx scripts/serve-dist.ts ${dist} ${app}`,
      url: `http://127.0.0.1:${app}/index.html`,
      env: { VITE_MIRRORS: mirrors },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})
