import { join, resolve } from 'node:path'

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

// Bundles under /_expo/ carry a content hash in their names, so a changed file is a new address
// and the old one may be kept for good; index.html names the current bundles and must be asked
// for again each time. So must the service worker, whose new bytes are how a browser learns of a
// new build, and the manifest, which names the installed app and its icons.
const LONG_CACHE = 'public, max-age=31536000, immutable'
const ASKED_EACH_TIME = ['index.html', 'sw.js', 'manifest.webmanifest']

export async function serveWebApp(app: FastifyInstance, webDir: string) {
  const root = resolve(webDir)
  const askedEachTime = new Set(ASKED_EACH_TIME.map((name) => join(root, name)))
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders(res, path) {
      if (askedEachTime.has(path)) res.setHeader('Cache-Control', 'no-cache')
      else if (path.includes('/_expo/')) res.setHeader('Cache-Control', LONG_CACHE)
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
