// The app's page map, handed over once at start (`registerPageMap`), so this layer imports
// nothing of the app's own.
import type { Component } from 'vue'
import { platformBar, pullFrame, tabBar, type LazyPart } from './page/lazyParts'
import { whenIdle } from './idle'

export type HeaderKind = 'own' | 'platform'

export interface PageRow {
  path: string
  /** Title of the platform bar ('' when none is configured). */
  title: string
  /** 'own': the page hides the platform bar and draws its header itself. */
  header: HeaderKind
  /** Text of the page's own header; null when the page draws its own top area instead. */
  headerText: string | null
  pullRefresh: boolean
  noBounce: boolean
  /** The system back action on a quit page leaves the app. */
  isQuit: boolean
  barColor?: string
  barTextColor?: string
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: string
  list: readonly TabItem[]
}

export interface WindowConfig {
  title: string
  barColor: string
  barTextColor: string
}

export type PageLoader = (path: string) => () => Promise<{ default: Component }>

export interface PageMap {
  /** Every page in registration order; the first is the entry page. */
  pages: readonly PageRow[]
  tabBar: TabBarConfig
  window: WindowConfig
  load: PageLoader
}

let map: PageMap | undefined
let byPath = new Map<string, PageRow>()

export function registerPageMap(value: PageMap): void {
  map = value
  byPath = new Map(value.pages.map((p) => [p.path, p]))
  prefetched.clear()
}

// Pages whose chunk a prefetch has already loaded: drawn at once, without waiting a turn for the import.
const prefetched = new Map<string, Component>()

export function prefetchedPage(path: string): Component | undefined {
  return prefetched.get(path)
}

export function pageMap(): PageMap {
  if (!map) throw new Error('the page map has not been registered')
  return map
}

export function normalisePath(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '')
}

/** The map row of a path (with or without a leading "/" and a query), or undefined. */
export function findPage(url: string): PageRow | undefined {
  return byPath.get(normalisePath(url))
}

export function isTabPage(url: string): boolean {
  const path = normalisePath(url)
  return pageMap().tabBar.list.some((t) => t.path === path)
}

export function entryPage(): string {
  return pageMap().pages[0].path
}

/** Fetches the chunks of these pages ahead of use (failures are left to the real load). */
export function prefetchPages(paths: readonly string[]): void {
  if (!map) return
  for (const path of paths) {
    const row = findPage(path)
    const current = map
    if (row)
      current
        .load(row.path)()
        .then((m) => {
          if (map === current) prefetched.set(row.path, m.default)
        })
        .catch(() => undefined)
  }
}

function chromeOf(rows: readonly PageRow[]): LazyPart[] {
  return [
    ...(rows.some((r) => isTabPage(r.path)) ? [tabBar] : []),
    ...(rows.some((r) => r.header === 'platform') ? [platformBar] : []),
    ...(rows.some((r) => r.pullRefresh) ? [pullFrame] : []),
  ]
}

function loadParts(parts: Iterable<LazyPart>): void {
  for (const part of parts) part.load().catch(() => undefined)
}

/** The chunks of the page chrome these pages draw: the tab bar, the platform bar, pull-down refresh. */
export function prefetchChromeOf(rows: readonly PageRow[]): void {
  loadParts(chromeOf(rows))
}

/** The tab pages' chunks and the page chrome, once the page in front has had its first frames. */
export function prefetchTabsWhenIdle(): void {
  const run = (): void => {
    const paths = pageMap().tabBar.list.map((t) => t.path)
    prefetchPages(paths)
    // The platform bar whatever the tabs draw: nearly every page opened from a tab draws it.
    loadParts(new Set([...chromeOf(paths.flatMap((p) => findPage(p) ?? [])), platformBar]))
  }
  whenIdle(run, 3000)
}
