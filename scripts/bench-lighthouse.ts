// Lighthouse's mobile figures for `npm run bench -- --lighthouse`: the entry page and the signed-in
// home tab, the app served gzip-compressed, on the system's Chromium, median of 3.
import { chromium, type BrowserContext } from '@playwright/test'
import lighthouse from 'lighthouse'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium.mjs'
import { APP, APP_PORT, BACKEND, BACKEND_PORT, median, signInDemo, waitFor } from './bench-common'

/**
 * Builds the app into a temporary directory, serves it from this process, starts the backend as a
 * child process and audits two URLs through one Chromium profile. The order matters: the entry
 * page is measured while the profile is still signed out, then signIn leaves a session in its
 * storage for the home tab's runs. Playwright owns the browser, and Lighthouse attaches to the
 * same one through DEBUG_PORT. Both sets of figures are reduced to medians by line, and the
 * finally block stops the servers and deletes both temporary directories even when a step throws.
 */
const RUNS = 3
/**
 * An unset, empty, non-numeric or zero BENCH_DEBUG_PORT falls back to the default. The browser's
 * launch flag and audit must use the same value, or Lighthouse would not reach the signed-in
 * profile.
 */
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT) || 28799

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.woff2': 'font/woff2', '.mp4': 'video/mp4',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg'])

/** Static files of the built app, text gzip-compressed as a production server sends them. */
function serveCompressed(dir: string, port: number): Promise<Server> {
  // Holds compressed bytes by file path, so level 9 gzip is paid once per file and later runs are
  // not slowed by it. Entries are never refreshed, which suits a build that does not change while
  // it is served.
  const cache = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    // Drops the query, decodes and normalises: `/assets/a.js?v=1` becomes `/assets/a.js`, and
    // leading `../` steps are removed before the path is joined to the build directory.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path === '/' ? 'index.html' : path)
    // With throwIfNoEntry off, a missing path yields undefined instead of an exception, so it ends
    // in the same 404 as a directory.
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end()
      return
    }
    const ext = extname(file)
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' }
    let body = readFileSync(file)
    // Images, fonts and video go out as they are, since their formats are already compressed. A
    // client that does not accept gzip gets the plain bytes.
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const packed = cache.get(file) ?? gzipSync(body, { level: 9 })
      cache.set(file, packed)
      body = packed
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers).end(body)
  })
  // Resolves once the port is listening, so the caller can open pages straight after awaiting it.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

/**
 * The score is on a 0 to 100 scale; both timings are in milliseconds.
 */
interface Figures { score: number; lcp: number; tbt: number }

async function audit(url: string): Promise<Figures> {
  // Storage is kept, so the signed-in run stays signed in; Lighthouse's default config is the mobile one.
  const result = await lighthouse(url, { port: DEBUG_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  // Lighthouse scores run from 0 to 1, and rounding removes floating-point residue: 0.57 * 100 is
  // slightly under 57 and becomes 57. A null score counts as 0, while a missing timing becomes NaN
  // and so shows up in the printed line.
  const { categories, audits } = result.lhr
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
  }
}

async function signIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage()
  await signInDemo(page)
  // The token is sealed into storage asynchronously; leave it time to land before the page closes.
  await page.waitForTimeout(1500)
  await page.close()
  // A page opened afresh must find the member signed in, or the home figures would be a guest's.
  const check = await context.newPage()
  await check.goto(`${APP}index.html#/pages/my/index`)
  // If the number does not appear within 30 s the wait rejects, which ends the benchmark before
  // any home tab audit is made.
  await check.getByText('13800138000', { exact: false }).first().waitFor({ timeout: 30_000 })
  await check.close()
}

/**
 * Each metric has its own median, so the three figures may come from different runs. LCP is turned
 * into seconds (2340 ms prints as 2.34 s), and the scores in brackets keep the order of the runs.
 */
function line(label: string, runs: Figures[]): string {
  const score = median(runs.map((r) => r.score))
  const lcp = median(runs.map((r) => r.lcp))
  const tbt = median(runs.map((r) => r.tbt))
  return `  ${label}: performance ${score}, LCP ${(lcp / 1000).toFixed(2)} s, TBT ${Math.round(tbt)} ms (scores: ${runs.map((r) => r.score).join(', ')})`
}

/**
 * Declared outside the try so that the finally block can reach whatever had been started when a
 * step failed.
 */
const children: ChildProcess[] = []
const dist = mkdtempSync(join(tmpdir(), 'qarn-bench-lh-'))
const profile = mkdtempSync(join(tmpdir(), 'qarn-bench-lh-profile-'))
let server: Server | undefined
try {
  // Four mirror addresses on the one local backend, comma-separated. They must be set for the
  // build itself, because Vite writes VITE_ variables into the bundle.
  const mirrors = [1, 2, 3, 4].map((n) => `${BACKEND}/mirror${n}`).join(',')
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_MIRRORS: mirrors } })
  if (built.status !== 0) throw new Error('build failed')
  // Detached gives the child its own process group, which lets the cleanup stop the server
  // together with its npx parent.
  children.push(spawn('npx', ['tsx', 'backend/server.ts'], { stdio: 'ignore', detached: true, env: { ...process.env, PORT: String(BACKEND_PORT) } }))
  server = await serveCompressed(dist, APP_PORT)
  await waitFor(`${BACKEND}/mirror1/qnqn.json`)
  // One browser profile for Lighthouse and the sign-in, so the signed-in run finds the token.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    args: [`--remote-debugging-port=${DEBUG_PORT}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const entry: Figures[] = []
  // Audits run one after another: they share one browser, and parallel runs would compete for the
  // CPU and distort the timings.
  for (let i = 0; i < RUNS; i++) entry.push(await audit(`${APP}index.html`))
  await signIn(context)
  const home: Figures[] = []
  for (let i = 0; i < RUNS; i++) home.push(await audit(`${APP}index.html#/pages/index/index`))
  await context.close()
  console.log(`\nLighthouse, mobile, app served gzip-compressed, median of ${RUNS}:`)
  console.log(line('entry page', entry) + '  target >= 98, TBT <= 50 ms')
  console.log(line('signed-in home tab', home) + '  target >= 95, LCP <= 2.5 s, TBT <= 100 ms')
} finally {
  server?.close()
  // A negative pid signals the whole process group. A child that failed to spawn has no pid and is
  // passed over.
  for (const c of children) if (c.pid) process.kill(-c.pid, 'SIGTERM')
  rmSync(dist, { recursive: true, force: true })
  rmSync(profile, { recursive: true, force: true })
}
