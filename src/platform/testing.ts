/**
 * Component tests of pages: `mountPage` mounts a page component inside a page context, the way
 * the page host does, and runs load → show → ready.
 *
 *   const page = mountPage(Detail, { path: 'pages/product/detail', query: { id: '7', type: '2' } })
 *   await flushPromises()
 *   expect(page.wrapper.text()).toContain('国债详情')
 *   await page.pullRefresh()        // only fires when the path's map row enables pull-down refresh
 *   await page.scrolledToBottom()
 *   page.hide(); page.show(); page.unload()
 *
 * Without `path` the page is an unnamed non-tab page on which every hook can be driven.
 * The returned helpers resolve once the promises returned by the page's hooks have settled.
 * Helpers called outside setup (`setPageTitle`, `endPullRefresh`) act on the page mounted last;
 * `title()` and `refreshing()` read what they did.
 */
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { findPage, isTabPage } from './pageMap'
import { PAGE_KEY, PageContext, setTopContext } from './page/context'
import type { PageQuery } from './types'

type GlobalOptions = NonNullable<ComponentMountingOptions<Component>['global']>

export interface MountPageOptions {
  query?: PageQuery
  path?: string
  global?: GlobalOptions
  /** As if the launch image had pictured the page and been painted at this time. */
  launchPaint?: number | Promise<number | undefined>
}

export interface MountedPage {
  wrapper: VueWrapper
  context: PageContext
  show(): Promise<void>
  hide(): Promise<void>
  pullRefresh(): Promise<void>
  scrolledToBottom(): Promise<void>
  unload(): Promise<void>
  /** The title set with setPageTitle ('' when none). */
  title(): string
  refreshing(): boolean
}

export function mountPage(component: Component, options: MountPageOptions = {}): MountedPage {
  const row = options.path ? findPage(options.path) : undefined
  const path = row?.path ?? options.path?.replace(/^\/+/, '') ?? 'pages/test/page'
  const context = new PageContext({
    path,
    query: options.query ?? {},
    isTab: isTabPage(path),
    pullRefresh: row ? row.pullRefresh : true,
  })
  context.launchPaint = Promise.resolve(options.launchPaint)
  void context.setActive(true)
  setTopContext(context)
  const global = options.global ?? {}
  const wrapper = mount(component, {
    attachTo: document.body,
    attrs: {
      onVnodeBeforeMount: () => void context.load(),
      onVnodeMounted: () => void context.mounted(),
    },
    global: { ...global, provide: { ...(global.provide ?? {}), [PAGE_KEY]: context } },
  }) as unknown as VueWrapper
  return {
    wrapper,
    context,
    show: () => {
      setTopContext(context)
      return context.setActive(true)
    },
    hide: () => context.setActive(false),
    pullRefresh: () => context.pullRefresh(),
    scrolledToBottom: () => context.scrolledToBottom(),
    unload: async () => {
      await context.unload()
      wrapper.unmount()
    },
    title: () => context.title.value,
    refreshing: () => context.refreshing.value,
  }
}
