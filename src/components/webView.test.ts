/*
 * Checks the tokens sandboxFor gives three addresses against one fixed app origin: only the
 * outside address keeps allow-same-origin, while scripts stay allowed and top navigation stays out
 * for each of them.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from './webView'

describe('web view sandbox', () => {
  it.each([
    ['an outside chat page keeps its own origin', 'https://chat.example.com/room?id=7', true],
    ['a page on the app origin loses it, so it cannot reach into the app', 'http://127.0.0.1:5173/kefu.html', false],
    ['an address that does not parse loses it', 'not a url', false],
  ])('%s', (_name, address, sameOrigin) => {
    const sandbox = sandboxFor(address, 'http://127.0.0.1:5173')
    expect(sandbox.split(' ').includes('allow-same-origin')).toBe(sameOrigin)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
  })
})
