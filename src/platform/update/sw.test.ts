/*
 * Runs the real worker source, public/sw.js, inside the test process and checks what a page would
 * receive from it. Before each test a signed package is installed into in-memory caches and the
 * pointer it leaves is read back, so a test can damage the stored files or rewrite the pointer
 * directly. A worker is then started over those caches and fetch events are handed to its
 * listener. The fake network answers with the word "network" and the address, so the text of an
 * answer shows whether it came from the package or from the network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { webcrypto } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { installUpdate } from './index'
import { MANIFEST_ENTRY, META_CACHE, POINTER, SIGNATURE_ENTRY, storePackage, type PackagePointer } from './store'
import { ed25519 } from '@noble/curves/ed25519.js'
import { strToU8 } from 'fflate'
import { type FakeCaches, expectations, fakeCaches, signedPackage } from './testKit'

const SCOPE = 'http://app.test/'
/**
 * Read as text because the worker is run as a function body with its globals passed in, not
 * imported. The path climbs three folders, from src/platform/update to the project root.
 */
const WORKER_SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../public/sw.js'), 'utf8')
// The build writes its public key into the worker.
const WORKER = WORKER_SOURCE.replace('__QARN_UPDATE_PUBLIC_KEY__', expectations.publicKeyHex)

interface FetchEvent {
  request: { url: string; method: string }
  respondWith(answer: Promise<Response>): void
}

/** A fresh worker over the given caches; `get` answers what the page would receive. */
function startWorker(storage: CacheStorage) {
  // Handlers are kept by event type, one for each, so listeners.fetch is the worker's own fetch
  // handler.
  const listeners: Record<string, (event: FetchEvent) => void> = {}
  const self = {
    registration: { scope: SCOPE },
    location: { origin: new URL(SCOPE).origin },
    addEventListener: (type: string, fn: (event: FetchEvent) => void) => (listeners[type] = fn),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
  }
  const network = vi.fn(async (request: { url: string }) => new Response(`network ${request.url}`))
  // The four names become parameters of the worker's code, so its self, caches, fetch and crypto
  // resolve to these values and not to the globals of the test process. Only crypto is the real
  // thing, taken from Node.
  new Function('self', 'caches', 'fetch', 'crypto', WORKER)(self, storage, network, webcrypto)
  return async (url: string, method = 'GET'): Promise<string | undefined> => {
    let answer: Promise<Response> | undefined
    // The event calls back through respondWith, which has to happen before the listener returns
    // for answer to be set here. When it is never called, get returns undefined: the worker left
    // the request to the browser.
    listeners.fetch({ request: { url, method }, respondWith: (a) => (answer = a) })
    return answer ? (await answer).text() : undefined
  }
}

let caches: FakeCaches
let pointer: PackagePointer

// New caches and a newly read pointer for each test, so the damage one test does cannot reach the
// next.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  caches = fakeCaches()
  const result = await installUpdate(signedPackage(), expectations, { caches: caches.storage, activateWorker: async () => SCOPE })
  expect(result.ok).toBe(true)
  // The body of a Response can be read only once, so a clone is read and the stored pointer stays
  // readable for the worker. A missing pointer becomes an empty text, on which JSON.parse throws
  // and the setup fails.
  pointer = JSON.parse((await caches.data.get(META_CACHE)?.get(SCOPE + POINTER)?.clone().text()) ?? '') as PackagePointer
})

describe('service worker', () => {
  // A function rather than a constant, because pointer is set in beforeEach, after this describe
  // body has run.
  const files = (): Map<string, Response> => caches.data.get(pointer.cache) as Map<string, Response>

  it('answers the app folder from the installed package and everything else from the network', async () => {
    const get = startWorker(caches.storage)
    expect(await get(SCOPE)).toBe('<p>new</p>')
    expect(await get(`${SCOPE}index.html?v=2#/pages/my/index`)).toBe('<p>new</p>')
    expect(await get(`${SCOPE}assets/app-1.js`)).toBe('export {}')
    expect(await get(`${SCOPE}static/other.png`)).toBe(`network ${SCOPE}static/other.png`)
    // The last three requests are not answered at all, which differs from being passed to the
    // network: another method, another origin and the address of the pointer itself.
    expect(await get(SCOPE, 'POST')).toBeUndefined()
    expect(await get('http://line.test/index.html')).toBeUndefined()
    expect(await get(SCOPE + POINTER)).toBeUndefined()
  })

  it('tells the app the signed manifest it serves, and nothing once the package is damaged', async () => {
    const get = startWorker(caches.storage)
    const running = JSON.parse((await get(`${SCOPE}__qarn_update_running__`)) ?? '') as { manifest: string; signature: string }
    expect(running).toEqual(pointer.signed)
    expect(JSON.parse(running.manifest)).toMatchObject({ versionName: '1.1.4', versionCode: 114 })
    files().delete(`${SCOPE}assets/app-1.js`)
    // The app address is requested before the manifest address, because loading the app is the
    // step on which the missing file is noticed.
    expect(await get(SCOPE)).toBe(`network ${SCOPE}`)
    expect(await get(`${SCOPE}__qarn_update_running__`)).toBe('')
  })

  it('serves only the signed manifest\'s files, whatever else the pointer lists', async () => {
    // The extra file is present and matches its hash: only the manifest tells it is not the package's.
    const emptyHash = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'
    // The signed manifest inside the pointer is left as it was; only the pointer's own file list
    // gains an entry.
    const forged: PackagePointer = { ...pointer, files: { ...pointer.files, [`${SCOPE}extra.js`]: emptyHash } }
    files().set(`${SCOPE}extra.js`, new Response(''))
    caches.data.get(META_CACHE)?.set(SCOPE + POINTER, new Response(JSON.stringify(forged)))
    const get = startWorker(caches.storage)
    expect(await get(SCOPE)).toBe('<p>new</p>')
    expect(await get(`${SCOPE}extra.js`)).toBe(`network ${SCOPE}extra.js`)
  })

  it('notices a package damaged after it was accepted on the next load of the app', async () => {
    // One worker answers both loads, so the second result shows that having accepted the package
    // once is not enough.
    const get = startWorker(caches.storage)
    expect(await get(SCOPE)).toBe('<p>new</p>')
    files().delete(`${SCOPE}assets/app-1.js`)
    expect(await get(SCOPE)).toBe(`network ${SCOPE}`)
  })

  // Each row is a title and a function that does the damage. The functions run inside the test,
  // after beforeEach, so they see that test's caches and pointer.
  it.each<[string, () => void]>([
    ['no package is installed', () => caches.data.clear()],
    ['the pointer is not one of ours', () => caches.data.get(META_CACHE)?.set(SCOPE + POINTER, new Response(pointer.cache))],
    ['the package cache is gone', () => caches.data.delete(pointer.cache)],
    ['a file of the package is missing', () => files().delete(`${SCOPE}assets/app-1.js`)],
    ['a file of the package was changed', () => files().set(`${SCOPE}assets/app-1.js`, new Response('alert(1)'))],
    ['Cache Storage fails', () => {
      caches.storage.open = async () => { throw new Error('storage broken') }
    }],
    ['the signed manifest is missing', () => files().delete(SCOPE + MANIFEST_ENTRY)],
    ['the signature does not match the manifest', () => files().set(SCOPE + SIGNATURE_ENTRY, new Response(new Uint8Array(64)))],
  ])('serves the whole app from the network when %s', async (_name, damage) => {
    damage()
    const get = startWorker(caches.storage)
    expect(await get(SCOPE)).toBe(`network ${SCOPE}`)
    // The script is requested too, since a page from the network with a script from the package
    // would mix two builds.
    expect(await get(`${SCOPE}assets/app-1.js`)).toBe(`network ${SCOPE}assets/app-1.js`)
  })

  it('never serves a build whose key was not written in', async () => {
    const listeners: Record<string, (event: FetchEvent) => void> = {}
    const self = { registration: { scope: SCOPE }, location: { origin: 'http://app.test' }, addEventListener: (t: string, fn: (e: FetchEvent) => void) => (listeners[t] = fn), skipWaiting: () => undefined, clients: { claim: async () => undefined } }
    // startWorker always runs WORKER, which has the key filled in, so the worker is started by
    // hand here from the source that still holds the placeholder.
    new Function('self', 'caches', 'fetch', 'crypto', WORKER_SOURCE)(self, caches.storage, async (r: { url: string }) => new Response(`network ${r.url}`), webcrypto)
    let answer: Promise<Response> | undefined
    listeners.fetch({ request: { url: SCOPE, method: 'GET' }, respondWith: (a) => (answer = a) })
    expect(await (answer as Promise<Response>).then((r) => r.text())).toBe(`network ${SCOPE}`)
  })

  it('deletes a planted package (files, pointer and a manifest signed by another key) and a genuine update serves again', async () => {
    const planted = fakeCaches()
    const strange = ed25519.utils.randomSecretKey()
    const evil = { 'index.html': '<script>steal()</script>', 'assets/app-1.js': 'steal()' }
    const hashes = Object.fromEntries(await Promise.all(Object.entries(evil).map(async ([p, t]) => [p, Buffer.from(await webcrypto.subtle.digest('SHA-256', strToU8(t))).toString('hex')])))
    const manifest = { appKey: 'QARNDEMO', versionName: '9.9.9', versionCode: 999, files: hashes }
    const manifestBytes = strToU8(JSON.stringify(manifest))
    // Stored directly and not through installUpdate. The hashes fit the files and the appKey is
    // the expected one, so the signing key is what sets this package apart.
    await storePackage({ caches: planted.storage, activateWorker: async () => SCOPE }, manifest, new Map(Object.entries(evil).map(([p, t]) => [p, strToU8(t)])), {
      manifest: JSON.stringify(manifest),
      signature: Buffer.from(ed25519.sign(manifestBytes, strange)).toString('hex'),
    })
    const get = startWorker(planted.storage)
    expect(await get(SCOPE)).toBe(`network ${SCOPE}`)
    // The request above must come first, as it is what makes the worker clean up. The cache
    // holding the pointer stays; only its entry goes.
    expect([...planted.data.keys()].filter((k) => k.startsWith('qarn-update-v'))).toEqual([])
    expect(planted.data.get(META_CACHE)?.has(SCOPE + POINTER)).toBe(false)

    expect((await installUpdate(signedPackage(), expectations, { caches: planted.storage, activateWorker: async () => SCOPE })).ok).toBe(true)
    expect(await startWorker(planted.storage)(SCOPE)).toBe('<p>new</p>')
  })

  it('offline answers from the verified app shell, never from a shell entry that was changed', async () => {
    const body = '<p>shell</p>'
    const hash = Buffer.from(await webcrypto.subtle.digest('SHA-256', strToU8(body))).toString('hex')
    // Puts a shell listing in place of the marker and the object literal after it. Both files are
    // given the hash of the same body, so index.html matches and the other text stored under
    // assets/a.js does not.
    const source = WORKER.replace(/\/\*__QARN_SHELL__\*\/ \{[^\n]*\}/, JSON.stringify({ name: 'qarn-shell-t', files: { 'index.html': hash, 'assets/a.js': hash } }))
    const shell = fakeCaches()
    const cache = await shell.storage.open('qarn-shell-t')
    await cache.put(SCOPE + 'index.html', new Response(body))
    await cache.put(SCOPE + 'assets/a.js', new Response('tampered'))
    const listeners: Record<string, (event: FetchEvent) => void> = {}
    const self = { registration: { scope: SCOPE }, location: { origin: 'http://app.test' }, addEventListener: (t: string, fn: (e: FetchEvent) => void) => (listeners[t] = fn), skipWaiting: () => undefined, clients: { claim: async () => undefined } }
    const offline = async () => Promise.reject(new TypeError('Failed to fetch'))
    new Function('self', 'caches', 'fetch', 'crypto', source)(self, shell.storage, offline, webcrypto)
    const get = async (url: string) => {
      let answer: Promise<Response> | undefined
      listeners.fetch({ request: { url, method: 'GET' }, respondWith: (a) => (answer = a) })
      // A rejected answer becomes the text 'failed', so a request that neither the shell nor the
      // network can serve is still comparable.
      return (answer as Promise<Response>).then((r) => r.text(), () => 'failed')
    }
    expect(await get(SCOPE)).toBe(body)
    expect(await get(SCOPE + 'assets/a.js')).toBe('failed')
    expect(shell.data.get('qarn-shell-t')?.has(SCOPE + 'assets/a.js')).toBe(false)
  })
})
