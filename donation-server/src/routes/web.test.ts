/*
 * Checks, through injected requests, which encoding, cache headers and bytes the server sends for
 * a built web app. A small build is written to a temporary folder, and one app over it serves all
 * the tests, which only read. Most cases come from tables whose loops register one test per row.
 * Bodies are unpacked and compared with the constants that were written, so a wrong or damaged
 * copy fails as surely as a wrong header.
 */
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { after, before, describe, test } from 'node:test'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'

import type { FastifyInstance } from 'fastify'

import { testApp, testSettings } from '../test-support/fixtures.ts'
import { testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

/**
 * Written out again because web.ts does not export its own; a change there must be repeated here.
 * The age is 365 days in seconds.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable'
/**
 * The hash follows a hyphen, so HASHED_ASSET does not match this name; it earns the long cache
 * through its folder, _expo/static.
 */
const bundle = '/_expo/static/js/web/index-cc9b02fd4ce6b803a5804d308a6abb6d.js'
/**
 * Outside _expo/static, so only the 32 hex digits between dots earn it the long cache.
 */
const picture = '/assets/images/brand.7e3efeec5409f4c58df601617629680b.png'
const html = '<!doctype html><title>RUBREL</title>' + '<p>Doe sangue.</p>'.repeat(50)
const script = 'globalThis.rubrel = "doador";\n'.repeat(100)
const worker = 'const BUILD_ID = "b1"\n' + 'self.addEventListener("fetch", () => {})\n'.repeat(20)

// A build as the export leaves it: text files with their .br and .gz copies beside them.
function writeBuild(dir: string) {
  const write = (path: string, content: string | Buffer) => {
    // The paths start with a slash, and join still keeps them under dir, where resolve would jump
    // to the root of the disk.
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), content)
  }
  for (const [path, content] of [
    ['/index.html', html],
    [bundle, script],
    ['/sw.js', worker],
  ] as const) {
    write(path, content)
    write(`${path}.br`, brotliCompressSync(content))
    write(`${path}.gz`, gzipSync(content))
  }
  // Written without .br or .gz copies, so requests for it must fall back to the file itself.
  write(picture, Buffer.alloc(300, 1))
  write('/favicon.ico', 'icon')
  // Too small to compress: the export wrote no copies.
  write('/metadata.json', '{}')
}

describe('web app on the wire', () => {
  // Filled in by before, which runs after the loops below have registered their tests; use these
  // only inside test callbacks.
  let t: TestDb
  let webDir: string
  let app: FastifyInstance

  before(async () => {
    t = await testDb()
    webDir = mkdtempSync(join(tmpdir(), 'rubrel-web-wire-'))
    writeBuild(webDir)
    app = await testApp({ db: t.db, settings: testSettings({ webDir }) })
  })
  after(async () => {
    // The app closes before the database it was given, and the folder it serves goes last.
    await app.close()
    await t.close()
    rmSync(webDir, { recursive: true, force: true })
  })

  const unpack: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (bytes) => bytes,
  }

  // The order of the header does not decide: br wins though gzip is listed first. A q of 0 rules
  // an encoding out, so "br;q=0, gzip" gives gzip, and deflate has no copy on disk, so the plain
  // file goes out.
  for (const [acceptEncoding, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
  ] as const)
    test(`Accept-Encoding "${acceptEncoding}" gets the bundle as ${encoding}`, async () => {
      // The empty row sends no Accept-Encoding header at all, rather than an empty one.
      const reply = await app.inject({
        url: bundle,
        headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {},
      })
      assert.equal(reply.statusCode, 200)
      assert.equal(
        reply.headers['content-encoding'],
        encoding === 'identity' ? undefined : encoding,
      )
      assert.match(String(reply.headers['content-type']), /^application\/javascript/)
      assert.equal(reply.headers['vary'], 'Accept-Encoding')
      // The length must count the bytes sent, not the unpacked ones: 3000 for the plain script,
      // fewer for a compressed copy.
      assert.equal(Number(reply.headers['content-length']), reply.rawPayload.length)
      assert.equal(unpack[encoding]!(reply.rawPayload).toString(), script)
      assert.equal(reply.headers['cache-control'], LONG_CACHE)
    })

  // The page itself, whether asked for at / or through a deep link the single-page app routes.
  for (const url of ['/', '/index.html', '/Logged/Mail'])
    test(`${url} comes compressed and is asked for again each time`, async () => {
      // No file exists for /Logged/Mail; the text/html in Accept is what makes wantsWebApp take it
      // as a page.
      const reply = await app.inject({
        url,
        headers: { Accept: 'text/html', 'Accept-Encoding': 'gzip, br' },
      })
      assert.equal(reply.statusCode, 200)
      assert.equal(reply.headers['content-encoding'], 'br')
      assert.match(String(reply.headers['content-type']), /^text\/html/)
      assert.equal(reply.headers['vary'], 'Accept-Encoding')
      assert.equal(Number(reply.headers['content-length']), reply.rawPayload.length)
      assert.equal(brotliDecompressSync(reply.rawPayload).toString(), html)
      assert.equal(reply.headers['cache-control'], 'no-cache')
    })

  test('the service worker comes compressed, as JavaScript, never cached', async () => {
    const reply = await app.inject({ url: '/sw.js', headers: { 'Accept-Encoding': 'gzip' } })
    assert.equal(reply.headers['content-encoding'], 'gzip')
    assert.match(String(reply.headers['content-type']), /^application\/javascript/)
    assert.equal(gunzipSync(reply.rawPayload).toString(), worker)
    // With no-cache a browser may keep a copy but must ask the server before using it.
    assert.equal(reply.headers['cache-control'], 'no-cache')
  })

  for (const [name, url, cacheControl, body] of [
    ['a hashed picture is kept for good', picture, LONG_CACHE, Buffer.alloc(300, 1)],
    [
      'a file without a hash is left to the browser',
      '/favicon.ico',
      undefined,
      Buffer.from('icon'),
    ],
    ['a file without copies goes as it is', '/metadata.json', undefined, Buffer.from('{}')],
  ] as const)
    test(name, async () => {
      // Both encodings are offered, so a reply without Content-Encoding shows that the missing
      // copies decided it.
      const reply = await app.inject({ url, headers: { 'Accept-Encoding': 'br, gzip' } })
      assert.equal(reply.statusCode, 200)
      assert.equal(reply.headers['content-encoding'], undefined)
      // For the two names without a hash this expects no header at all, since the plugin's own
      // cacheControl is off and setHeaders adds none.
      assert.equal(reply.headers['cache-control'], cacheControl)
      assert.deepEqual(reply.rawPayload, body)
    })

  test('a missing file is still the JSON 404, whatever encodings the browser takes', async () => {
    // Sends no Accept of text/html, so wantsWebApp is false and index.html does not stand in for
    // the missing script.
    const reply = await app.inject({
      url: '/_expo/static/js/web/nada.js',
      headers: { 'Accept-Encoding': 'br, gzip' },
    })
    assert.equal(reply.statusCode, 404)
    assert.deepEqual(reply.json(), { success: false, message: 'Endereço não encontrado.' })
  })
})
