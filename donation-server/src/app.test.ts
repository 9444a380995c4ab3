/*
 * Puts requests into the app through Fastify's inject, with no socket, and checks its answers
 * where things go wrong and where the web app's files are served. The refusal suite runs once per
 * database kind and adds two routes of its own, one that inserts the donor it is sent and one that
 * throws, so a body that slipped past a refusal would show in the donor count. The web suite
 * compares two apps on one database, one with a web directory and one without. Each suite opens
 * its database and apps in before, shares them among its tests and closes them in after.
 */
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { testApp, testSettings } from './test-support/fixtures.ts'
import { databaseKinds, testDb } from './test-support/test-db.ts'
import type { TestDb } from './test-support/test-db.ts'

/**
 * Compared with strict deep equality below, so a reply with one key more or less than these two
 * fails.
 */
const refused = (message: string) => ({ success: false, message })

// The suite is registered once per kind while the file loads; the database itself is opened only
// later, in before.
for (const kind of databaseKinds)
  describe(`refusals (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    // Collects the app's log lines for the whole suite and is never emptied, so the last test
    // searches what the earlier requests logged as well as its own.
    const log: string[] = []

    // The limit of 1024 bytes is what the over-limit case below is sized against: its padding
    // alone is 1100 characters. Raising the limit means raising the padding too.
    before(async () => {
      t = await testDb(kind)
      app = await testApp({
        db: t.db,
        settings: testSettings({ bodyLimit: 1024 }),
        logStream: { write: (line) => void log.push(line) },
      })
      // Stand-ins for the routes to come: one that writes what it is sent, one that breaks.
      app.post('/api/teste/donor', async (request) => {
        // Taken without any check, so a refusal seen below has to come from the app before this
        // handler runs.
        const { cpf } = request.body as { cpf: string }
        await t.db
          .insertInto('donors')
          .values({
            cpf,
            nome: 'Teste',
            email: `${cpf}@example.com`,
            phone: '(15) 99999-0000',
            nascimento: '2000-01-01',
            cidade: 'Sorocaba',
            sexo: 'Feminino',
            tipo_sanguineo_id: 1,
            ativo: 0,
            campanha: 0,
            password_hash: 'x',
            created_at: '2026-03-10T15:00:00.000Z',
          })
          .execute()
        return { success: true }
      })
      app.get('/api/teste/falha', async () => {
        // The last test searches the log for this name and CPF; change them together with its
        // pattern.
        throw new Error('Doadora Maria, CPF 529.982.247-25, sem cadastro')
      })
    })
    // The app closes before the database, so that nothing it still has to finish meets a closed
    // connection.
    after(async () => {
      await app.close()
      await t.close()
    })

    // PostgreSQL's driver returns a count as a string, since it is a 64-bit integer there; Number
    // makes the result comparable on both databases.
    const donorCount = async () =>
      Number(
        (
          await t.db
            .selectFrom('donors')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      )

    test('a well-formed request reaches the route (so the refusals below are not a no-op)', async () => {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/teste/donor',
        headers: { 'Content-Type': 'application/json' },
        payload: JSON.stringify({ cpf: '111.444.777-35' }),
      })
      assert.deepEqual(reply.json(), { success: true })
      // Exactly one, so this counts on a database that starts without donors and on no earlier
      // test having inserted any.
      assert.equal(await donorCount(), 1)
    })

    // Four cases carry a CPF other than the one inserted above, so if one were wrongly accepted,
    // the insert would not be stopped by a duplicate CPF. The text body is valid JSON under the
    // wrong content type: only the type can be the reason for its 415.
    for (const [name, status, headers, payload, message] of [
      [
        'malformed JSON',
        400,
        { 'Content-Type': 'application/json' },
        '{"cpf": "222.',
        'O corpo da requisição não é um JSON válido.',
      ],
      [
        'an empty JSON body',
        400,
        { 'Content-Type': 'application/json' },
        '',
        'O corpo da requisição não é um JSON válido.',
      ],
      [
        'a text body',
        415,
        { 'Content-Type': 'text/plain' },
        '{"cpf": "222.333.444-05"}',
        'Tipo de conteúdo não aceito: envie os dados em JSON.',
      ],
      [
        'a form body',
        415,
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        'cpf=222.333.444-05',
        'Tipo de conteúdo não aceito: envie os dados em JSON.',
      ],
      [
        'a body over the limit',
        413,
        { 'Content-Type': 'application/json' },
        JSON.stringify({ cpf: '222.333.444-05', pad: 'x'.repeat(1100) }),
        'Os dados enviados excedem o tamanho permitido.',
      ],
    ] as const)
      test(`${name} is refused with ${status} and changes nothing`, async () => {
        // Counted afresh in each test, so the comparison holds whether or not the well-formed
        // request ran first. Inside the test this name hides the before hook.
        const before = await donorCount()
        const reply = await app.inject({
          method: 'POST',
          url: '/api/teste/donor',
          headers,
          payload,
        })
        assert.equal(reply.statusCode, status)
        // Matched by its start, because a charset may follow the type.
        assert.match(String(reply.headers['content-type']), /^application\/json/)
        assert.deepEqual(reply.json(), refused(message))
        assert.equal(await donorCount(), before)
      })

    for (const method of ['GET', 'POST'] as const)
      test(`${method} on an unknown /api path is a JSON 404`, async () => {
        // The POST sends a valid JSON body, so a body refusal cannot take the place of the 404;
        // the GET sends the content type with no body at all.
        const reply = await app.inject({
          method,
          url: '/api/nao/existe',
          headers: { 'Content-Type': 'application/json' },
          ...(method === 'POST' && { payload: '{}' }),
        })
        assert.equal(reply.statusCode, 404)
        assert.deepEqual(reply.json(), refused('Endereço não encontrado.'))
      })

    test('an unexpected error is a generic 500, logged with the request id and no personal data', async () => {
      const reply = await app.inject({ url: '/api/teste/falha' })
      assert.equal(reply.statusCode, 500)
      assert.deepEqual(
        reply.json(),
        refused('Ocorreu um erro inesperado. Tente novamente mais tarde.'),
      )
      // Each collected line must be a complete JSON object by itself, or the parse fails the test.
      const entries = log.map((line) => JSON.parse(line) as Record<string, unknown>)
      const logged = entries.find((entry) => entry.msg === 'unexpected error')
      assert.ok(logged, 'the error was not logged')
      assert.equal(typeof logged.reqId, 'string')
      // The thrown error's stack names this file, which shows that the log still tells where the
      // error arose although its message is withheld.
      assert.match(JSON.stringify(logged), /app\.test\.ts/)
      const everything = log.join('\n')
      // Searches all the lines, not just the error's entry, so a request line or a second entry
      // repeating the message would fail too.
      assert.doesNotMatch(everything, /529\.982\.247-25|Maria/)
    })
  })

describe('web app', () => {
  let t: TestDb
  let webDir: string
  let withWeb: FastifyInstance
  let withoutWeb: FastifyInstance
  // Used both as the address requested and, joined to the web directory, as the file written.
  const bundle = '/_expo/static/js/web/entry-5f2a9c0d1e.js'

  before(async () => {
    t = await testDb()
    webDir = mkdtempSync(join(tmpdir(), 'rubrel-web-'))
    // The nested folders must exist first, since writeFileSync creates no directories.
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true })
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>RUBREL</title>')
    writeFileSync(join(webDir, bundle), 'console.log("rubrel")')
    writeFileSync(join(webDir, 'favicon.ico'), 'icon')
    writeFileSync(join(webDir, 'sw.js'), 'const BUILD_ID = "b1"')
    writeFileSync(join(webDir, 'manifest.webmanifest'), '{"name":"RUBREL Doador"}')
    // Built after the files are written, so the app finds a complete web directory when it starts.
    withWeb = await testApp({ db: t.db, settings: testSettings({ webDir }) })
    withoutWeb = await testApp({ db: t.db })
  })
  // Both apps share the one database, so it closes after the two of them; the directory goes last.
  after(async () => {
    await withWeb.close()
    await withoutWeb.close()
    await t.close()
    rmSync(webDir, { recursive: true, force: true })
  })

  // What a browser sends when it opens a page. The same address without text/html counts as a file
  // request and can end in a 404.
  const html = { Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' }

  // The last address has an encoded space and a query: neither keeps it from being answered with
  // index.html.
  for (const url of ['/', '/Logged/Mail', '/Logged/Pontos%20de%20coleta?x=1'])
    test(`${url} in the browser is the single page, never cached`, async () => {
      const reply = await withWeb.inject({ url, headers: html })
      assert.equal(reply.statusCode, 200)
      assert.equal(reply.body, '<!doctype html><title>RUBREL</title>')
      assert.match(String(reply.headers['content-type']), /^text\/html/)
      assert.equal(reply.headers['cache-control'], 'no-cache')
    })

  test('hashed bundles are cached for good, other files as they are', async () => {
    const js = await withWeb.inject({ url: bundle })
    assert.equal(js.body, 'console.log("rubrel")')
    // 31536000 seconds is 365 days. A cached bundle is never asked for again in that time, so new
    // content needs a new file name.
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable')
    const icon = await withWeb.inject({ url: '/favicon.ico' })
    assert.equal(icon.body, 'icon')
    assert.equal(icon.headers['cache-control'], undefined)
  })

  // A browser learns of a new build from the worker's bytes and reads the installed app's name
  // and icons from the manifest: neither may wait in a cache for a deploy to show.
  for (const [url, body, type] of [
    ['/sw.js', 'const BUILD_ID = "b1"', /^application\/javascript/],
    ['/manifest.webmanifest', '{"name":"RUBREL Doador"}', /^application\/manifest\+json/],
  ] as const)
    test(`${url} is served as its type and never cached`, async () => {
      const reply = await withWeb.inject({ url })
      assert.equal(reply.statusCode, 200)
      assert.equal(reply.body, body)
      assert.match(String(reply.headers['content-type']), type)
      assert.equal(reply.headers['cache-control'], 'no-cache')
    })

  // The first two ask for HTML and still get JSON, so /api takes precedence over the single page.
  for (const [name, url, headers] of [
    ['an unknown /api path, even from the browser', '/api/nao/existe', html],
    ['/api itself', '/api', html],
    ['a missing file not asked for as a page', '/imagens/nada.png', { Accept: 'image/*' }],
  ] as const)
    test(`${name} is a JSON 404`, async () => {
      const reply = await withWeb.inject({ url, headers })
      assert.equal(reply.statusCode, 404)
      assert.deepEqual(reply.json(), refused('Endereço não encontrado.'))
    })

  // The request is the one that gets the page from the other app, so the missing web directory
  // alone makes the difference.
  test('without WEB_DIR nothing is served at /', async () => {
    const reply = await withoutWeb.inject({ url: '/', headers: html })
    assert.equal(reply.statusCode, 404)
    assert.deepEqual(reply.json(), refused('Endereço não encontrado.'))
  })
})
