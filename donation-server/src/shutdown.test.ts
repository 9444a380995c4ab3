import assert from 'node:assert/strict'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, test } from 'node:test'

import { DEMO_DONOR_CPF } from './db/seed.ts'
import { startServerProcess } from './test-support/server-process.ts'
import type { ServerProcess } from './test-support/server-process.ts'

const started: ServerProcess[] = []
const dirs: string[] = []

/** The real server, as `npm start` runs it, on a fresh SQLite file and a free port. */
async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'rubrel-shutdown-'))
  dirs.push(dir)
  const server = await startServerProcess({
    env: { DATABASE_FILE: join(dir, 'rubrel.sqlite'), WEB_DIR: '', ...env },
  })
  started.push(server)
  return server
}

afterEach(async () => {
  for (const { child, exited } of started.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    await exited
  }
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** Whether a new connection is refused, as a stopped listener refuses it. */
function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(false)
    })
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'))
  })
}

async function waitFor(condition: () => Promise<boolean>, what: string, ms = 5000) {
  const deadline = Date.now() + ms
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

type RawReply = { status: number; headers: string; body: string }

/** An HTTP/1.1 connection read reply by reply, interim ones (100 Continue) included. */
async function connection(port: number) {
  const socket = connect(port, '127.0.0.1')
  await once(socket, 'connect')
  let received = Buffer.alloc(0)
  let closed = false
  let wake = () => {}
  socket.on('data', (chunk: Buffer) => {
    received = Buffer.concat([received, chunk])
    wake()
  })
  socket.on('close', () => {
    closed = true
    wake()
  })

  function take(): RawReply | null {
    const end = received.indexOf('\r\n\r\n')
    if (end < 0) return null
    const headers = received.subarray(0, end).toString()
    const length = Number(/^content-length: *(\d+)$/im.exec(headers)?.[1] ?? 0)
    if (received.length < end + 4 + length) return null
    const body = received.subarray(end + 4, end + 4 + length).toString()
    received = received.subarray(end + 4 + length)
    return { status: Number(headers.split(' ')[1]), headers, body }
  }

  return {
    socket,
    closed: once(socket, 'close'),
    write: (text: string) => void socket.write(text),
    /** The next reply, or null when the server closes the connection before it is complete. */
    async next(): Promise<RawReply | null> {
      for (;;) {
        const reply = take()
        if (reply || closed) return reply
        await new Promise<void>((resolve) => (wake = resolve))
      }
    },
  }
}

const login = JSON.stringify({
  cpf: DEMO_DONOR_CPF,
  password: 'doador123',
  token: '',
  device: 'android',
})
// The server answers "100 Continue" as it takes the request in, so the test knows that the
// request is under way before it asks the server to stop.
const loginHead =
  'POST /api/login/doador HTTP/1.1\r\nHost: rubrel.test\r\nExpect: 100-continue\r\n' +
  `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(login)}\r\n\r\n`

/** A login on its own connection whose route has begun and waits for the rest of the body. */
async function halfLogin(port: number) {
  const busy = await connection(port)
  busy.write(loginHead)
  assert.equal((await busy.next())?.status, 100)
  busy.write(login.slice(0, 20))
  return busy
}

describe('stopping the server', { timeout: 60_000 }, () => {
  test('SIGTERM lets the request in flight finish, closes idle connections, then exits 0', async () => {
    const server = await startServer({ SHUTDOWN_GRACE_SECONDS: '30' })

    // A keep-alive connection that has had its reply and sits idle: it must not hold the stop.
    const idle = await connection(server.port)
    idle.write('GET /health HTTP/1.1\r\nHost: rubrel.test\r\n\r\n')
    assert.equal((await idle.next())?.status, 200)

    const busy = await halfLogin(server.port)
    server.child.kill('SIGTERM')
    await waitFor(() => refused(server.port), 'new connections to be refused')
    await idle.closed
    assert.equal(server.child.exitCode, null, 'exited with a request in flight')

    busy.write(login.slice(20))
    const answered = await busy.next()
    assert.ok(answered, `no reply to the request in flight:\n${server.output()}`)
    assert.equal(answered.status, 200)
    assert.match(answered.headers, /^connection: close$/im)
    const body = JSON.parse(answered.body) as { login: boolean; token: string }
    assert.equal(body.login, true)
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/)

    assert.equal(await server.exited, 0, server.output())
    assert.equal(await refused(server.port), true)
  })

  test('a request still running when the grace period ends is cut off, and the exit says so', async () => {
    const server = await startServer({ SHUTDOWN_GRACE_SECONDS: '1' })
    const busy = await halfLogin(server.port)

    const stopAsked = Date.now()
    server.child.kill('SIGTERM')
    assert.equal(await busy.next(), null)
    assert.equal(await server.exited, 1)
    const took = Date.now() - stopAsked
    assert.ok(took >= 900 && took < 5000, `stopped after ${took} ms`)
    assert.match(server.output(), /grace period over: cutting the requests still running/)
  })
})
