// The page stack. Tab pages sit at the bottom of the stack when shown and stay alive (hidden)
// until the next relaunch; the pages above are non-tab pages, hidden but alive under the top.
import { computed, shallowReactive, shallowRef } from 'vue'
import { entryPage, findPage, isTabPage, pageMap, prefetchChromeOf, prefetchPages, type PageRow } from '../pageMap'
import { whenIdle } from '../idle'
import type { PageLocation, PageQuery } from '../types'
import { afterNextFrame, PageContext, setTopContext } from '../page/context'
import { browserHistory, HistorySync, type HistoryPort } from './history'
import { fromHash, parsePageUrl, toHash } from './url'

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly query: PageQuery
  readonly row: PageRow
  readonly isTab: boolean
  readonly ctx: PageContext
}

const stack = shallowReactive<PageEntry[]>([])
const tabs = shallowReactive(new Map<string, PageEntry>())
const prepared = shallowRef<PageEntry | undefined>()
let nextId = 1
let appVisible = true
let history: HistorySync | undefined
// While a tab page is in front, the tab pages the member has not opened yet are drawn ahead, hidden,
// once the app has been quiet for a while: the first tap on a tab then only shows it. They are
// dropped when another page comes to the front (the pages opened from a tab never have unopened
// tabs underneath), and drawn again, in a new round, when a tab is in front once more.
const DRAW_AHEAD_AFTER_MS = 1000
const drawnAhead = new Set<PageEntry>()
let tabRound = 0
let drawAheadRound = -1

export const topEntry = computed<PageEntry | undefined>(() => stack[stack.length - 1])

/** Every live page in drawing order: the tabs, then the stack above them, then a prepared page. */
export const liveEntries = computed<PageEntry[]>((previous) => {
  const next = [...tabs.values(), ...stack.filter((e) => !e.isTab), ...(prepared.value ? [prepared.value] : [])]
  // A tab switch keeps the same pages: the same list, so nothing that draws them is redone.
  return previous && previous.length === next.length && previous.every((e, i) => e === next[i]) ? previous : next
})

function createEntry(row: PageRow, query: PageQuery): PageEntry {
  const isTab = isTabPage(row.path)
  const q = isTab ? {} : query
  const ctx = new PageContext({ path: row.path, query: q, isTab, pullRefresh: row.pullRefresh, schedule: afterNextFrame })
  return { id: nextId++, path: row.path, query: q, row, isTab, ctx }
}

function resolve(url: string, verb: string): { row: PageRow; loc: PageLocation } | undefined {
  const loc = parsePageUrl(url)
  const row = findPage(loc.path)
  if (!row) {
    console.error(`${verb}: no page "${loc.path}"; staying where we are`)
    return undefined
  }
  return { row, loc }
}

function close(entry: PageEntry): void {
  void entry.ctx.unload()
}

function dropPrepared(): void {
  const entry = prepared.value
  prepared.value = undefined
  if (entry) close(entry)
}

const samePlace = (entry: PageEntry, loc: PageLocation): boolean =>
  entry.path === loc.path && JSON.stringify(entry.query) === JSON.stringify(loc.query)

function tabEntry(row: PageRow): PageEntry {
  let entry = tabs.get(row.path)
  if (!entry) {
    entry = createEntry(row, {})
    tabs.set(row.path, entry)
  }
  return entry
}

// One page per quiet moment: each is a task of its own, and input goes first.
function drawNextTab(round: number): void {
  whenIdle(() => {
    if (round !== tabRound || !topEntry.value?.isTab) return
    const row = pageMap()
      .tabBar.list.map((t) => findPage(t.path))
      .find((r) => r !== undefined && !tabs.has(r.path))
    if (!row) return
    drawnAhead.add(tabEntry(row))
    drawNextTab(round)
  }, 2000)
}

function planDrawAhead(): void {
  if (drawAheadRound === tabRound || !topEntry.value?.isTab) return
  const round = (drawAheadRound = tabRound)
  setTimeout(() => drawNextTab(round), DRAW_AHEAD_AFTER_MS)
}

/** Ends the round: the tabs drawn ahead and not shown yet are unloaded. */
function endDrawAhead(): void {
  tabRound++
  for (const e of drawnAhead) {
    tabs.delete(e.path)
    close(e)
  }
  drawnAhead.clear()
}

// The history binding whose sync waits for a frame.
let historyWaiting: HistorySync | undefined

// A tab switch that leaves no page to go back to only gives the history entry the new address.
// The browser's own work for a changed address (outside the page, too) would hold back the frame
// that shows the tab, so it waits a frame longer, until that one is on the screen. Any other change
// of the stack syncs at once, overtaking it.
function syncHistory(tabSwitch: boolean): void {
  const h = history
  if (!h) return
  if (!tabSwitch || !h.onlyReplaces()) {
    // A sync waiting for its frames would only repeat this one.
    if (historyWaiting === h) historyWaiting = undefined
    h.sync()
    return
  }
  if (historyWaiting === h) return
  historyWaiting = h
  afterNextFrame(() =>
    afterNextFrame(() => {
      if (historyWaiting !== h) return
      historyWaiting = undefined
      if (history === h) h.sync()
    }),
  )
}

function changed(tabSwitch = false): void {
  const top = topEntry.value
  // Shown, a tab drawn ahead is a tab page like any other.
  if (top) drawnAhead.delete(top)
  if (!top?.isTab) endDrawAhead()
  for (const e of liveEntries.value) if (e !== top) void e.ctx.setActive(false)
  setTopContext(top?.ctx)
  if (top) void top.ctx.setActive(appVisible)
  syncHistory(tabSwitch)
  planDrawAhead()
}

export function openPage(url: string): void {
  const r = resolve(url, 'openPage')
  if (!r) return
  dropPrepared()
  if (isTabPage(r.row.path)) return switchTab(r.row.path)
  stack.push(createEntry(r.row, r.loc.query))
  changed()
}

export function replacePage(url: string): void {
  const r = resolve(url, 'replacePage')
  if (!r) return
  dropPrepared()
  if (isTabPage(r.row.path)) return switchTab(r.row.path)
  const old = stack.pop()
  if (old && !old.isTab) close(old)
  stack.push(createEntry(r.row, r.loc.query))
  changed()
}

/**
 * Draws the (non-tab) page of `url` now, hidden and inert, for a relaunch that is about to open it:
 * the relaunch then only shows it. Its load and ready hooks run now, its show hooks when it is
 * shown. Any other page change drops it, as does a relaunch elsewhere. Nothing is drawn while the
 * same page is live (the relaunch then makes it anew, as without this).
 */
export function prepareRelaunch(url: string): void {
  const r = resolve(url, 'prepareRelaunch')
  if (!r) return
  if (isTabPage(r.row.path)) {
    console.error(`prepareRelaunch: "${r.row.path}" is a tab page`)
    return
  }
  if (prepared.value && samePlace(prepared.value, r.loc)) return
  // Beside a live copy of the same page (under a startup screen opened on top of it) the document
  // would hold that page twice until the relaunch.
  if (liveEntries.value.some((e) => e.path === r.row.path && e !== prepared.value)) return
  dropPrepared()
  prepared.value = createEntry(r.row, r.loc.query)
}

export function relaunch(url: string): void {
  const r = resolve(url, 'relaunch')
  if (!r) return
  // A prepared page is never a tab page, so the same place is never a tab either.
  const ready = prepared.value && samePlace(prepared.value, r.loc) ? prepared.value : undefined
  if (ready) prepared.value = undefined
  else dropPrepared()
  endDrawAhead()
  for (const e of liveEntries.value) close(e)
  stack.splice(0)
  tabs.clear()
  stack.push(ready ?? (isTabPage(r.row.path) ? tabEntry(r.row) : createEntry(r.row, r.loc.query)))
  changed()
}

export function switchTab(url: string): void {
  const r = resolve(url, 'switchTab')
  if (!r) return
  dropPrepared()
  if (!isTabPage(r.row.path)) {
    console.error(`switchTab: "${r.row.path}" is not a tab page`)
    return
  }
  for (const e of stack) if (!e.isTab) close(e)
  stack.splice(0, stack.length, tabEntry(r.row))
  changed(true)
}

export function goBack(delta = 1): void {
  const n = Math.max(1, Math.floor(Number(delta) || 1))
  const count = Math.min(n, stack.length - 1)
  if (count <= 0) return
  dropPrepared()
  for (const e of stack.splice(stack.length - count)) close(e)
  changed()
}

export function currentPage(): PageLocation | undefined {
  const top = topEntry.value
  return top ? { path: top.path, query: { ...top.query } } : undefined
}

export function canGoBack(): boolean {
  return stack.length > 1
}

export function isTabPath(url: string): boolean {
  return isTabPage(parsePageUrl(url).path)
}

function openTyped(hash: string): void {
  const loc = fromHash(hash)
  const top = topEntry.value
  if (!loc || (top && loc.path === top.path && toHash(loc) === toHash(top))) return
  openPage(toHash(loc).slice(1))
}

/**
 * The chunks of the page the app opens first, and of the chrome it draws, start loading while
 * protected storage opens; mounting the app then does not also start those loads.
 */
export function prefetchStartPage(port: HistoryPort = browserHistory()): void {
  const loc = fromHash(port.hash)
  const row = (loc ? findPage(loc.path) : undefined) ?? findPage(entryPage())
  if (!row) return
  prefetchPages([row.path])
  prefetchChromeOf([row])
}

/** Opens the page of the address (tab pages through the tab), else the entry page. */
export function startNavigation(port: HistoryPort = browserHistory()): void {
  if (history) return
  const loc = fromHash(port.hash)
  const row = loc ? findPage(loc.path) : undefined
  if (loc && !row) console.warn(`no page "${loc.path}" at this address; opening the entry page`)
  const start = row && loc ? row : findPage(entryPage())
  if (!start) throw new Error('the page map has no entry page')
  stack.push(isTabPage(start.path) ? tabEntry(start) : createEntry(start, row && loc ? loc.query : {}))
  history = new HistorySync(port, {
    // A quit page keeps no entry of ours behind it: the back button then leaves the app from it.
    canGoBack: () => canGoBack() && topEntry.value?.row.isQuit !== true,
    hash: () => (topEntry.value ? toHash(topEntry.value) : ''),
    back: () => goBack(1),
    open: openTyped,
  })
  history.start()
  changed()
}

export function setAppVisible(visible: boolean): void {
  appVisible = visible
  const top = topEntry.value
  if (top) void top.ctx.setActive(visible)
}

/** Tests only: forget every page and the history binding. */
export function resetNavigation(): void {
  history?.dispose()
  history = undefined
  historyWaiting = undefined
  endDrawAhead()
  drawAheadRound = -1
  for (const e of liveEntries.value) close(e)
  prepared.value = undefined
  stack.splice(0)
  tabs.clear()
  appVisible = true
  setTopContext(undefined)
}
