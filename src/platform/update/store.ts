// Puts verified package files into Cache Storage, where public/sw.js serves them from.
// The worker reads the pointer entry to find the active cache, so a version becomes live
// only after all of its files are stored.
import { contentType } from './mime'
import type { PackageManifest } from './types'

export const CACHE_PREFIX = 'qarn-update-v'
export const META_CACHE = 'qarn-update-meta'
export const POINTER = '__qarn_update_active__'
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

export async function storePackage(
  env: UpdateEnv,
  manifest: PackageManifest,
  files: Map<string, Uint8Array>,
): Promise<void> {
  const scope = await env.activateWorker()
  const name = `${CACHE_PREFIX}${manifest.versionCode}`
  await env.caches.delete(name)
  const cache = await env.caches.open(name)
  try {
    for (const [path, data] of files) {
      const body = new Blob([data.slice().buffer], { type: contentType(path) })
      await cache.put(new URL(path, scope).href, new Response(body, { headers: { 'content-type': contentType(path) } }))
    }
  } catch (e) {
    await env.caches.delete(name)
    throw e
  }
  const meta = await env.caches.open(META_CACHE)
  await meta.put(new URL(POINTER, scope).href, new Response(name, { headers: { 'content-type': 'text/plain' } }))
  for (const key of await env.caches.keys()) {
    if (key.startsWith(CACHE_PREFIX) && key !== name) await env.caches.delete(key)
  }
}
