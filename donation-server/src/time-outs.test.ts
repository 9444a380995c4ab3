/*
 * Talks to a listening app over bare sockets, so that a client can stall in the middle of a
 * request, which an HTTP library would not allow. Every test opens its own connection, waits for
 * the server to close it and then looks at the text received. The two dribbling tests also check
 * that the cut did not come too early, and a bound in the client fails a test whose connection
 * stays open.
 */
import assert from 'node:assert/strict'
import type { AddressInfo } from 'node:net'
import { connect } from 'node:net'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { testApp, testSettings } from './test-support/fixtures.ts'
import { databaseKinds, testDb } from './test-support/test-db.ts'
import type { TestDb } from './test-support/test-db.ts'

/**
 * requestMs is twice headersMs, so a body cut off at 1000 ms by the wrong limit would fail the
 * check for at least 2000 ms.
 */
const TIMEOUTS = { headersMs: 1_000, requestMs: 2_000, idleMs: 1_000, keepAliveMs: 1_000 }
/** Far longer than any of the time-outs above, far shorter than Node's own defaults. */
const BOUND_MS = 6_000

type Talk = {
  /** what the server sent */
  received(): string
  /** resolves with the ms from `since` when the server closed the connection */
  closed: Promise<number>
  write(text: string): void
  /** sends one more character every 200 ms until the connection closes */
  dribble(text: string): void
}

// A client over a bare socket, which can be as slow as it likes.
function talk(port: number): Talk {
  const socket = connect(port, '127.0.0.1')
  const since = Date.now()
  let text = ''
  let timer: NodeJS.Timeout | undefined
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => (text += chunk))
  // A reset connection emits "error", and without a listener Node would throw it. "close" still
  // follows and settles the promise.
  socket.on('error', () => {})
  const closed = new Promise<number>((resolve, reject) => {
    const bound = setTimeout(() => {
      // destroy leads to "close" only later, when reject has already settled the promise, so the
      // resolve there changes nothing.
      socket.destroy()
      reject(new Error(`the server held the connection for ${BOUND_MS} ms`))
    }, BOUND_MS)
    socket.on('close', () => {
      clearTimeout(bound)
      // timer is undefined when nothing was dribbled, which clearInterval ignores.
      clearInterval(timer)
      resolve(Date.now() - since)
    })
  })
  return {
    received: () => text,
    closed,
    write: (chunk) => void socket.write(chunk),
    dribble(chunk) {
      let at = 0
      timer = setInterval(() => {
        // The index wraps round, so the text never runs out: the eight characters of the body test
        // start again at the ninth tick.
        if (!socket.destroyed) socket.write(chunk[at++ % chunk.length] ?? '')
      }, 200)
    },
  }
}

for (const kind of databaseKinds)
  describe(`slow clients are cut off (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let port: number

    before(async () => {
      t = await testDb(kind)
      app = await testApp({ db: t.db, settings: testSettings({ timeouts: TIMEOUTS }) })
      await app.listen({ port: 0, host: '127.0.0.1' })
      // Port 0 lets the system pick a free port, known only once listen has resolved.
      port = (app.server.address() as AddressInfo).port
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    test('headers sent a character at a time are cut off after the headers time-out', async () => {
      const client = talk(port)
      // One line break ends the Host line but no blank line follows, so the header block stays
      // open.
      client.write('GET /health HTTP/1.1\r\nHost: rubrel.test\r\n')
      client.dribble('X-Slow: aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa')
      const ms = await client.closed
      assert.match(client.received(), /^HTTP\/1\.1 408 /)
      assert.ok(ms >= TIMEOUTS.headersMs, `cut after ${ms} ms`)
    })

    test('a body sent a character at a time is cut off after the request time-out', async () => {
      const client = talk(port)
      // The blank line completes the headers, leaving the body as the slow part. At five
      // characters a second it is far from 1000 bytes when 2000 ms are up.
      client.write(
        'POST /api/login/doador HTTP/1.1\r\nHost: rubrel.test\r\n' +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      )
      client.dribble('{"cpf":"')
      const ms = await client.closed
      assert.match(client.received(), /^HTTP\/1\.1 408 /)
      assert.ok(ms >= TIMEOUTS.requestMs, `cut after ${ms} ms`)
    })

    test('a connection that sends nothing is closed', async () => {
      const client = talk(port)
      await client.closed
      assert.equal(client.received(), '')
    })

    test('a kept-alive connection is answered, then closed when no next request comes', async () => {
      const client = talk(port)
      client.write('GET /health HTTP/1.1\r\nHost: rubrel.test\r\nConnection: keep-alive\r\n\r\n')
      await client.closed
      assert.match(client.received(), /^HTTP\/1\.1 200 /)
      assert.match(client.received(), /Keep-Alive: timeout=1/)
      assert.match(client.received(), /\{"success":true\}$/)
    })
  })
