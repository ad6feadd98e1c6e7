/*
 * Drives canRestartNow and restartWhenIdle with a fake clock and a mocked platform. Each test sets
 * the top page and the popup state, and the restart tests pass in their own function and count its
 * calls. A deferred restart can be set off in two ways: by a later poll that finds the app idle,
 * or by the callback handed to onAppHide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage, onAppHide, popupOpen } from '@/platform'
import { RESTART_POLL_MS, canRestartNow, restartWhenIdle } from './restart'

vi.mock('@/platform', async (original) =>
  (await import('@/test/platformMock')).mockPlatform(await original(), {
    currentPage: vi.fn(),
    popupOpen: vi.fn(() => false),
    onAppHide: vi.fn(() => () => undefined),
  }),
)

const at = (path: string) => vi.mocked(currentPage).mockReturnValue({ path, query: {} })

beforeEach(() => {
  vi.useFakeTimers()
  // A value set with mockReturnValue can carry over into the next test, so the quiet defaults are
  // put back before each one.
  vi.mocked(popupOpen).mockReturnValue(false)
  vi.mocked(onAppHide).mockImplementation(() => () => undefined)
})
afterEach(() => vi.useRealTimers())

describe('canRestartNow', () => {
  it.each([
    ['a tab page, nothing open', 'pages/my/index', false, true],
    ['a tab page with a popup open', 'pages/my/index', true, false],
    ['a page over the tabs', 'pages/my/recharge', false, false],
    ['no page yet', undefined, false, false],
  ] as const)('%s: %s', (_name, path, popup, allowed) => {
    if (path) at(path)
    else vi.mocked(currentPage).mockReturnValue(undefined)
    vi.mocked(popupOpen).mockReturnValue(popup)
    expect(canRestartNow()).toBe(allowed)
  })
})

describe('restartWhenIdle', () => {
  it('restarts at once on an idle tab page', () => {
    at('pages/index/index')
    const restart = vi.fn()
    expect(restartWhenIdle(restart)).toBe(false)
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('waits while a popup is open and restarts once it has closed', async () => {
    at('pages/my/index')
    vi.mocked(popupOpen).mockReturnValue(true)
    const restart = vi.fn()
    expect(restartWhenIdle(restart)).toBe(true)
    await vi.advanceTimersByTimeAsync(RESTART_POLL_MS * 5)
    expect(restart).not.toHaveBeenCalled()
    vi.mocked(popupOpen).mockReturnValue(false)
    await vi.advanceTimersByTimeAsync(RESTART_POLL_MS)
    // Five more polls after the restart show that the interval was cleared; a second call would
    // break the count of one.
    await vi.advanceTimersByTimeAsync(RESTART_POLL_MS * 5)
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('restarts when the app goes to the background, once, and stops looking', async () => {
    let hide: () => void = () => undefined
    const removed = vi.fn()
    vi.mocked(onAppHide).mockImplementation((fn) => {
      hide = fn
      return removed
    })
    at('pages/my/recharge')
    const restart = vi.fn()
    restartWhenIdle(restart)
    hide()
    // The app now counts as idle, so an interval left running would restart a second time within
    // the next three polls.
    at('pages/my/index')
    await vi.advanceTimersByTimeAsync(RESTART_POLL_MS * 3)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(removed).toHaveBeenCalled()
  })
})
