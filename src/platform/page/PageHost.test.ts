/*
 * Mounts the page host over the real navigation stack, with stub pages in place of the app's own,
 * and checks what is drawn and in which order hooks run. The stubs and the app hooks write to one
 * shared log, and each stub's click counter tells a page kept alive from one made anew. A test
 * calls host() first, which starts navigation and then mounts; after that it moves through the
 * stack functions. How long it waits matters: promise turns let a page draw, while show hooks also
 * need a frame or its fallback timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PageHost from './PageHost.vue'
import { onPageHide, onPageShow, onPageUnload, setPageTitle, usePageInfo } from './hooks'
import { goBack, openPage, prepareRelaunch, relaunch, resetNavigation, startNavigation, switchTab } from '../nav/stack'
import { fakeHistory } from '../nav/fakeHistory'
import { onAppHide, onAppLaunch, onAppShow } from '../app'
import { resetApp } from '../app'
import { prefetchPages, registerPageMap } from '../pageMap'
import { PAGES, TAB_BAR, WINDOW } from '@/pages'
import { platformBar, pullFrame, tabBar } from './lazyParts'
import Navbar from '@/components/navbar.vue'

const log: string[] = []
/**
 * Paths in the order their setups ran. The hook before each test does not empty this list, so a
 * test that reads it clears it first.
 */
const created: string[] = []
const mounted: { unmount(): void }[] = []

{
  const stub = (path: string) =>
    defineComponent({
      setup() {
        created.push(path)
        // Lives as long as the component instance: a page made anew would start at 0 again, so
        // "path:1" after a click proves the same instance came back.
        const count = ref(0)
        const info = usePageInfo()
        onPageShow(() => log.push(`show ${path}`))
        onPageHide(() => log.push(`hide ${path}`))
        onPageUnload(() => log.push(`unload ${path}`))
        if (path === 'pages/my/transfer') setPageTitle('自定义标题')
        const button = () => h('button', { class: 'count', onClick: () => count.value++ }, `${info.path}:${count.value}`)
        // The holdings tab draws the app's own header, titled as its tab.
        if (path === 'pages/hold/index') return () => h('div', [h(Navbar, { title: '持有' }), button()])
        return button
      },
    })
  // The stub is made inside an async loader, as a page chunk would be, so a page is drawn some
  // promise turns after it is opened.
  registerPageMap({ pages: PAGES, tabBar: TAB_BAR, window: WINDOW, load: (path: string) => async () => ({ default: stub(path) }) })
}

async function host() {
  // The bars are chunks of their own; the app loads them while idle, long before they are drawn.
  await Promise.all([tabBar.load(), platformBar.load(), pullFrame.load()])
  // The stack must hold its first page before the host mounts. The tests then begin on
  // pages/index/check, which is not a tab page.
  startNavigation(fakeHistory().port)
  const wrapper = mount(PageHost, { attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

// Show hooks wait until the frame that shows the page is drawn.
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
// Lets a page draw without giving a frame (or its timeout) any chance to come first.
const microtasks = async () => {
  // Awaiting resolved promises stays within the current task, so no timer or frame callback can
  // run between the turns.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Pages underneath stay in the document, so a plain search for sections would count them too; only
 * those without the hidden class are kept.
 */
const visible = (w: Awaited<ReturnType<typeof host>>) =>
  w.findAll('section.qn-page').filter((s) => !s.classes('qn-page--hidden'))

beforeEach(() => {
  log.length = 0
})
afterEach(() => {
  // Hosts go before the stack they draw is emptied. The stack is module state, so without the
  // reset the next startNavigation would return early and keep the old pages.
  mounted.splice(0).forEach((w) => w.unmount())
  resetNavigation()
  resetApp()
  document.body.innerHTML = ''
})

describe('PageHost', () => {
  it('keeps the page underneath alive and hidden, with its state', async () => {
    const w = await host()
    await w.find('.count').trigger('click')
    openPage('pages/about/us')
    await flushPromises()
    expect(visible(w).map((s) => s.attributes('data-page'))).toEqual(['pages/about/us'])
    goBack()
    await flushPromises()
    expect(visible(w)[0].text()).toBe('pages/index/check:1')
    await afterFrame()
    // No frame is awaited before openPage or goBack, yet each show is logged: a show still waiting
    // is run before the hide or unload that overtakes it. The unload precedes the last show
    // because goBack closes the upper page before it activates the one below.
    expect(log).toEqual(['show pages/index/check', 'hide pages/index/check', 'show pages/about/us', 'unload pages/about/us', 'show pages/index/check'])
  })

  it('runs show hooks once the page is drawn, and a show still waiting runs before the hide', async () => {
    const w = await host()
    switchTab('pages/index/index')
    await flushPromises()
    await afterFrame()
    log.length = 0
    switchTab('pages/my/index')
    // Enough for the tab to be drawn but not for a frame, so the old tab's hide is logged while
    // the new tab's show still waits.
    await microtasks()
    expect(visible(w)[0].attributes('data-page')).toBe('pages/my/index')
    expect(log).toEqual(['hide pages/index/index'])
    await afterFrame()
    expect(log).toEqual(['hide pages/index/index', 'show pages/my/index'])
    // Two switches in one go: the first hides "my" and leaves the show of "index" waiting; the
    // second runs that show, then hides "index". All three entries are there without any wait,
    // after the two logged before.
    switchTab('pages/index/index')
    switchTab('pages/my/index')
    expect(log.slice(2)).toEqual(['hide pages/my/index', 'show pages/index/index', 'hide pages/index/index'])
    await afterFrame()
    expect(log.slice(5)).toEqual(['show pages/my/index'])
  })

  it('draws a page prepared for a relaunch hidden and inert, and shows that same page at the relaunch', async () => {
    const w = await host()
    // Lets the start page's own show run before the log is cleared, so that the empty log expected
    // below speaks for the prepared page alone.
    await afterFrame()
    log.length = 0
    prepareRelaunch('pages/login/login')
    await flushPromises()
    const login = () => w.find('section[data-page="pages/login/login"]')
    // Laid out in its first frame, unseen and inert; hidden like any page underneath after it.
    expect(login().classes()).toContain('qn-page--prepared')
    expect(login().attributes('inert')).toBeDefined()
    await afterFrame()
    expect(login().classes()).toContain('qn-page--hidden')
    expect(login().classes()).not.toContain('qn-page--prepared')
    expect(visible(w).map((s) => s.attributes('data-page'))).toEqual(['pages/index/check'])
    expect(log).toEqual([])
    // The event is dispatched straight to the button, so inert does not hold it back. The count of
    // 1 marks this instance for the check after the relaunch.
    await login().find('.count').trigger('click')
    relaunch('pages/login/login')
    await flushPromises()
    await afterFrame()
    expect(login().classes()).not.toContain('qn-page--prepared')
    expect(login().attributes('inert')).toBeUndefined()
    // The same page, not a new one: its state is still there.
    expect(login().text()).toBe('pages/login/login:1')
    expect(log).toEqual(['unload pages/index/check', 'show pages/login/login'])
  })

  it('draws the tabs not opened yet hidden, and shows one without its show running before', async () => {
    // Only the timeouts are faked, so the test can jump over the quiet wait before tabs are drawn
    // ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const w = await host()
      // Drawing ahead needs a tab page in front, and the start page is none. It begins 1000 ms
      // after this relaunch and takes one idle turn for each of the three unopened tabs.
      relaunch('pages/index/index')
      await vi.advanceTimersByTimeAsync(10_000)
      await vi.dynamicImportSettled()
      await flushPromises()
      const mine = () => w.find('section[data-page="pages/my/index"]')
      const holdTitle = () => w.find('section[data-page="pages/hold/index"] .navbar .title').text()
      expect(mine().classes()).toContain('qn-page--hidden')
      expect(mine().find('.count').exists()).toBe(true)
      // Drawn ahead, a page has no title yet: it would be a second copy of its tab's text.
      expect(holdTitle()).toBe('')
      // Every tab's selected picture is there by now, so no tap starts a picture load.
      expect(w.findAll('.qn-tabbar__item').map((t) => t.findAll('img').length)).toEqual([2, 2, 2, 2])
      // The start page and the front tab may log hooks; an entry from any other page would mean a
      // hidden tab had run its show.
      expect(log.filter((l) => !l.endsWith('pages/index/check') && !l.endsWith('pages/index/index'))).toEqual([])
      switchTab('pages/my/index')
      await flushPromises()
      // Equal to FRAME_WAIT_MS, so the fallback timer runs the show even if no real frame has come
      // by then.
      await vi.advanceTimersByTimeAsync(100)
      expect(mine().classes()).not.toContain('qn-page--hidden')
      expect(log.slice(-2)).toEqual(['hide pages/index/index', 'show pages/my/index'])
      switchTab('pages/hold/index')
      await flushPromises()
      expect(holdTitle()).toBe('持有')
    } finally {
      // Must happen even when an expectation fails: later tests wait on real timeouts and would
      // hang on faked ones.
      vi.useRealTimers()
    }
  })

  it('gives a page its scroll position back when it is shown again', async () => {
    const w = await host()
    const body = () => w.find('section[data-page="pages/index/check"] .qn-page__body').element as HTMLElement
    body().scrollTop = 120
    // Setting scrollTop sends no scroll event at once, so the test dispatches one itself.
    body().dispatchEvent(new Event('scroll'))
    openPage('pages/about/us')
    await flushPromises()
    // Browsers forget the offset of an element that was not displayed.
    body().scrollTop = 0
    goBack()
    await flushPromises()
    expect(body().scrollTop).toBe(120)
  })

  it('draws the platform bar only for platform headers, with title and back arrow', async () => {
    const w = await host()
    expect(w.find('.qn-bar').exists()).toBe(false)
    openPage('pages/my/orderList')
    await flushPromises()
    // The stub sets no title for this page, so the text comes from the registered page map; the
    // transfer page below gets its text from setPageTitle in its stub.
    expect(visible(w)[0].find('.qn-bar__title').text()).toBe('我的投资')
    expect(visible(w)[0].find('.qn-bar__back').exists()).toBe(true)
    openPage('pages/my/transfer')
    await flushPromises()
    expect(visible(w)[0].find('.qn-bar__title').text()).toBe('自定义标题')
    await visible(w)[0].find('.qn-bar__back').trigger('click')
    await flushPromises()
    expect(visible(w)[0].attributes('data-page')).toBe('pages/my/orderList')
  })

  it('shows the tab bar under tab pages and switches with it', async () => {
    const w = await host()
    expect(w.find('.qn-tabbar').exists()).toBe(false)
    switchTab('pages/index/index')
    await flushPromises()
    const tabs = w.findAll('.qn-tabbar__item')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '国债', '持有', '我的'])
    // A tab that has been selected holds two pictures, one of them marked off. Leaving that one
    // out gives the picture on display.
    const shownIcons = () => tabs.map((t) => t.find('img:not(.qn-tabbar__icon--off)').attributes('src'))
    expect(shownIcons()).toEqual(['static/tabbar/13_2.png', 'static/tabbar/14_1.png', 'static/tabbar/15_1.png', 'static/tabbar/17_1.png'])
    await tabs[3].trigger('click')
    await flushPromises()
    expect(visible(w)[0].attributes('data-page')).toBe('pages/my/index')
    expect(w.find('.qn-tabbar__item[aria-current="page"]').text()).toBe('我的')
    expect(shownIcons()).toEqual(['static/tabbar/13_1.png', 'static/tabbar/14_1.png', 'static/tabbar/15_1.png', 'static/tabbar/17_2.png'])
    await tabs[0].trigger('click')
    await flushPromises()
    expect(shownIcons()[3]).toBe('static/tabbar/17_1.png')
    // Both of its pictures stay, so coming back changes no picture source.
    expect(tabs[3].findAll('img')).toHaveLength(2)
    expect(tabs[1].findAll('img')).toHaveLength(1)
  })

  it('wraps only pull-down refresh pages in the refresh control and marks no-bounce pages', async () => {
    const w = await host()
    switchTab('pages/my/index')
    await flushPromises()
    // The refresh control arrives through a dynamic import, which flushing promises alone may not
    // wait out; the flush after it lets the control be drawn.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(visible(w)[0].find('.van-pull-refresh').exists()).toBe(true)
    openPage('pages/product/detail?id=1')
    await flushPromises()
    expect(visible(w)[0].find('.van-pull-refresh').exists()).toBe(false)
    expect(visible(w)[0].find('.qn-page__body--no-bounce').exists()).toBe(true)
  })

  it('runs the app\'s launch and show before the first page is created, also when its chunk is ready at the mount', async () => {
    onAppShow(() => log.push(`app show, pages created: ${created.length}`))
    created.length = 0
    // With the chunk already loaded, the page could be created right at the mount. A slow load
    // would otherwise put the app's show first by itself and hide a wrong order.
    prefetchPages(['pages/index/check'])
    await flushPromises()
    await host()
    expect(created).toEqual(['pages/index/check'])
    expect(log[0]).toBe('app show, pages created: 0')
  })

  it('runs launch and show at start, and hide and show with the page on visibility changes', async () => {
    onAppLaunch(() => log.push('app launch'))
    onAppShow(() => log.push('app show'))
    onAppHide(() => log.push('app hide'))
    await host()
    // The mocked getter reads this variable at each access, so it has to change before the event
    // that announces it.
    let state: DocumentVisibilityState = 'hidden'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    await afterFrame()
    // Going hidden, the page's hide comes before the app's; coming back, the app's show comes
    // first and the page's waits for its frame.
    expect(log).toEqual(['app launch', 'app show', 'show pages/index/check', 'hide pages/index/check', 'app hide', 'app show', 'show pages/index/check'])
  })
})
