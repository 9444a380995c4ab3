// The web app's service worker. The build (export-web.mjs) writes it to sw.js with BUILD_ID and
// PRECACHE set above these lines, so every export is a new worker whose bytes differ: the
// browser installs it at the donor's next visit, and it replaces the cache of the build before.
/* global BUILD_ID, PRECACHE */

const CACHE_PREFIX = 'rubrel-'
const CACHE = CACHE_PREFIX + BUILD_ID
const SHELL = '/index.html'
const precached = new Set(PRECACHE)

self.addEventListener('install', (event) => {
  // Revalidated, not taken from the HTTP cache: the files without a hash in their names (the
  // manifest, the icons) may have changed under the same address. Each comes compressed, as any
  // page load gets it; the .br and .gz copies are never asked for by name. One missing file
  // fails the install, and the worker already running goes on with its complete copy.
  const requests = PRECACHE.map((path) => new Request(path, { cache: 'no-cache' }))
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  )
})

// Server replies belong to one donor and one moment, a reset link's page to one token and the
// staff console to the staff member signed in: they come from the network or not at all, so
// that offline each screen meets the failure it handles.
function alwaysFromNetwork(path) {
  return (
    path === '/api' ||
    path.startsWith('/api/') ||
    path.startsWith('/senha/') ||
    path === '/staff' ||
    path.startsWith('/staff/')
  )
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || alwaysFromNetwork(url.pathname)) return
  if (request.mode === 'navigate') event.respondWith(pageOrShell(request))
  else if (precached.has(url.pathname)) event.respondWith(fromCache(request))
})

// A deep link asks the server first, so that a visit after a deploy loads the new bundles at
// once; only without a connection does the app open from the copy. The reply is not stored:
// the copy of index.html must keep naming the bundles this cache holds.
async function pageOrShell(request) {
  try {
    return await fetch(request)
  } catch (error) {
    const shell = await caches.open(CACHE).then((cache) => cache.match(SHELL, { ignoreVary: true }))
    if (shell) return shell
    throw error
  }
}

async function fromCache(request) {
  // The files are the build's own: a query string cannot name another version of one, nor can
  // the encoding the server chose (its replies vary on Accept-Encoding, and the browser stores
  // the file it unpacked).
  const cached = await caches
    .open(CACHE)
    .then((cache) => cache.match(request, { ignoreSearch: true, ignoreVary: true }))
  return cached ?? fetch(request)
}
