/*
 * Exercises the health route while the database answers, after it was closed, and when it accepts
 * a connection but stays silent. The first two cases run on each kind of test database; the silent
 * one needs a real socket, so it points a pg pool at a local TCP server. Replies and captured log
 * lines are both checked, because the route must stay quiet while all is well.
 */
import assert from 'node:assert/strict'
import { createServer } from 'node:net'
import type { Socket } from 'node:net'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'
import { Kysely, PostgresDialect } from 'kysely'
import pg from 'pg'

import type { Database } from '../db/tables.ts'
import { testApp } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const down = { success: false, message: 'O banco de dados não responde.' }
/**
 * The logger writes one JSON object per line; only the two fields compared here are typed.
 */
const entries = (lines: string[]) =>
  lines.map((line) => JSON.parse(line) as { level: number; msg: string })

for (const kind of databaseKinds)
  describe(`health check (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    // Shared by the tests that use `app`. The first test expects it empty, so a test placed before
    // it must not make that app log anything.
    const log: string[] = []
    const logged = () => entries(log)

    before(async () => {
      t = await testDb(kind)
      app = await testApp({ db: t.db, logStream: { write: (line) => void log.push(line) } })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    test('answers 200 without a token while the database answers, and logs nothing', async () => {
      const reply = await app.inject({ url: '/health' })
      assert.equal(reply.statusCode, 200)
      assert.deepEqual(reply.json(), { success: true })
      assert.deepEqual(logged(), [])
      // Other requests are logged at the same level, so the silence above is the route's own.
      await app.inject({ url: '/api/noticia' })
      assert.ok(logged().some((entry) => entry.msg === 'request completed'))
    })

    test('answers 503 once the database is gone, with a warning in the log', async () => {
      // A database of its own to close, so that the other tests keep theirs.
      const gone = await testDb(kind)
      const goneLog: string[] = []
      const goneApp = await testApp({
        db: gone.db,
        logStream: { write: (line) => void goneLog.push(line) },
      })
      try {
        // Closed only after the app has been built, so the failure shows up in the health check
        // and not while the app starts.
        await gone.close()
        const reply = await goneApp.inject({ url: '/health' })
        assert.equal(reply.statusCode, 503)
        assert.deepEqual(reply.json(), down)
        // Level 40 is a warning in Fastify's logger. Exactly one entry is expected: the route's
        // own log level drops the usual info lines about the request.
        assert.deepEqual(
          entries(goneLog).map((entry) => [entry.level, entry.msg]),
          [[40, 'health check: the database does not answer']],
        )
      } finally {
        await goneApp.close()
      }
    })
  })

describe('health check on a database that never answers', () => {
  // Accepts the connection and says nothing, as a host behind a dropped route would.
  const sockets = new Set<Socket>()
  const silent = createServer((socket) => void sockets.add(socket))
  let db: Kysely<Database>
  let app: FastifyInstance

  before(async () => {
    // Port 0 lets the system pick a free port, which is then read back for the connection string.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    const address = silent.address()
    assert.ok(address && typeof address === 'object')
    db = new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: `postgres://rubrel@127.0.0.1:${address.port}/x` }),
      }),
    })
    app = await testApp({ db })
  })
  after(async () => {
    await app.close()
    // Closing a server only stops new connections; the open ones have to be destroyed or they
    // would keep it alive.
    for (const socket of sockets) socket.destroy()
    silent.close()
    await db.destroy()
  })

  test('answers 503 within its time-out', { timeout: 10_000 }, async () => {
    const started = Date.now()
    const reply = await app.inject({ url: '/health' })
    const took = Date.now() - started
    assert.equal(reply.statusCode, 503)
    assert.deepEqual(reply.json(), down)
    // The lower bound shows that the two-second time-out ended the wait and not a quick connection
    // error; it leaves 100 ms for timer inaccuracy.
    assert.ok(took >= 1900 && took < 4000, `answered after ${took} ms`)
    assert.ok(sockets.size > 0, 'the check never reached the database')
  })
})
