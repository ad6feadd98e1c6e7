/*
 * Checks the choice between an explicit key, the development key and an error.
 */
import { describe, expect, it } from 'vitest'
import { mirrorsAreLocal, releaseKey } from './release-key'

const dev = () => 'dev-key'

describe('releaseKey', () => {
  it.each([
    [{}, 'dev-key'],
    [{ VITE_MIRRORS: 'http://127.0.0.1:18787/mirror1,http://localhost:1/m2' }, 'dev-key'],
    [{ VITE_MIRRORS: 'https://m.example.com', VITE_UPDATE_PUBLIC_KEY: 'ab'.repeat(32) }, 'ab'.repeat(32)],
  ])('embeds for %j the key %s', (env, key) => {
    expect(releaseKey(env, dev)).toBe(key)
  })

  // One mirror off this machine is enough to refuse, as the mixed list shows; text that URL cannot
  // parse counts as not local.
  it.each([
    'https://m1.example.com,https://m2.example.com',
    'http://127.0.0.1:8787/mirror1,https://m2.example.com',
    'not a url',
  ])('refuses a build for %s without an explicit key', (mirrors) => {
    expect(() => releaseKey({ VITE_MIRRORS: mirrors }, dev)).toThrow(/VITE_UPDATE_PUBLIC_KEY/)
  })

  it('counts an unset mirror list as the local demo', () => {
    expect(mirrorsAreLocal(undefined)).toBe(true)
    expect(mirrorsAreLocal('http://127.0.0.1.evil.test')).toBe(false)
  })
})
