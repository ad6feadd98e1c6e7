// A page's lifecycle state and its hooks. The page host (or `mountPage` in tests) drives it;
// pages reach it through the hook functions, which find the page they run in by injection.
import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey } from 'vue'
import type { PageQuery } from '../types'
import { runHooks } from './runHooks'

type Hook = () => unknown
type LoadHook = (query: PageQuery) => unknown
type Kind = 'show' | 'ready' | 'hide' | 'unload' | 'pull' | 'bottom'

export interface PageContextInit {
  path: string
  query: PageQuery
  isTab: boolean
  pullRefresh: boolean
  /** Where show and ready hooks run; by default at once. */
  schedule?: (run: () => void) => void
}

/** Longest wait for a frame: a hidden document draws none, and its pages' hooks must still run. */
export const FRAME_WAIT_MS = 100

/**
 * Once the next frame is on the screen: a frame callback runs before that frame is drawn, the
 * task it queues after. Show hooks refresh records and check for updates; the member sees none of
 * that in the frame that shows the page, so it must not delay it.
 */
export function afterNextFrame(run: () => void): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    clearTimeout(fallback)
    run()
  }
  const fallback = setTimeout(once, FRAME_WAIT_MS)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0))
}

export class PageContext {
  readonly path: string
  readonly query: PageQuery
  readonly isTab: boolean
  readonly pullRefreshEnabled: boolean
  /** Text given by setPageTitle; '' keeps the configured title. */
  readonly title = ref('')
  readonly refreshing = ref(false)
  /** Whether the page has been the visible top at least once (a page drawn ahead has not). */
  readonly seen = ref(false)
  scrollElement: HTMLElement | null = null
  /** When the launch image, a picture of this page, was painted; set as the page mounts. */
  launchPaint: Promise<number | undefined> = Promise.resolve(undefined)
  private readonly loadHooks: LoadHook[] = []
  private readonly hooks: Record<Kind, Hook[]> = { show: [], ready: [], hide: [], unload: [], pull: [], bottom: [] }
  private phase: 'new' | 'loaded' | 'mounted' | 'unloaded' = 'new'
  private wanted = false
  private shown = false
  private readonly schedule: ((run: () => void) => void) | undefined
  // Show (and, after the first render, ready) hooks scheduled but not run yet.
  private pending: (() => void) | undefined

  constructor(init: PageContextInit) {
    this.path = init.path
    this.query = { ...init.query }
    this.isTab = init.isTab
    this.pullRefreshEnabled = init.pullRefresh
    this.schedule = init.schedule
  }

  get visible(): boolean {
    return this.shown
  }

  get unloaded(): boolean {
    return this.phase === 'unloaded'
  }

  addLoad(fn: LoadHook): () => void {
    return this.register(this.loadHooks, fn)
  }

  add(kind: Kind, fn: Hook): () => void {
    return this.register(this.hooks[kind], fn)
  }

  /** After the page's setup, before its first render. */
  load(): Promise<void> {
    if (this.phase !== 'new') return Promise.resolve()
    this.phase = 'loaded'
    return runHooks(this.loadHooks, `onPageLoad ${this.path}`, { ...this.query })
  }

  /** After the first render: show (when it is the visible top), then ready. */
  mounted(): Promise<void> {
    if (this.phase !== 'loaded') return Promise.resolve()
    this.phase = 'mounted'
    if (this.wanted) this.shown = true
    const show = this.shown
    return this.later(() => {
      const shown = show ? runHooks(this.hooks.show, `onPageShow ${this.path}`) : Promise.resolve()
      const ready = runHooks(this.hooks.ready, `onPageReady ${this.path}`)
      return Promise.all([shown, ready]).then(() => undefined)
    })
  }

  /** Whether this page is the visible top; show and hide fire on changes only. */
  setActive(active: boolean): Promise<void> {
    this.wanted = active
    if (active) this.seen.value = true
    if (this.phase !== 'mounted') return Promise.resolve()
    if (active && !this.shown) return this.fireShow()
    if (!active && this.shown) {
      // Hooks keep their order: a show still waiting for its frame runs before the hide.
      this.flush()
      this.shown = false
      return runHooks(this.hooks.hide, `onPageHide ${this.path}`)
    }
    return Promise.resolve()
  }

  unload(): Promise<void> {
    if (this.phase === 'unloaded') return Promise.resolve()
    this.flush()
    const wasLoaded = this.phase !== 'new'
    this.phase = 'unloaded'
    this.shown = false
    this.wanted = false
    return wasLoaded ? runHooks(this.hooks.unload, `onPageUnload ${this.path}`) : Promise.resolve()
  }

  pullRefresh(): Promise<void> {
    if (!this.pullRefreshEnabled || this.phase === 'unloaded') return Promise.resolve()
    this.refreshing.value = true
    // Without a handler nobody would end the spinner.
    if (this.hooks.pull.length === 0) this.refreshing.value = false
    return runHooks(this.hooks.pull, `onPullRefresh ${this.path}`)
  }

  scrolledToBottom(): Promise<void> {
    if (this.phase === 'unloaded') return Promise.resolve()
    return runHooks(this.hooks.bottom, `onScrolledToBottom ${this.path}`)
  }

  private fireShow(): Promise<void> {
    this.shown = true
    return this.later(() => runHooks(this.hooks.show, `onPageShow ${this.path}`))
  }

  private later(work: () => Promise<void>): Promise<void> {
    if (!this.schedule) return work()
    this.flush()
    return new Promise((resolve) => {
      const job = (): void => {
        if (this.pending !== job) return
        this.pending = undefined
        resolve(work())
      }
      this.pending = job
      this.schedule?.(job)
    })
  }

  private flush(): void {
    this.pending?.()
  }

  private register<F>(list: F[], fn: F): () => void {
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('qn-page')

let topContext: PageContext | undefined

/** The visible page, for helpers called outside a setup (event handlers, request callbacks). */
export function setTopContext(ctx: PageContext | undefined): void {
  topContext = ctx
}

export function getTopContext(): PageContext | undefined {
  return topContext
}

/** The page whose setup is running, or undefined outside a page. */
export function setupContext(): PageContext | undefined {
  if (!getCurrentInstance()) return undefined
  return inject(PAGE_KEY, undefined)
}

/** The hook's owner is removed with the component that registered it (a page part shown by v-if). */
export function bindToComponent(off: () => void): void {
  onUnmounted(off)
}
