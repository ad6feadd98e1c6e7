// `npm run bench`: builds the app and a bare Vue + one Vant Button app with the same tools, and
// prints the gzip bytes the entry page loads before its first text, the largest page chunk, and
// how the entry compares with the bare baseline.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'

const root = resolve(import.meta.dirname, '..')
const ENTRY_PAGE = 'src/pages/index/check.vue'
const PAGE_LIMIT = 25 * 1024
// The platform layer's budget was 1.2; the later goal for a cheap phone is to weigh no more than the bare page.
const RATIO_LIMIT = 1.0

const gz = (dir, file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length

async function buildTo(options) {
  await build({ logLevel: 'error', ...options, build: { ...options.build, manifest: true, emptyOutDir: true } })
  return JSON.parse(readFileSync(join(options.build.outDir, '.vite', 'manifest.json'), 'utf8'))
}

/** Files a manifest entry pulls in before it runs: itself, its CSS and its static imports, transitively. */
function closure(manifest, keys) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const item = manifest[key]
    if (!item) throw new Error(`not in the build manifest: ${key}`)
    files.add(item.file)
    for (const css of item.css ?? []) files.add(css)
    for (const dep of item.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return [...files]
}

const sum = (dir, files) => files.reduce((n, f) => n + gz(dir, f), 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

const out = join(tmpdir(), 'qarn-bench')
const appDir = join(out, 'app')
const app = await buildTo({ configFile: join(root, 'vite.config.ts'), root, build: { outDir: appDir } })
const html = readFileSync(join(appDir, 'index.html'), 'utf8')
// A stylesheet the build inlined into index.html is counted there, not as its file.
const entryFiles = closure(app, ['index.html', ENTRY_PAGE]).filter((f) => !f.endsWith('.css') || html.includes(`"./${f}"`))
// index.html's own style elements carry the global rules and the launch image's: CSS before the first text too.
const inlineCss = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
const inline = inlineCss ? gzipSync(inlineCss, { level: 9 }).length : 0
const entry = sum(appDir, entryFiles) + inline

const pages = Object.entries(app)
  .filter(([key]) => key.startsWith('src/pages/') && key.endsWith('.vue'))
  .map(([key, item]) => ({ key, bytes: gz(appDir, item.file) + (item.css ?? []).reduce((n, c) => n + gz(appDir, c), 0) }))
  .sort((a, b) => b.bytes - a.bytes)
const lazy = Object.entries(app)
  .filter(([, item]) => item.isDynamicEntry && !entryFiles.includes(item.file))
  .map(([key, item]) => ({ key, bytes: gz(appDir, item.file) }))
  .sort((a, b) => b.bytes - a.bytes)

const baseRoot = join(root, 'scripts', 'bench', 'baseline')
const baseDir = join(out, 'baseline')
const base = await buildTo({
  configFile: false,
  root: baseRoot,
  base: './',
  plugins: [vue()],
  build: { outDir: baseDir, target: 'es2020' },
})
const baseline = sum(baseDir, closure(base, ['index.html']))
// The same baseline built with this project's Vite config, for comparison only.
const tunedDir = join(out, 'baseline-tuned')
const tunedManifest = await buildTo({ configFile: join(root, 'vite.config.ts'), root: baseRoot, build: { outDir: tunedDir } })
const tuned = sum(tunedDir, closure(tunedManifest, ['index.html']))

const ratio = entry / baseline
const mark = (ok) => (ok ? 'ok ' : 'OVER')
console.log('\nEntry page (index.html -> pages/index/check), JS + CSS before the first text:')
for (const f of entryFiles) console.log(`  ${String(gz(appDir, f)).padStart(7)}  ${f}`)
if (inline) console.log(`  ${String(inline).padStart(7)}  styles inline in index.html`)
console.log(`  ${String(entry).padStart(7)}  total (${kb(entry)})`)
console.log(`\nBare Vue + one Vant Button:    ${baseline} bytes (${kb(baseline)})`)
console.log(`Entry / baseline:              ${ratio.toFixed(2)}  [${mark(ratio <= RATIO_LIMIT)}] target <= ${RATIO_LIMIT.toFixed(2)}`)
console.log(`(The baseline built with this project's vite.config.ts: ${tuned} bytes (${kb(tuned)}), ratio ${(entry / tuned).toFixed(2)})`)
const top = pages[0]
if (top) console.log(`Largest page chunk:            ${top.bytes} bytes (${kb(top.bytes)}) ${top.key}  [${mark(top.bytes <= PAGE_LIMIT)}] target <= 25 KB`)
if (lazy[0]) console.log(`Largest lazily loaded chunk:   ${lazy[0].bytes} bytes (${kb(lazy[0].bytes)}) ${lazy[0].key}`)
console.log(`Pages built as their own chunks: ${pages.length}`)

// Runtime figures (a real browser against the demo backend); skip with --bundle-only.
if (!process.argv.includes('--bundle-only')) {
  const { spawnSync } = await import('node:child_process')
  const run = spawnSync('npx', ['tsx', 'scripts/bench-runtime.ts'], { stdio: 'inherit', cwd: root })
  if (run.status !== 0) console.log('runtime figures could not be measured (is Chromium installed?)')
}
// Lighthouse's mobile figures, only when asked for: `npm run bench -- --lighthouse`.
if (process.argv.includes('--lighthouse')) {
  const { spawnSync } = await import('node:child_process')
  const run = spawnSync('npx', ['tsx', 'scripts/bench-lighthouse.ts'], { stdio: 'inherit', cwd: root })
  if (run.status !== 0) console.log('Lighthouse figures could not be measured (is the lighthouse package installed?)')
}
