// Page hooks for a page's setup. Outside a page (a component test without a page context)
// they do nothing.
import { nextTick, ref, type Ref } from 'vue'
import type { PageInfo, PageQuery } from '../types'
import { bindToComponent, getTopContext, setupContext, type PageContext } from './context'

type Hook = () => unknown

function register(add: (ctx: PageContext) => () => void): void {
  const ctx = setupContext()
  if (!ctx) return
  bindToComponent(add(ctx))
}

export function onPageLoad(fn: (query: PageQuery) => unknown): void {
  register((ctx) => ctx.addLoad(fn))
}

export function onPageShow(fn: Hook): void {
  register((ctx) => ctx.add('show', fn))
}

export function onPageReady(fn: Hook): void {
  register((ctx) => ctx.add('ready', fn))
}

export function onPageHide(fn: Hook): void {
  register((ctx) => ctx.add('hide', fn))
}

export function onPageUnload(fn: Hook): void {
  register((ctx) => ctx.add('unload', fn))
}

/** Fires only on pages whose map row enables pull-down refresh. */
export function onPullRefresh(fn: Hook): void {
  register((ctx) => ctx.add('pull', fn))
}

/** Fires once each time the page is scrolled to within 50 px of its bottom. */
export function onScrolledToBottom(fn: Hook): void {
  register((ctx) => ctx.add('bottom', fn))
}

function targetPage(): PageContext | undefined {
  return setupContext() ?? getTopContext()
}

export function endPullRefresh(): void {
  const ctx = targetPage()
  if (ctx) ctx.refreshing.value = false
}

/** Ends this page's pull-down indicator; for use after an await, when the top page may be another. */
export function usePullRefreshEnd(): () => void {
  const ctx = setupContext()
  return () => {
    if (ctx) ctx.refreshing.value = false
  }
}

export function scrollPageTo(top: number): void {
  const ctx = targetPage()
  if (!ctx) return
  void nextTick(() => {
    const el = ctx.scrollElement
    if (!el) return
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' })
    else el.scrollTop = top
  })
}

export function setPageTitle(text: string): void {
  const ctx = targetPage()
  if (ctx) ctx.title.value = String(text ?? '')
}

/**
 * For the page the launch image pictured: when that picture was first painted, on the page clock,
 * so that the member has seen the page since then; else undefined. Asked for once the page is
 * mounted; the browser may report the paint a little later.
 */
export function useLaunchPaint(): () => Promise<number | undefined> {
  const ctx = setupContext()
  return () => ctx?.launchPaint ?? Promise.resolve(undefined)
}

/**
 * Whether the page has been shown at least once. A page drawn ahead leaves its title out until
 * then: its tab's text in the tab bar would otherwise be in the document twice, and a search for
 * that text would find both. Outside a page, true.
 */
export function usePageSeen(): Readonly<Ref<boolean>> {
  return setupContext()?.seen ?? ref(true)
}

export function usePageInfo(): PageInfo {
  const ctx = setupContext()
  if (!ctx) return { path: '', isTab: false, query: {} }
  return { path: ctx.path, isTab: ctx.isTab, query: { ...ctx.query } }
}
