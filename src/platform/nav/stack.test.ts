/*
 * Drives the navigation functions against a fake browser history and compares the live page
 * entries, the current page and the address they leave. The stack is module state shared by the
 * cases, so `start` begins on a fresh history and a reset follows each case. Moves asked of the
 * history wait in the fake until `flush` delivers them, so a case flushes before it reads the
 * position after a return. Cases about delays run on fake timers, and an entry's `unloaded` flag
 * tells a dropped page from a hidden one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canGoBack, currentPage, goBack, liveEntries, openPage, prepareRelaunch, relaunch, replacePage, resetNavigation, startNavigation, switchTab, topEntry } from './stack'
import { fakeHistory } from './fakeHistory'

function start(hash = '') {
  const h = fakeHistory(hash)
  startNavigation(h.port)
  // Starting may ask the history to step back, as after a reload; this delivers that move before a
  // case looks at anything.
  h.flush()
  return h
}

const paths = () => liveEntries.value.map((e) => e.path)
// A page prepared for a relaunch is drawn last, above the stack.
const prepared = () => {
  const last = liveEntries.value.at(-1)
  // A tab drawn ahead can also be last without being on top, so tabs are ruled out here.
  return last && last !== topEntry.value && !last.isTab ? last : undefined
}

afterEach(() => resetNavigation())

describe('page stack', () => {
  it('starts at the entry page without an address', () => {
    const h = start()
    expect(currentPage()).toEqual({ path: 'pages/index/check', query: {} })
    expect(h.hash).toBe('#/pages/index/check')
    expect(canGoBack()).toBe(false)
  })

  // In the second address `%E0%A4%A` is a broken escape: it must stay as written, while the valid
  // `name` beside it is still decoded. A tab page loses its query, and an unknown page gives way
  // to the entry page.
  it.each([
    ['#/pages/product/detail?id=7&type=2', 'pages/product/detail', { id: '7', type: '2' }],
    ['#pages/my/withdraw?bad=%E0%A4%A&name=%E5%9B%BD', 'pages/my/withdraw', { bad: '%E0%A4%A', name: '国' }],
    ['#/pages/my/index?x=1', 'pages/my/index', {}],
    ['#/pages/nope/nope', 'pages/index/check', {}],
  ])('starts at the page of the address %s', (hash, path, query) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    start(hash)
    expect(currentPage()).toEqual({ path, query })
    expect(canGoBack()).toBe(false)
  })

  it('pushes, replaces and goes back, keeping the pages underneath alive', () => {
    const h = start()
    openPage('/pages/product/detail?id=7')
    openPage('pages/my/withdraw')
    // Taken before the replacement, because `topEntry` then points at the new page and the old one
    // could no longer be checked.
    const withdraw = topEntry.value
    replacePage('pages/my/recharge?type=1')
    expect(withdraw?.ctx.unloaded).toBe(true)
    expect(paths()).toEqual(['pages/index/check', 'pages/product/detail', 'pages/my/recharge'])
    expect(h.hash).toBe('#/pages/my/recharge?type=1')
    goBack()
    expect(currentPage()).toEqual({ path: 'pages/product/detail', query: { id: '7' } })
    // Asks for more steps than there are pages: from the detail page only one lies below, so it
    // stops at the first page. The call after it finds nothing to close and changes nothing.
    goBack(5)
    expect(currentPage()?.path).toBe('pages/index/check')
    goBack()
    expect(currentPage()?.path).toBe('pages/index/check')
  })

  it('switchTab closes the non-tab pages, keeps tabs alive until relaunch and drops a query', () => {
    start()
    switchTab('pages/index/index')
    const home = topEntry.value
    openPage('pages/product/detail?id=1')
    const detail = topEntry.value
    switchTab('/pages/my/index?from=x')
    expect(detail?.ctx.unloaded).toBe(true)
    expect(currentPage()).toEqual({ path: 'pages/my/index', query: {} })
    expect(paths()).toEqual(['pages/index/index', 'pages/my/index'])
    switchTab('pages/index/index')
    // The same object, not merely the same path: the tab kept its state while another was shown.
    // Other live tabs do not count as pages to go back to, hence the false below.
    expect(topEntry.value).toBe(home)
    expect(canGoBack()).toBe(false)
    relaunch('pages/login/login')
    expect(home?.ctx.unloaded).toBe(true)
    expect(paths()).toEqual(['pages/login/login'])
  })

  it('treats a tab page opened or replaced like a tab switch', () => {
    // The first page is no tab, so replacing with a tab closes it along with the page above it.
    // Opening a second tab afterwards leaves the first alive beside it.
    start()
    openPage('pages/my/withdraw')
    replacePage('pages/hold/index')
    expect(paths()).toEqual(['pages/hold/index'])
    openPage('pages/product/index')
    expect(paths()).toEqual(['pages/hold/index', 'pages/product/index'])
    expect(canGoBack()).toBe(false)
  })

  // The targets are an unknown path, one with a slash and a query, an empty one, and a real page
  // that is no tab. A refused call must leave both pages in place and log one error, neither
  // silence nor two.
  it.each([
    ['openPage', () => openPage('pages/none')],
    ['replacePage', () => replacePage('/pages/x/y?id=1')],
    ['relaunch', () => relaunch('')],
    ['switchTab to an unknown page', () => switchTab('pages/none')],
    ['switchTab to a non-tab page', () => switchTab('pages/my/withdraw')],
  ])('refuses %s with an error and stays', (_name, act) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    start()
    openPage('pages/about/us')
    act()
    expect(paths()).toEqual(['pages/index/check', 'pages/about/us'])
    expect(error).toHaveBeenCalledTimes(1)
  })
})

describe('a page prepared for a relaunch', () => {
  it('is drawn behind the current page and becomes the page that relaunch opens', () => {
    const h = start()
    prepareRelaunch('/pages/login/login')
    const ready = prepared()
    expect(paths()).toEqual(['pages/index/check', 'pages/login/login'])
    expect(currentPage()?.path).toBe('pages/index/check')
    expect(h.hash).toBe('#/pages/index/check')
    // The path is written without the leading slash this time, so this also shows that both
    // spellings count as one page: the prepared entry is kept, not built again.
    prepareRelaunch('pages/login/login')
    expect(prepared()).toBe(ready)
    relaunch('/pages/login/login')
    // The relaunch adopts the entry that was already drawn, so it must be the same object and
    // still loaded.
    expect(topEntry.value).toBe(ready)
    expect(ready?.ctx.unloaded).toBe(false)
    expect(prepared()).toBeUndefined()
    expect(paths()).toEqual(['pages/login/login'])
    h.flush()
    expect(h.hash).toBe('#/pages/login/login')
  })

  // A prepared page serves one exact target; the second case shows that a different query is
  // enough to miss it. In the last case opening a page already drops the first prepared entry, so
  // a second is prepared on top and going back has to remove that one too.
  it.each<[string, () => void]>([
    ['a relaunch elsewhere', () => relaunch('pages/login/reg')],
    ['a relaunch with another query', () => relaunch('pages/login/login?from=1')],
    ['opening a page', () => openPage('pages/about/us')],
    ['replacing the page', () => replacePage('pages/about/us')],
    ['a tab switch', () => switchTab('pages/my/index')],
    ['going back', () => (openPage('pages/about/us'), prepareRelaunch('pages/login/login'), goBack())],
  ])('is unloaded and gone after %s', (_name, act) => {
    start()
    prepareRelaunch('pages/login/login')
    const ready = prepared()
    act()
    expect(ready?.ctx.unloaded).toBe(true)
    expect(liveEntries.value).not.toContain(ready)
    expect(prepared()).toBeUndefined()
  })

  // The login page is already alive at the bottom of the stack, so preparing it must not draw a
  // second copy.
  it('is not drawn while the same page is live underneath', () => {
    start('#/pages/login/login')
    openPage('pages/index/check')
    prepareRelaunch('pages/login/login')
    expect(prepared()).toBeUndefined()
    expect(paths()).toEqual(['pages/login/login', 'pages/index/check'])
  })

  it('is refused for a tab page or an unknown page', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    start()
    prepareRelaunch('pages/my/index')
    prepareRelaunch('pages/none/such')
    expect(prepared()).toBeUndefined()
    expect(error).toHaveBeenCalledTimes(2)
  })
})

describe('browser history', () => {
  // Three pages share at most two history entries: the first push adds one and the second rewrites
  // it. A back press lands on entry 0, the top page closes, and as a page still lies beneath the
  // current one an entry is pushed again. The second press ends at position 0 with nothing left to
  // close.
  it('turns the back button into goBack and leaves the app from the last page', () => {
    const h = start()
    openPage('pages/about/us')
    openPage('pages/about/news')
    expect(h.hash).toBe('#/pages/about/news')
    h.back()
    expect(currentPage()?.path).toBe('pages/about/us')
    expect(h.hash).toBe('#/pages/about/us')
    h.back()
    expect(currentPage()?.path).toBe('pages/index/check')
    expect([h.hash, h.position]).toEqual(['#/pages/index/check', 0])
    expect(h.length).toBeLessThanOrEqual(2)
  })

  it('leaves the app from a quit page opened over another page, instead of returning to it', () => {
    const h = start()
    openPage('pages/about/us')
    expect(h.position).toBe(1)
    // This page cannot be gone back from, although another was open before it. The extra history
    // entry is therefore given up, and position 0 is reached only when the flush delivers the
    // step.
    openPage('pages/index/check')
    h.flush()
    expect([h.hash, h.position]).toEqual(['#/pages/index/check', 0])
    h.back()
    expect(currentPage()?.path).toBe('pages/index/check')
    expect(h.position).toBe(0)
  })

  it('returns to a single entry after relaunch and ignores a forward press', () => {
    const h = start()
    openPage('pages/about/us')
    relaunch('pages/login/login')
    h.flush()
    expect([h.hash, h.position]).toEqual(['#/pages/login/login', 0])
    expect(canGoBack()).toBe(false)
    // Pushing cuts off the entry the relaunch left ahead of the current one, so the back press
    // below closes this page and ends on the login page.
    openPage('pages/login/reg')
    h.back()
    expect(currentPage()?.path).toBe('pages/login/login')
    expect(h.position).toBe(0)
  })

  it('gives a tab switch its address after the frame; a push, or a switch with a page to leave, syncs at once', () => {
    vi.useFakeTimers()
    try {
      const h = start('#/pages/index/index')
      switchTab('pages/my/index')
      // The second switch comes before the address was written for the first. Only the last tab
      // reaches the history, and it replaces the entry: the length stays 1.
      switchTab('pages/hold/index')
      expect(currentPage()?.path).toBe('pages/hold/index')
      expect(h.hash).toBe('#/pages/index/index')
      vi.advanceTimersByTime(100)
      expect([h.hash, h.position, h.length]).toEqual(['#/pages/hold/index', 0, 1])
      switchTab('pages/my/index')
      openPage('pages/about/us')
      expect([h.hash, h.position]).toEqual(['#/pages/about/us', 1])
      // The push overtook the switch's wait: nothing is written again when its frames pass.
      const replace = vi.spyOn(h.port, 'replace')
      vi.advanceTimersByTime(100)
      expect([h.hash, h.position]).toEqual(['#/pages/about/us', 1])
      expect(replace).not.toHaveBeenCalled()
      // Leaving the pushed page means a step back in history, which is asked for at once; the
      // flush delivers it without any timer moving.
      switchTab('pages/index/index')
      h.flush()
      expect([h.hash, h.position]).toEqual(['#/pages/index/index', 0])
      h.back()
      expect(currentPage()?.path).toBe('pages/index/index')
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the cases after it.
      vi.useRealTimers()
    }
  })

  it('opens a typed address and refuses an unknown one', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const h = start()
    h.type('#/pages/product/detail?id=9')
    expect(currentPage()).toEqual({ path: 'pages/product/detail', query: { id: '9' } })
    // The browser has already moved to this new entry when the page is refused. The address is put
    // back to the page still shown, and the entry counts as one more level, so the single back
    // press below closes the detail page and returns to the start.
    h.type('#/pages/unknown')
    expect(currentPage()?.path).toBe('pages/product/detail')
    expect(h.hash).toBe('#/pages/product/detail?id=9')
    expect(error).toHaveBeenCalled()
    h.back()
    expect(currentPage()?.path).toBe('pages/index/check')
  })

  it('restores the single entry after a reload above it', () => {
    const h = fakeHistory()
    // Builds the history a reload leaves: two marked entries with the upper one current. The new
    // stack holds only the page of that address, so navigation steps down to entry 0 and writes
    // the address there.
    h.port.replace({ qn: 1, depth: 0 }, '#/pages/index/check')
    h.port.push({ qn: 1, depth: 1 }, '#/pages/about/us')
    startNavigation(h.port)
    h.flush()
    expect(currentPage()?.path).toBe('pages/about/us')
    expect([h.hash, h.position]).toEqual(['#/pages/about/us', 0])
  })
})

describe('tab pages drawn ahead', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())
  const TABS = ['pages/index/index', 'pages/product/index', 'pages/hold/index', 'pages/my/index']

  it('draws the tabs not opened yet, hidden and one at a time, once the app is quiet after a tab came up', () => {
    start()
    vi.advanceTimersByTime(10_000)
    // Under the startup screen nobody may ever see a tab.
    expect(paths()).toEqual(['pages/index/check'])
    relaunch('pages/index/index')
    // Nothing may be drawn in the first 1000 ms after the tab came up. The first extra tab follows
    // 1500 ms later, at 2500 ms, and the next after another 1500; 1500 is also the longest delay
    // `whenIdle` uses where there are no idle callbacks.
    vi.advanceTimersByTime(999)
    expect(paths()).toEqual(['pages/index/index'])
    vi.advanceTimersByTime(1 + 1500)
    expect(paths()).toEqual(TABS.slice(0, 2))
    vi.advanceTimersByTime(1500)
    expect(paths()).toEqual(TABS.slice(0, 3))
    vi.advanceTimersByTime(10_000)
    expect(paths()).toEqual(TABS)
    // Drawn but never shown, so it must not be visible. The switch below has to bring up this very
    // entry instead of building another.
    const mine = liveEntries.value[3]
    expect([mine.ctx.visible, topEntry.value?.path]).toEqual([false, 'pages/index/index'])
    const drawn = liveEntries.value
    switchTab('pages/my/index')
    expect(topEntry.value).toBe(mine)
    // The same pages: the same list, so the host draws nothing again.
    expect(liveEntries.value).toBe(drawn)
  })

  it('ends the round at a relaunch and starts a new one at the next tab', () => {
    start()
    // Starts from the last tab: the ones still to come are drawn in tab bar order behind it, so
    // the list follows the order of drawing, not of the bar.
    relaunch('pages/my/index')
    vi.advanceTimersByTime(2500)
    expect(paths()).toEqual(['pages/my/index', 'pages/index/index'])
    relaunch('pages/login/login')
    // Far longer than the remaining tabs would need, so a round that outlived the relaunch would
    // show up here.
    vi.advanceTimersByTime(10_000)
    expect(paths()).toEqual(['pages/login/login'])
    switchTab('pages/hold/index')
    vi.advanceTimersByTime(10_000)
    expect(paths()).toEqual(['pages/hold/index', 'pages/index/index', 'pages/product/index', 'pages/my/index'])
  })

  it('are dropped when a page is opened over the tab, and drawn again once back on it', () => {
    start()
    relaunch('pages/index/index')
    vi.advanceTimersByTime(2500)
    // This tab was the first one drawn ahead. Once shown it counts as opened, which is why it
    // outlives the page opened over it below.
    switchTab('pages/product/index')
    const product = topEntry.value
    vi.advanceTimersByTime(10_000)
    const ahead = liveEntries.value.filter((e) => e !== product && e.path !== 'pages/index/index')
    expect(ahead.map((e) => e.path)).toEqual(['pages/hold/index', 'pages/my/index'])
    openPage('pages/product/detail?id=1')
    // Opened tabs stay alive; the ones never shown go.
    expect(paths()).toEqual(['pages/index/index', 'pages/product/index', 'pages/product/detail'])
    expect(ahead.every((e) => e.ctx.unloaded)).toBe(true)
    vi.advanceTimersByTime(10_000)
    // With a page over the tab no drawing ahead goes on, however long the wait: the two opened
    // tabs and the detail page remain.
    expect(paths()).toHaveLength(3)
    goBack()
    vi.advanceTimersByTime(10_000)
    // The dropped tabs come back as new entries behind the two that stayed alive.
    expect(paths()).toEqual(TABS.slice(0, 2).concat('pages/hold/index', 'pages/my/index'))
    expect(product?.ctx.unloaded).toBe(false)
  })
})
