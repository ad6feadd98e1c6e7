/*
 * Checks which addresses `openExternal` passes to `window.open` and which it refuses, and that
 * `deviceId` stays the same once made. `window.open` is mocked, so no window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceId, openExternal } from './device'

afterEach(() => localStorage.clear())

describe('device', () => {
  // In the second column a string is the exact address opened, true means opened in whatever
  // spelling, and false means refused. The bare host must not gain the trailing slash that a
  // parsed `href` would add.
  it.each([
    ['https://pay.example.com/a?b=1', 'https://pay.example.com/a?b=1'],
    ['https://cashier.example', 'https://cashier.example'],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['vbscript:x', false],
    ['', false],
    ['   ', false],
    ['#top', false],
    ['//example.com/x', 'http://example.com/x'],
    ['pay/go?a=1&b=x%20y', new URL('pay/go?a=1&b=x%20y', document.baseURI).href],
  ])('openExternal(%s) opens: %s', (url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternal(url)).toBe(opens !== false)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(open.mock.calls[0][2]).toContain('noopener')
    if (typeof opens === 'string') expect(open.mock.calls[0][0]).toBe(opens)
  })

  it('keeps one device id across calls', () => {
    const id = deviceId()
    // Allows 36 characters from `randomUUID` or 32 hex digits from 16 random bytes.
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(deviceId()).toBe(id)
  })
})
