import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import type { Settings } from './settings.ts'

/**
 * The one policy of every reply. Scripts come only from this server's files (the web export
 * loads its bundles by `src`), so a script slipped into a page never runs. react-native-web
 * writes its styles into <style> elements as it renders, hence the inline styles. The map's
 * pictures come from the tile server; the HTML views are srcdoc frames, which take this policy
 * too.
 */
export function contentSecurityPolicy(mapTileOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${mapTileOrigin}`,
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

// The tile server's usage rules ask for the page's origin as referrer, so only that goes out.
const REFERRER_POLICY = 'strict-origin-when-cross-origin'

// Told only over https: a browser that learnt it from a plain-http reply would lock out a
// server that has no certificate.
const HSTS = 'max-age=31536000'

export type SecurityHeaders = (request: FastifyRequest, reply: FastifyReply) => FastifyReply

/** Sets the headers of every reply: API, refusals, 404s, the web app's files, the pages. */
export function securityHeaders(settings: Pick<Settings, 'mapTileOrigin'>): SecurityHeaders {
  const policy = contentSecurityPolicy(settings.mapTileOrigin)
  return (request, reply) => {
    reply.header('Content-Security-Policy', policy)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('X-Frame-Options', 'DENY')
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', REFERRER_POLICY)
    // request.protocol believes X-Forwarded-Proto only from a proxy named in TRUST_PROXY.
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS)
    return reply
  }
}

/**
 * onSend runs for whatever a route, the 404 handler or the error handler sends; only the
 * replies to addresses the router refuses pass no hook, and get the headers from
 * frameworkErrors.
 */
export function addSecurityHeaders(app: FastifyInstance, setHeaders: SecurityHeaders) {
  app.addHook('onSend', (request, reply, payload, done) => {
    setHeaders(request, reply)
    done(null, payload)
  })
}

/**
 * For a page whose address is itself a secret (a password reset link): no referrer carries it
 * to another request, no cache keeps it.
 */
export function keepAddressPrivate(reply: FastifyReply): FastifyReply {
  return reply.header('Referrer-Policy', 'no-referrer').header('Cache-Control', 'no-store')
}
