import { join, resolve, sep } from 'node:path'

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

// Bundles under /_expo/static/ and the pictures and fonts Metro copies carry a content hash in
// their names, so a changed file is a new address and the old one may be kept for good;
// index.html names the current bundles and must be asked for again each time. So must the
// service worker, whose new bytes are how a browser learns of a new build, and the manifest,
// which names the installed app and its icons.
const LONG_CACHE = 'public, max-age=31536000, immutable'
const ASKED_EACH_TIME = ['index.html', 'sw.js', 'manifest.webmanifest']
// Metro's asset names: "brand.7e3efeec5409f4c58df601617629680b.png".
const HASHED_ASSET = /\.[0-9a-f]{32}\.[^/.]+$/
// The export writes these beside each text file (scripts/precompress.mjs).
const COMPRESSED_COPY = /\.(br|gz)$/

export async function serveWebApp(app: FastifyInstance, webDir: string) {
  const root = resolve(webDir)
  const askedEachTime = new Set(ASKED_EACH_TIME.map((name) => join(root, name)))
  const hashed = join(root, '_expo', 'static') + sep
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    // Sends index.js.br for index.js to a browser that takes brotli, .gz to one that takes
    // gzip, the file itself to the rest.
    preCompressed: true,
    setHeaders(res, sent) {
      const path = sent.replace(COMPRESSED_COPY, '')
      // Every file may come in another encoding, so a shared cache must keep them apart.
      res.setHeader('Vary', 'Accept-Encoding')
      if (askedEachTime.has(path)) res.setHeader('Cache-Control', 'no-cache')
      else if (path.startsWith(hashed) || HASHED_ASSET.test(path))
        res.setHeader('Cache-Control', LONG_CACHE)
    },
  })
}

/** A deep link such as /Logged/Mail opened in the browser: the single-page app routes it. */
export function wantsWebApp(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? ''
  return (
    request.method === 'GET' &&
    path !== '/api' &&
    !path.startsWith('/api/') &&
    (request.headers.accept ?? '').includes('text/html')
  )
}

export function sendWebApp(reply: FastifyReply) {
  return reply.sendFile('index.html')
}
