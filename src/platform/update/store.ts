// Puts verified package files into Cache Storage, where public/sw.js serves them from.
// The worker reads the pointer entry to find the active cache, then trusts nothing but the signed
// manifest stored beside the files: it checks the signature under the build's key and every
// file's hash before it serves the package, so a cache planted by a script is never served.
import { contentType } from './mime'
import type { PackageManifest, SignedManifest } from './types'

export const CACHE_PREFIX = 'qarn-update-v'
export const META_CACHE = 'qarn-update-meta'
export const POINTER = '__qarn_update_active__'
export const MANIFEST_ENTRY = '__qarn_update_manifest__'
export const SIGNATURE_ENTRY = '__qarn_update_signature__'
const WORKER_READY_MS = 15000

export interface UpdateEnv {
  caches: CacheStorage
  /** Registers the worker, waits until it is active and gives its scope (the app folder URL). */
  activateWorker: () => Promise<string>
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms)
    work.then(
      (v) => { clearTimeout(timer); resolve(v) },
      (e: unknown) => { clearTimeout(timer); reject(e) },
    )
  })
}

export async function activateBrowserWorker(): Promise<string> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    throw new Error('service workers are not available here')
  }
  await navigator.serviceWorker.register('./sw.js', { scope: './' })
  const ready = await withTimeout(navigator.serviceWorker.ready, WORKER_READY_MS, 'service worker start')
  return ready.scope
}

export function browserEnv(): UpdateEnv | undefined {
  if (typeof caches === 'undefined') return undefined
  return { caches, activateWorker: activateBrowserWorker }
}

/** What the worker reads to find the live package: its cache and the hash of every file by URL. */
export interface PackagePointer {
  cache: string
  versionCode: number
  files: Record<string, string>
  /** The signed manifest (the worker reads its own copy from the package cache and checks it). */
  signed?: SignedManifest
}

export async function storePackage(
  env: UpdateEnv,
  manifest: PackageManifest,
  files: Map<string, Uint8Array>,
  signed: SignedManifest,
): Promise<void> {
  const scope = await env.activateWorker()
  // A fresh cache per install: the live one is never written to, even when the same version is
  // installed again (a reload that bypassed the worker, a second tab).
  const name = `${CACHE_PREFIX}${manifest.versionCode}-${Date.now().toString(36)}`
  const pointer: PackagePointer = { cache: name, versionCode: manifest.versionCode, files: {}, signed }
  const cache = await env.caches.open(name)
  try {
    for (const [path, data] of files) {
      const url = new URL(path, scope).href
      const body = new Blob([data.slice().buffer], { type: contentType(path) })
      await cache.put(url, new Response(body, { headers: { 'content-type': contentType(path) } }))
      pointer.files[url] = manifest.files[path]
    }
    // The manifest's exact text (its UTF-8 bytes are what was signed) and the signature as hex.
    const text = (body: string) => new Response(body, { headers: { 'content-type': 'text/plain; charset=utf-8' } })
    await cache.put(new URL(MANIFEST_ENTRY, scope).href, text(signed.manifest))
    await cache.put(new URL(SIGNATURE_ENTRY, scope).href, text(signed.signature))
    // Another install may have removed this cache meanwhile; never point the worker at nothing.
    if (!(await env.caches.has(name))) throw new Error('the stored package was removed while it was written')
  } catch (e) {
    await env.caches.delete(name)
    throw e
  }
  const meta = await env.caches.open(META_CACHE)
  await meta.put(new URL(POINTER, scope).href, new Response(JSON.stringify(pointer), { headers: { 'content-type': 'application/json' } }))
  for (const key of await env.caches.keys()) {
    if (key.startsWith(CACHE_PREFIX) && key !== name) await env.caches.delete(key)
  }
}
