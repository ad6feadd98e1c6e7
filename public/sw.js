// Serves the files of an installed update package (written to Cache Storage by the app's
// installer after verification). Only GET requests for the app's own folder are answered
// from the cache, and only from a package whose signed manifest verifies under the build's
// public key and whose every file is present and matches its hash there. Anything that does
// not verify is deleted and the network serves the app as it is on the server.
const CACHE_PREFIX = 'qarn-update-v'
const META_CACHE = 'qarn-update-meta'
const POINTER = '__qarn_update_active__'
const MANIFEST_ENTRY = '__qarn_update_manifest__'
const SIGNATURE_ENTRY = '__qarn_update_signature__'
// The app asks here which signed manifest it runs under (404: it runs the server's build).
const RUNNING = '__qarn_update_running__'
// Written in by the build (hex Ed25519 public key); left as it is, nothing verifies.
const PUBLIC_KEY_HEX = '__QARN_UPDATE_PUBLIC_KEY__'
// The app shell for offline starts, written in by the build: every file of the build with its
// SHA-256. Shell files are served only when the network fails, and only while they match.
const SHELL = /*__QARN_SHELL__*/ { name: 'qarn-shell-dev', files: {} }
const SHELL_PREFIX = 'qarn-shell-'
self.addEventListener('install', (event) => {
  self.skipWaiting()
  event.waitUntil(storeShell().catch((e) => console.warn('app shell not stored:', e)))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith(SHELL_PREFIX) && name !== SHELL.name) await caches.delete(name)
      await self.clients.claim()
    })(),
  )
})

function hex(buffer) {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
}

function parsePointer(text) {
  try {
    const p = JSON.parse(text)
    return p && typeof p.cache === 'string' && p.cache.startsWith(CACHE_PREFIX) ? p : undefined
  } catch {
    return undefined
  }
}

function fromHex(text, length) {
  if (typeof text !== 'string' || !new RegExp(`^[0-9a-f]{${length * 2}}$`, 'i').test(text)) return undefined
  return new Uint8Array(text.match(/../g).map((b) => parseInt(b, 16)))
}

async function signatureValid(manifest, signature) {
  const key = fromHex(PUBLIC_KEY_HEX, 32)
  if (!key || !signature || signature.byteLength !== 64) return false
  try {
    const k = await crypto.subtle.importKey('raw', key, { name: 'Ed25519' }, false, ['verify'])
    return await crypto.subtle.verify({ name: 'Ed25519' }, k, signature, manifest)
  } catch {
    return false
  }
}

// The same path rule as the installer: relative, inside the folder, no scheme or drive.
function safePath(path) {
  if (!path || path.length > 512 || path.startsWith('/') || path.includes('\\')) return false
  if (/[\u0000-\u001f?#%:]/.test(path)) return false
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
}

function parseManifest(bytes) {
  try {
    const m = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
    if (!m || typeof m.files !== 'object' || m.files === null || Array.isArray(m.files)) return undefined
    const files = Object.entries(m.files)
    const ok = files.every(([path, hash]) => safePath(path) && typeof hash === 'string' && /^[0-9a-f]{64}$/.test(hash))
    return ok ? files : undefined
  } catch {
    return undefined
  }
}

async function bytesOf(cache, url) {
  const res = await cache.match(url)
  return res ? new Uint8Array(await res.arrayBuffer()) : undefined
}

// A package is used whole or not at all, so a page never mixes files of two versions. It is
// checked on every load of the app (the request for index.html) and whenever the pointer moves;
// the files a loaded page asks for next come from the package that check accepted.
async function checkPackage(text, scope) {
  const pointer = parsePointer(text)
  if (!pointer || !(await caches.has(pointer.cache))) return undefined
  const cache = await caches.open(pointer.cache)
  const manifest = await bytesOf(cache, scope + MANIFEST_ENTRY)
  const signatureHex = (await cache.match(scope + SIGNATURE_ENTRY).then((r) => (r ? r.text() : '')))?.trim()
  const signature = fromHex(signatureHex, 64)
  const files = manifest && signature && (await signatureValid(manifest, signature)) ? parseManifest(manifest) : undefined
  const hashes = new Map()
  for (const [path, hash] of files ?? []) {
    const url = new URL(path, scope).href
    if (!url.startsWith(scope)) return refused('a path leaves the app folder')
    hashes.set(url, hash)
  }
  if (!files || !hashes.has(scope + 'index.html')) return refused('the manifest does not verify')
  for (const [url, hash] of hashes) {
    const data = await bytesOf(cache, url)
    if (!data || hex(await crypto.subtle.digest('SHA-256', data)) !== hash) return refused(`damaged file ${url}`)
  }
  const signed = { manifest: new TextDecoder().decode(manifest), signature: signatureHex.toLowerCase() }
  return { cache, urls: new Set(hashes.keys()), signed }
}

async function refused(why) {
  console.warn('update package refused, serving the network instead:', why)
  // With no live package, every package cache is stale.
  for (const name of await caches.keys()) if (name.startsWith(CACHE_PREFIX)) await caches.delete(name)
  if (await caches.has(META_CACHE)) await (await caches.open(META_CACHE)).delete(self.registration.scope + POINTER)
  return undefined
}

let checked = { text: '', result: Promise.resolve(undefined) }

async function livePackage(scope, recheck) {
  if (!(await caches.has(META_CACHE))) return undefined
  const meta = await caches.open(META_CACHE)
  const pointer = await meta.match(scope + POINTER)
  if (!pointer) return undefined
  const text = await pointer.text()
  if (recheck || text !== checked.text) checked = { text, result: checkPackage(text, scope).catch(() => undefined) }
  return checked.result
}

// What the app runs as: the signed manifest of the package this worker verified and serves.
async function runningManifest(scope) {
  const pkg = await livePackage(scope, false)
  if (!pkg) return new Response('', { status: 404 })
  return new Response(JSON.stringify(pkg.signed), { headers: { 'content-type': 'application/json', 'cache-control': 'no-store' } })
}

async function fromPackage(request) {
  const scope = self.registration.scope
  const url = new URL(request.url)
  url.search = ''
  url.hash = ''
  const key = url.href === scope ? scope + 'index.html' : url.href
  const pkg = await livePackage(scope, key === scope + 'index.html')
  if (!pkg || !pkg.urls.has(key)) return undefined
  return pkg.cache.match(key)
}

async function digestOf(data) {
  return hex(await crypto.subtle.digest('SHA-256', data))
}

// Only files whose bytes match the build's list are kept.
async function storeShell() {
  const scope = self.registration.scope
  const entries = Object.entries(SHELL.files)
  if (entries.length === 0) return
  const cache = await caches.open(SHELL.name)
  for (const [path, hash] of entries) {
    if (!safePath(path)) continue
    const url = new URL(path, scope).href
    if (await cache.match(url)) continue
    try {
      const res = await fetch(url, { cache: 'reload' })
      if (!res.ok) continue
      const data = await res.clone().arrayBuffer()
      if ((await digestOf(data)) === hash) await cache.put(url, res)
    } catch {
      // Offline while installing: the shell fills in at the next start.
    }
  }
}

async function fromShell(request) {
  const scope = self.registration.scope
  const url = new URL(request.url)
  url.search = ''
  url.hash = ''
  const key = url.href === scope ? scope + 'index.html' : url.href
  const path = key.slice(scope.length)
  const hash = Object.hasOwn(SHELL.files, path) ? SHELL.files[path] : undefined
  if (!hash || !(await caches.has(SHELL.name))) return undefined
  const cache = await caches.open(SHELL.name)
  const res = await cache.match(key)
  if (!res) return undefined
  if ((await digestOf(await res.clone().arrayBuffer())) !== hash) {
    await cache.delete(key)
    return undefined
  }
  return res
}

// The network first; the verified shell only when it fails, so a reachable server always wins.
async function fromNetwork(request) {
  try {
    return await fetch(request)
  } catch (e) {
    const shell = await fromShell(request).catch(() => undefined)
    if (shell) return shell
    throw e
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || !url.href.startsWith(self.registration.scope)) return
  if (url.href.startsWith(self.registration.scope + POINTER)) return
  if (url.origin + url.pathname === self.registration.scope + RUNNING) {
    event.respondWith(runningManifest(self.registration.scope).catch(() => new Response('', { status: 404 })))
    return
  }
  event.respondWith(
    fromPackage(request)
      .catch(() => undefined)
      .then((cached) => cached || fromNetwork(request)),
  )
})
