// Serves the files of an installed update package (written to Cache Storage by the app's
// installer after verification). Only GET requests for the app's own folder are answered
// from the cache; everything else, and anything not in the package, goes to the network.
const CACHE_PREFIX = 'qarn-update-v'
const META_CACHE = 'qarn-update-meta'
const POINTER = '__qarn_update_active__'

self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})

async function fromPackage(request) {
  const scope = self.registration.scope
  const url = new URL(request.url)
  url.search = ''
  url.hash = ''
  let key = url.href
  if (key === scope) key = scope + 'index.html'
  const meta = await caches.open(META_CACHE)
  const pointer = await meta.match(scope + POINTER)
  if (!pointer) return undefined
  const name = await pointer.text()
  if (!name.startsWith(CACHE_PREFIX)) return undefined
  const cache = await caches.open(name)
  return cache.match(key)
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || !url.href.startsWith(self.registration.scope)) return
  if (url.href.startsWith(self.registration.scope + POINTER)) return
  event.respondWith(
    fromPackage(request)
      .catch(() => undefined)
      .then((cached) => cached || fetch(request)),
  )
})
