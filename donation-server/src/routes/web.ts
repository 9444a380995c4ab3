import { resolve } from 'node:path'

import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

// Bundles under /_expo/ carry a content hash in their names, so a changed file is a new address
// and the old one may be kept for good; index.html names the current bundles and must be asked
// for again each time.
const LONG_CACHE = 'public, max-age=31536000, immutable'

export async function serveWebApp(app: FastifyInstance, webDir: string) {
  await app.register(fastifyStatic, {
    root: resolve(webDir),
    prefix: '/',
    cacheControl: false,
    setHeaders(res, path) {
      if (path.endsWith('index.html')) res.setHeader('Cache-Control', 'no-cache')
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
