/*
 * Checks the plain store, the protected store and the two ciphers under it against the test
 * environment's localStorage. The plain store is one shared instance, while protected tests create
 * their own, so a second instance over the same localStorage plays the part of a restart. Whether
 * that restart can read the old values depends on the key source it is given. Protected writes
 * reach localStorage asynchronously, so tests await `flush` before they look there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from './storage'
import { createProtectedStorage } from './protected'
import { bytesSealer, indexedDbKeySource, webCryptoSealer, type KeySource, type Sealer } from './keySource'

function memoryKey(): KeySource {
  // The key is made once per call and `load` hands out the same promise: passing one source to two
  // instances keeps the key, while calling this twice gives unrelated keys.
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']).then(webCryptoSealer)
  return { load: () => key }
}

/** The key of browsers without Web Crypto: raw bytes, the cipher in script. */
function bytesKey(): KeySource {
  const key = bytesSealer(crypto.getRandomValues(new Uint8Array(32)))
  return { load: () => key }
}

function localStorageText(): string {
  // Names and values are joined into one text, so a single search finds a leaked value under
  // whatever key it was written.
  return Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n')
}

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['text of digits', '12'],
    ['list', [1, '1', null]],
    ['object', { phone: '138', nested: { ok: true } }],
  ])('gives back a %s as itself', (_name, value) => {
    // False, 0 and '' must not be mistaken for a missing value, nor '12' come back as the number
    // 12.
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('gives objects back as equal copies, not the same instance', () => {
    const value = { a: [1] }
    storage.set('k', value)
    const read = storage.get<typeof value>('k')
    expect(read).not.toBe(value)
    read!.a.push(2)
    expect(storage.get('k')).toEqual({ a: [1] })
  })

  it('writes plain JSON, which another reader of the store can parse', () => {
    storage.set('kst_useCoupon', { type: 'cash', id: 3, productId: '' })
    storage.set('kst_userId', 1024)
    storage.set('kst_check', false)
    expect(['kst_useCoupon', 'kst_userId', 'kst_check'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null'))).toEqual([
      { type: 'cash', id: 3, productId: '' }, 1024, false,
    ])
  })

  it.each([
    ['JSON written by another', '{"v":1}', { v: 1 }],
    ['a JSON text', '"http://line.test"', 'http://line.test'],
    ['a number', '1024', 1024],
    ['an earlier version\'s envelope', '{"qn":1,"v":[1,"1"]}', [1, '1']],
    ['an earlier version\'s envelope of false', '{"qn":1,"v":false}', false],
    ['bare text, no JSON', 'http://line.test', 'http://line.test'],
    ['cut-off JSON, as text', '{"qn":1,"v":', '{"qn":1,"v":'],
  ])('reads %s', (_name, raw, value) => {
    // Written past `set`, so only reading is tested: {"v":1} lacks the mark and comes back whole,
    // while {"qn":1,"v":false} is unwrapped to false.
    localStorage.setItem('k', raw)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('removes, lists keys and treats undefined as removal', () => {
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    storage.set('b', undefined)
    storage.set('c', 3)
    expect(storage.get('a')).toBeUndefined()
    expect(storage.keys()).toEqual(['c'])
  })

  it('logs a value it cannot store instead of throwing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle, which gives `set` an error to catch.
    cyclic.self = cyclic
    expect(() => storage.set('k', cyclic)).not.toThrow()
    expect(error).toHaveBeenCalledTimes(1)
  })
})

describe('protectedStorage', () => {
  it.each([
    ['Web Crypto', memoryKey],
    ['the cipher in script', bytesKey],
  ])('with %s keeps values readable at once and never writes them in the clear', async (_name, keySource) => {
    const ps = createProtectedStorage()
    await ps.init(keySource())
    ps.set('kst_token', 'secret-token-123')
    ps.set('kst_loginInfo', 'pass-word-9')
    // Read before the flush: the value comes from memory while its sealing is still queued.
    expect(ps.get('kst_token')).toBe('secret-token-123')
    await ps.flush()
    const text = localStorageText()
    // Key names stay readable, only values are sealed. Finding the name also proves that a record
    // was written, without which the two checks below would pass on an empty store.
    expect(text).toContain('qn.protected/kst_token')
    expect(text).not.toContain('secret-token-123')
    expect(text).not.toContain('pass-word-9')
    expect(storage.keys()).toEqual([])
  })

  it.each([
    ['Web Crypto', memoryKey],
    ['the cipher in script', bytesKey],
  ])('with %s reads its values back after a restart with the same key, in order of the last write', async (_name, keySource) => {
    const source = keySource()
    const first = createProtectedStorage()
    // Before `init` a write only goes to memory and is noted as touched; nothing is queued yet.
    first.set('t', 'written before the key loaded')
    // Not awaited, so the next three calls land while the load is running. Afterwards the load
    // seals the current value of "t", { v: 2 }, and finds "gone" absent from memory, so it removes
    // that slot.
    const init = first.init(source)
    first.set('t', { v: 2 })
    first.set('gone', 1)
    first.remove('gone')
    await init
    await first.flush()
    const second = createProtectedStorage()
    await second.init(source)
    expect(second.get('t')).toEqual({ v: 2 })
    expect(second.keys()).toEqual(['t'])
  })

  it('is ready at once on a fresh install and seals what is written before the key comes', async () => {
    const key = memoryKey()
    let give: (k: Sealer) => void = () => undefined
    // `ready` calls `load` synchronously, so `give` is already this promise's resolver when
    // `ready` returns, and the key stays away until it is called.
    const held: KeySource = { load: () => new Promise((resolve) => (give = resolve)) }
    const fresh = createProtectedStorage()
    let ready = false
    void fresh.ready(held).then(() => (ready = true))
    // One microtask turn is enough, because with no sealed slot `ready` returns an already
    // resolved promise.
    await Promise.resolve()
    expect(ready).toBe(true)
    fresh.set('kst_token', 'tok-1')
    expect(fresh.get('kst_token')).toBe('tok-1')
    give(await key.load())
    // The queue begins with the load itself and the write is chained behind it, so this waits for
    // both.
    await fresh.flush()
    expect(localStorageText()).toContain('qn.protected/kst_token')
    expect(localStorageText()).not.toContain('tok-1')

    // With a sealed value stored, ready waits until it can be read.
    const next = createProtectedStorage()
    let nextReady = false
    const later: KeySource = { load: () => new Promise((resolve) => (give = resolve)) }
    const waiting = next.ready(later).then(() => (nextReady = true))
    await Promise.resolve()
    expect(nextReady).toBe(false)
    give(await key.load())
    await waiting
    expect(next.get('kst_token')).toBe('tok-1')
  })

  it('drops values it can no longer decrypt', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const first = createProtectedStorage()
    await first.init(memoryKey())
    first.set('t', 'x')
    await first.flush()
    const second = createProtectedStorage()
    // A second, unrelated key: the GCM tag check fails, and the load drops the slot with a
    // warning.
    await second.init(memoryKey())
    expect(second.get('t')).toBeUndefined()
    expect(localStorage.getItem('qn.protected/t')).toBeNull()
    expect(warn).toHaveBeenCalled()
  })

  it('falls back to memory only when IndexedDB is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The case rests on the environment having no IndexedDB; with one present, the key source
    // would not fail here.
    expect(globalThis.indexedDB).toBeUndefined()
    const ps = createProtectedStorage()
    ps.set('t', 'before')
    await ps.init(indexedDbKeySource())
    ps.set('u', 'after')
    await ps.flush()
    expect([ps.get('t'), ps.get('u')]).toEqual(['before', 'after'])
    // "t" was touched before the load and "u" written after it failed; without a key neither is
    // written, yet both stay readable from memory.
    expect(localStorageText()).toBe('')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('memory only'), expect.any(Error))
  })

})

describe('sealers', () => {
  it('seal alike in Web Crypto and in script, so either opens what the other sealed, and refuse another name', async () => {
    const raw = crypto.getRandomValues(new Uint8Array(32))
    const web = webCryptoSealer(await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']))
    const script = await bytesSealer(raw)
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const name = new TextEncoder().encode('kst_token')
    const plain = new TextEncoder().encode('secret-token-123')
    const sealed = await script.seal(plain, iv, name)
    // GCM gives the same bytes for the same key, IV, name and text, so the outputs can be compared
    // directly: 16 bytes of text become 32 with the tag.
    expect(sealed).toEqual(await web.seal(plain, iv, name))
    expect(await web.open(sealed, iv, name)).toEqual(plain)
    expect(await script.open(await web.seal(plain, iv, name), iv, name)).toEqual(plain)
    // The name is authenticated with the ciphertext, so a record moved to another key's slot does
    // not open.
    await expect(script.open(sealed, iv, new TextEncoder().encode('kst_other'))).rejects.toThrow()
    await expect(web.open(sealed, iv, new TextEncoder().encode('kst_other'))).rejects.toThrow()
  })
})
