/*
 * Fake timers separate promise callbacks from a new task, which shows that pageLoader holds an
 * ordinary page back for a turn but not the entry page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageLoader } from './pageLoader'

afterEach(() => {
  vi.useRealTimers()
})

describe('pageLoader', () => {
  it('hands a page over in a task after the one its chunk arrived in, and the startup screen at once', async () => {
    vi.useFakeTimers()
    let page: unknown
    void pageLoader('pages/about/us')().then((m) => (page = m.default))
    await vi.dynamicImportSettled()
    // Twenty microtask rounds drain the promise chain while the clock stands still.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(page).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(page).toBeDefined()

    let entry: unknown
    void pageLoader('pages/index/check')().then((m) => (entry = m.default))
    await vi.dynamicImportSettled()
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(entry).toBeDefined()
  })
})
