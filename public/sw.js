// Serves the files of an installed update package (written to Cache Storage by the app's
// installer after verification). Only GET requests for the app's own folder are answered
// from the cache, and only from a package whose every file is present and still matches the
// hash the installer recorded; everything else, and anything not in the package, goes to the
// network, so a missing or damaged cache leaves the app as it is on the server.
const CACHE_PREFIX = 'qarn-update-v'
const META_CACHE = 'qarn-update-meta'
const POINTER = '__qarn_update_active__'
// The app asks here which signed manifest it runs under (404: it runs the server's build).
const RUNNING = '__qarn_update_running__'

self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})

function hex(buffer) {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
}

function parsePointer(text) {
  try {
    const p = JSON.parse(text)
    const ok = p && typeof p.cache === 'string' && p.cache.startsWith(CACHE_PREFIX) && p.files && typeof p.files === 'object'
    return ok ? p : undefined
  } catch {
    return undefined
  }
}

// The signed manifest, when the pointer carries one, must list exactly the files the pointer
// serves, so the version the app reports is the version of what it runs.
function manifestMatches(signed, files, scope) {
  if (signed === undefined) return true
  if (!signed || typeof signed.manifest !== 'string' || typeof signed.signature !== 'string') return false
  let manifest
  try {
    manifest = JSON.parse(signed.manifest)
  } catch {
    return false
  }
  if (!manifest || typeof manifest.files !== 'object' || manifest.files === null) return false
  const listed = Object.entries(manifest.files)
  return listed.length === Object.keys(files).length && listed.every(([path, hash]) => files[new URL(path, scope).href] === hash)
}

// A package is used whole or not at all, so a page never mixes files of two versions. It is
// checked on every load of the app (the request for index.html) and whenever the pointer moves;
// the files a loaded page asks for next come from the package that check accepted.
async function checkPackage(text, scope) {
  const pointer = parsePointer(text)
  if (!pointer) return undefined
  const urls = Object.keys(pointer.files)
  if (!urls.includes(scope + 'index.html') || !manifestMatches(pointer.signed, pointer.files, scope)) return undefined
  if (!(await caches.has(pointer.cache))) return undefined
  const cache = await caches.open(pointer.cache)
  for (const url of urls) {
    const res = await cache.match(url)
    if (!res || hex(await crypto.subtle.digest('SHA-256', await res.arrayBuffer())) !== pointer.files[url]) {
      console.warn('update package damaged, serving the network instead:', url)
      return undefined
    }
  }
  return { cache, urls: new Set(urls), signed: pointer.signed }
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

async function runningManifest(scope) {
  const pkg = await livePackage(scope, false)
  if (!pkg || !pkg.signed) return new Response('', { status: 404 })
  const body = JSON.stringify({ manifest: pkg.signed.manifest, signature: pkg.signed.signature })
  return new Response(body, { headers: { 'content-type': 'application/json', 'cache-control': 'no-store' } })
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
      .then((cached) => cached || fetch(request)),
  )
})
