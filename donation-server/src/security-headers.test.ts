/*
 * Sends injected requests to Fastify apps built on a test database and compares the security
 * headers of the replies. The first suite runs one app over a temporary web and media folder, so
 * that API replies, refusals, router errors, static files and pages can be held to the same header
 * set. The second builds two apps on one database, one trusting a proxy and one not, and looks
 * only at when Strict-Transport-Security is sent. In both, the apps are closed before the database
 * they use.
 */
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance, InjectOptions } from 'fastify'

import { testApp, testSettings } from './test-support/fixtures.ts'
import { testDb } from './test-support/test-db.ts'
import type { TestDb } from './test-support/test-db.ts'

/**
 * Written out in full instead of calling contentSecurityPolicy, so a change to any directive or to
 * the order fails here. The image source must equal the mapTileOrigin of the test settings.
 */
const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: https://tile.openstreetmap.org; font-src 'self'; " +
  "connect-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
  "base-uri 'self'; form-action 'self'; frame-ancestors 'none'"

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

describe('security headers', () => {
  let t: TestDb
  let dir: string
  let app: FastifyInstance

  before(async () => {
    t = await testDb()
    dir = mkdtempSync(join(tmpdir(), 'rubrel-headers-'))
    const web = join(dir, 'web')
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true })
    writeFileSync(
      join(web, 'index.html'),
      '<!doctype html><div id="root"></div><script src="/_expo/static/js/web/index-1a2b.js" defer></script>',
    )
    writeFileSync(join(web, '_expo/static/js/web/index-1a2b.js'), 'console.log("app")')
    mkdirSync(join(dir, 'media/noticias'), { recursive: true })
    // The path below the media folder is the public one: media/noticias/campanha.png answers at
    // /noticias/campanha.png.
    writeFileSync(join(dir, 'media/noticias/campanha.png'), PNG)
    app = await testApp({
      db: t.db,
      settings: testSettings({ webDir: web, mediaDir: join(dir, 'media') }),
    })
  })
  after(async () => {
    await app.close()
    await t.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // [reply, request, status, content type]; each carries the same headers but the reset page,
  // whose address is a secret and goes out as no referrer.
  const html = { Accept: 'text/html,application/xhtml+xml' }
  // The name is more than a label: the test body compares it with 'the reset page' to choose the
  // expected referrer policy, so renaming that row means changing both places.
  for (const [name, request, status, type] of [
    ['an API reply', { url: '/api/noticia' }, 200, 'application/json'],
    ['a refusal', { url: '/api/myinfo' }, 401, 'application/json'],
    ['an unknown API path', { url: '/api/nao/existe' }, 404, 'application/json'],
    ['an address the router refuses', { url: '/api/%zz' }, 400, 'application/json'],
    ['an app file', { url: '/_expo/static/js/web/index-1a2b.js' }, 200, 'application/javascript'],
    ['index.html for a deep link', { url: '/Logged/Mail', headers: html }, 200, 'text/html'],
    ['the reset page', { url: '/senha/redefinir/nao-existe', headers: html }, 404, 'text/html'],
    ['a news picture', { url: '/noticias/campanha.png' }, 200, 'image/png'],
    ['a missing news picture', { url: '/noticias/outra.png' }, 404, 'application/json'],
  ] satisfies [string, InjectOptions, number, string][])
    test(`${name} carries the security headers`, async () => {
      const reply = await app.inject(request)
      assert.equal(reply.statusCode, status)
      // Only the start is matched, so a suffix such as "; charset=utf-8" is accepted.
      assert.match(String(reply.headers['content-type']), new RegExp(`^${type}`))
      assert.equal(reply.headers['content-security-policy'], POLICY)
      assert.equal(reply.headers['x-content-type-options'], 'nosniff')
      assert.equal(reply.headers['x-frame-options'], 'DENY')
      // The reset page sets its own policy before the onSend hook runs, and the hook leaves a
      // Referrer-Policy that is already there.
      assert.equal(
        reply.headers['referrer-policy'],
        name === 'the reset page' ? 'no-referrer' : 'strict-origin-when-cross-origin',
      )
      // Injected requests count as plain http, so this header must be missing from every row.
      assert.equal(reply.headers['strict-transport-security'], undefined)
    })

  test('the reset page is kept out of caches as well', async () => {
    const reply = await app.inject({ url: '/senha/redefinir/nao-existe' })
    assert.equal(reply.headers['cache-control'], 'no-store')
  })
})

describe('Strict-Transport-Security', () => {
  let t: TestDb
  let proxied: FastifyInstance
  let direct: FastifyInstance

  before(async () => {
    t = await testDb()
    proxied = await testApp({ db: t.db, settings: testSettings({ trustProxy: ['127.0.0.1'] }) })
    direct = await testApp({ db: t.db })
  })
  after(async () => {
    await proxied.close()
    await direct.close()
    await t.close()
  })

  const https = { 'X-Forwarded-Proto': 'https' }
  // The apps are given as functions because this table is built while the suite is being declared,
  // before the before hook has assigned them.
  for (const [name, app, request, hsts] of [
    ['https through the trusted proxy', () => proxied, { headers: https }, 'max-age=31536000'],
    [
      'plain http through the trusted proxy',
      () => proxied,
      { headers: { 'X-Forwarded-Proto': 'http' } },
      undefined,
    ],
    ['http with no proxy header', () => proxied, {}, undefined],
    [
      '"https" claimed by a client that is no trusted proxy',
      () => proxied,
      { headers: https, remoteAddress: '203.0.113.7' },
      undefined,
    ],
    ['"https" claimed while no proxy is trusted', () => direct, { headers: https }, undefined],
  ] satisfies [string, () => FastifyInstance, InjectOptions, string | undefined][])
    test(`${name}: ${hsts ?? 'no HSTS'}`, async () => {
      const reply = await app().inject({ url: '/api/noticia', ...request })
      assert.equal(reply.statusCode, 200)
      assert.equal(reply.headers['strict-transport-security'], hsts)
    })

  // The header depends on the protocol, not on the status, so a 401 has to bring it as well.
  test('a refusal over https carries it too', async () => {
    const reply = await proxied.inject({ url: '/api/myinfo', headers: https })
    assert.equal(reply.statusCode, 401)
    assert.equal(reply.headers['strict-transport-security'], 'max-age=31536000')
  })
})
