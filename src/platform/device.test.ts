import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceId, openExternal } from './device'

afterEach(() => localStorage.clear())

describe('device', () => {
  it.each([
    ['https://pay.example.com/a?b=1', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['//example.com/x', false],
    ['not a url', false],
  ])('openExternal(%s) opens: %s', (url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternal(url)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(open.mock.calls[0][2]).toContain('noopener')
  })

  it('keeps one device id across calls', () => {
    const id = deviceId()
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(deviceId()).toBe(id)
  })
})
