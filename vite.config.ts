import { defineConfig, type Plugin } from 'vitest/config'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { posix, resolve as resolvePath } from 'node:path'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createHash } from 'node:crypto'
import { devPublicKeyHex } from './backend/keys.ts'
import { releaseKey } from './scripts/release-key.ts'
import { launchFirst } from './scripts/launch-html.ts'

// Update packages must be signed with this key; the demo backend's development key (created in
// .keys/ on first use) only for builds against a local demo backend. Unit tests do not build.
if (!process.env.VITEST) process.env.VITE_UPDATE_PUBLIC_KEY = releaseKey(process.env, devPublicKeyHex)

const INLINE_FONT = /src:url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("[^"]*"\))*/

// Vant's icon CSS carries its font inline (about 30 KB gzip) plus a fallback on a foreign host.
// As a file of our own the browser fetches it only when an icon is drawn.
function iconFontAsFile(): Plugin {
  return {
    name: 'qn-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      let fontFile: string | undefined
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.css') || typeof item.source !== 'string') continue
        const found = INLINE_FONT.exec(item.source)
        if (!found) continue
        if (!fontFile) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
          fontFile = this.getFileName(ref)
        }
        const url = posix.relative(posix.dirname(item.fileName), fontFile)
        item.source = item.source.replace(INLINE_FONT, `src:url(${url}) format("woff2")`)
      }
    },
  }
}

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = resolvePath(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full, base) : [posix.relative(base.split('\\').join('/'), full.split('\\').join('/'))]
  })
}

// The service worker checks installed packages under the same key as the installer, and serves
// the app shell offline only from files matching the hashes of this build.
function workerKey(): Plugin {
  let outDir = 'dist'
  return {
    name: 'qn-worker-key',
    apply: 'build',
    configResolved(config) {
      outDir = resolvePath(config.root, config.build.outDir)
    },
    closeBundle() {
      const file = resolvePath(outDir, 'sw.js')
      if (!existsSync(file)) return
      const key = process.env.VITE_UPDATE_PUBLIC_KEY ?? ''
      const files: Record<string, string> = {}
      for (const path of filesUnder(outDir).sort()) {
        if (path === 'sw.js') continue
        files[path] = createHash('sha256').update(readFileSync(resolvePath(outDir, path))).digest('hex')
      }
      const list = JSON.stringify(files)
      const shell = JSON.stringify({ name: `qarn-shell-${createHash('sha256').update(list).digest('hex').slice(0, 12)}`, files })
      const source = readFileSync(file, 'utf8')
        .replace('__QARN_UPDATE_PUBLIC_KEY__', key)
        .replace(/\/\*__QARN_SHELL__\*\/ \{[^\n]*\}/, () => shell)
      writeFileSync(file, source)
    },
  }
}

type HtmlContext = Parameters<Extract<NonNullable<Plugin['transformIndexHtml']>, { handler: unknown }>['handler']>[1]

/** The entry page's own chunks and styles, and the entry's styles, in a built bundle. */
function entryPageFiles(ctx: HtmlContext, entryPage: string): { scripts: string[]; styles: string[]; entryStyles: string[] } | undefined {
  const bundle = ctx.bundle
  if (!bundle) return undefined
  const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])))
  const page = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(entryPage))
  if (!page) return undefined
  const entry = ctx.chunk?.fileName
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (file: string): void => {
    const chunk = chunks.get(file)
    if (!chunk || file === entry || scripts.has(file)) return
    scripts.add(file)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    chunk.imports.forEach(visit)
  }
  visit(page.fileName)
  return { scripts: [...scripts], styles: [...styles], entryStyles: [...(ctx.chunk?.viteMetadata?.importedCss ?? [])] }
}

function assetText(ctx: HtmlContext, file: string): string {
  const item = ctx.bundle?.[file]
  if (item?.type !== 'asset') throw new Error(`${file} is not in the bundle`)
  return typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source)
}

// The entry page is drawn on nearly every start, yet its chunk is a lazy import of the entry: the
// browser would find its modules (and theirs) one round after another. Named in index.html, they
// load while the entry script is still running. Its few styles are plain stylesheets there: added
// by the import instead, each would cost a style pass and a wait for its load before the page.
function entryPagePreload(entryPage: string): Plugin {
  return {
    name: 'qn-entry-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = entryPageFiles(ctx, entryPage)
        if (!files) return
        return [
          ...files.styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${href}` }, injectTo: 'head' as const })),
          ...files.scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// Every component is written with <script setup>: the Options API code can go from the build.
const BUILD_DEFINES = { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }
const ENTRY_PAGE = 'pages/index/check'
const SRC = fileURLToPath(new URL('./src', import.meta.url))
const VUE_OPTIONS = { template: { transformAssetUrls: { includeAbsolute: false } } }
const LAUNCH_MARK = '<div id="launch"></div>'
const APP_MARK = '<div id="app"></div>'

/**
 * The launch image is the startup screen's first look, rendered from its own component at build
 * time: the screen is drawn with the HTML, not after the app's code has loaded and run, and the
 * page then takes over an identical picture. Scoped styles match because both builds hash the same
 * file the same way. The app's global rules and the image's own come inline, and the app's scripts
 * and the page's stylesheet after the image, so that nothing the HTML names holds its first paint back.
 */
function startupScreenShell(page: string): Plugin {
  const projectRoot = fileURLToPath(new URL('.', import.meta.url))
  let markup: Promise<string> | undefined
  return {
    name: 'qn-startup-screen-shell',
    apply: 'build',
    configResolved(config) {
      // Only this app's page has the screen; other roots (the bench's baseline) build as they are.
      if (resolvePath(config.root) !== resolvePath(projectRoot)) return
      markup = renderStartupShell()
      markup.catch(() => undefined)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!markup) return html
        // Without the mark the app would start with no launch image at all: say so instead.
        if (!html.includes(LAUNCH_MARK)) throw new Error('index.html has no empty launch image to fill')
        const files = entryPageFiles(ctx, `src/${page}.vue`)
        if (!files) throw new Error(`the bundle has no chunk for ${page}, whose first look the launch image is`)
        const screen = await markup
        // The global rules first, as their stylesheet was; the screen's own also stay a stylesheet in
        // the body, where the import of its page finds them instead of fetching them again.
        const css = [...files.entryStyles, ...files.styles].map((f) => assetText(ctx, f)).join('')
        return launchFirst(html.replace(LAUNCH_MARK, () => `<div id="launch" data-screen="${page}">${screen}</div>`), css, APP_MARK, files.entryStyles)
      },
    },
  }
}

async function renderStartupShell(): Promise<string> {
  const outDir = mkdtempSync(resolvePath(tmpdir(), 'qarn-shell-'))
  try {
    await build({
      configFile: false,
      root: fileURLToPath(new URL('.', import.meta.url)),
      logLevel: 'error',
      mode: 'production',
      plugins: [vue(VUE_OPTIONS)],
      resolve: { alias: { '@': SRC } },
      define: BUILD_DEFINES,
      ssr: { noExternal: true },
      build: { ssr: resolvePath(SRC, 'components/startup/shell.ts'), outDir, emptyOutDir: true, minify: false, rollupOptions: { output: { entryFileNames: 'shell.mjs' } } },
    })
    const shell = (await import(pathToFileURL(resolvePath(outDir, 'shell.mjs')).href)) as { renderStartupShell(): Promise<string> }
    return await shell.renderStartupShell()
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

// V8 compiles a function when it is first called, on the main thread: the startup screen's line
// search then paid for compiling the store, the HTTP client and the line checks between its
// requests, and the first tap on a tab for compiling that tab's page. With this comment first in a
// file, V8 compiles every function in it together with the file, off the main thread while the file
// streams in. Only for the entry, the entry page and the tab pages (fetched ahead anyway), whose
// code nearly all runs once they are drawn.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

/** The tab bar's pages, read from src/pages.ts (which imports the platform, so cannot load here). */
function tabPages(): string[] {
  const source = readFileSync(resolvePath(SRC, 'pages.ts'), 'utf8')
  const list = /export const TAB_BAR\b[\s\S]*?\blist:\s*\[([\s\S]*?)\n\s*\]/.exec(source)?.[1] ?? ''
  const paths = [...list.matchAll(/\bpath:\s*'([^']+)'/g)].map((m) => m[1])
  if (paths.length === 0) throw new Error('src/pages.ts: no tab bar pages found')
  return paths
}

function eagerStartCode(pages: string[]): Plugin {
  const files = pages.map((page) => `src/${page}.vue`)
  return {
    name: 'qn-eager-start-code',
    apply: 'build',
    // After minifying, which drops comments. The comment is the same in every build, so a file's
    // hashed name still follows its content.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue
          if (item.isEntry || files.some((f) => item.facadeModuleId?.endsWith(f))) item.code = COMPILE_ALL_HINT + item.code
        }
      },
    },
  }
}

/**
 * The platform's index only re-exports. Marked free of side effects, a chunk that imports it carries
 * just the modules whose exports it uses: without this the entry carried every platform service a
 * page uses anywhere (the clipboard, pictures, uploads), since importing the index imported them all.
 */
function platformIndexPure(): Plugin {
  const index = fileURLToPath(new URL('./src/platform/index.ts', import.meta.url))
  return {
    name: 'qn-platform-index-pure',
    transform(code, id) {
      return id === index ? { code, map: null, moduleSideEffects: false } : undefined
    },
  }
}

export default defineConfig(({ command }) => ({
  base: './',
  // Pictures are files of public/static referenced as "static/..."; templates keep such URLs as
  // they are instead of turning them into imports.
  plugins: [vue(VUE_OPTIONS), iconFontAsFile(), entryPagePreload(`src/${ENTRY_PAGE}.vue`), startupScreenShell(ENTRY_PAGE), eagerStartCode([ENTRY_PAGE, ...tabPages()]), workerKey(), platformIndexPure()],
  resolve: { alias: { '@': SRC } },
  define: command === 'build' ? BUILD_DEFINES : {},
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    // With 69 lazy pages, the lists of every page's chunks to preload would be a large part of the
    // entry; a page's chunk fetches its own imports when it loads (tab pages are prefetched anyway).
    // A browser without modulepreload still loads each module through its import; the polyfill would
    // only make it fetch sooner, at a cost to every start.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, context) => (context.hostType === 'js' ? [] : deps) },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test/setup.ts'],
    // Vant's per-component style modules import CSS; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
}))
