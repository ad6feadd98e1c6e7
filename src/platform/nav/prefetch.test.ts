/*
 * Checks that the start address decides which page chunk and which surrounding parts are loaded
 * before anything is drawn. `register` installs the real page table with a loader that records the
 * paths asked for and resolves to a stub page. The page map is module state, so the real loader is
 * registered again after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { prefetchStartPage } from './stack'
import { fakeHistory } from './fakeHistory'
import { prefetchedPage, registerPageMap } from '../pageMap'
import { PAGES, TAB_BAR, WINDOW } from '@/pages'
import { pageLoader } from '@/pageLoader'
import { platformBar, pullFrame, tabBar } from '../page/lazyParts'

const asked: string[] = []
const page = defineComponent({ render: () => h('p', 'page') })

function register(): void {
  // Empties the array in place, since the loaders write to this same one.
  asked.length = 0
  registerPageMap({ pages: PAGES, tabBar: TAB_BAR, window: WINDOW, load: (path: string) => () => (asked.push(path), Promise.resolve({ default: page })) })
}

afterEach(() => registerPageMap({ pages: PAGES, tabBar: TAB_BAR, window: WINDOW, load: pageLoader }))

describe('prefetching the first page', () => {
  it.each([
    ['', 'pages/index/check'],
    ['#/pages/product/detail?id=7', 'pages/product/detail'],
    ['#/pages/nope/nope', 'pages/index/check'],
  ])('loads the chunk of the page the address %j opens, and keeps it for drawing', async (hash, path) => {
    register()
    prefetchStartPage(fakeHistory(hash).port)
    expect(asked).toEqual([path])
    // The loader's promise settles in microtasks, so the page is kept only after these turns.
    await Promise.resolve()
    await Promise.resolve()
    expect(prefetchedPage(path)).toBe(page)
  })

  it('loads the chrome the first page draws with it, and none for the startup screen', async () => {
    // Vue marks an async wrapper with `__asyncLoader`; a part without it has been replaced by its
    // loaded component.
    const loaded = () => [tabBar, platformBar, pullFrame].map((part) => !('__asyncLoader' in part.component()))
    register()
    prefetchStartPage(fakeHistory('').port)
    await vi.dynamicImportSettled()
    expect(loaded()).toEqual([false, false, false])
    prefetchStartPage(fakeHistory('#/pages/my/index').port)
    await vi.dynamicImportSettled()
    expect(loaded()).toEqual([true, false, true])
  })

  it('forgets what it kept when another page map is registered', async () => {
    register()
    prefetchStartPage(fakeHistory('').port)
    // Lets the page be kept first; otherwise the undefined below would prove nothing.
    await new Promise((r) => setTimeout(r, 0))
    register()
    expect(prefetchedPage('pages/index/check')).toBeUndefined()
  })
})
