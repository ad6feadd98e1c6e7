/*
 * Drives showToast on fake timers against a mocked platform and compares the texts that reached
 * the platform toast. The last text and its timer live at module level, so they are reset before
 * each test; otherwise a text shown by one test could be suppressed in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, toast } from '@/platform'
import { later } from '@/test'
import { resetToastMemory, showToast } from './toast'
import { usePlatformMock } from '@/test/platformMock'

vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
usePlatformMock()

beforeEach(() => {
  vi.useFakeTimers()
  resetToastMemory()
})
afterEach(() => vi.useRealTimers())

const shown = () => vi.mocked(toast).mock.calls.map(([text]) => text)

describe('showToast', () => {
  it('shows the same text once within 2000 ms and again after the window', async () => {
    showToast('余额不足')
    await later(500)
    showToast('余额不足')
    await later(2500)
    showToast('余额不足')
    expect(shown()).toEqual(['余额不足', '余额不足'])
    expect(toast).toHaveBeenLastCalledWith('余额不足', { icon: 'none' })
  })

  // The second A comes at 1500 ms and restarts the window, which then runs to 3500, so the A at
  // 2500 is suppressed. If the timer started by B were not cancelled, it would forget the text at
  // 2000 and that last A would show.
  it('replaces the toast on screen at once with a different text, which starts a new window', async () => {
    showToast('A')
    showToast('B')
    await later(1500)
    showToast('A')
    await later(1000)
    showToast('A')
    expect(shown()).toEqual(['A', 'B', 'A'])
    expect(closeToast).toHaveBeenCalledTimes(3)
  })

  it('honours its window argument', async () => {
    showToast('A', 500)
    await later(600)
    showToast('A', 500)
    expect(shown()).toEqual(['A', 'A'])
  })

  it.each([[''], [undefined], [null], [{ msg: 'x' }]])('shows nothing for %j', (message) => {
    showToast(message)
    expect(toast).not.toHaveBeenCalled()
  })
})
