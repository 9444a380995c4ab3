// npm run bench: the reference server, as `npm start` runs it, on a database of a few thousand
// donors and collection points, driven on loopback by a fixed number of connections for a fixed
// time per request kind. A measurement for people, not a test: it passes or fails nothing.
import type { ChildProcess } from 'node:child_process'
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import autocannon from 'autocannon'
import type { Options, Request, Result } from 'autocannon'

import { BOOKERS, DONORS, fillBenchDatabase, POINTS } from './bench-data.ts'
import { benchReports } from './bench-reports.ts'
import type { BenchData } from './bench-data.ts'
import { startServerProcess } from '../src/test-support/server-process.ts'

const CONNECTIONS = 10
// Each takes CONNECTIONS / CLIENT_THREADS of the connections.
const CLIENT_THREADS = 5
const SECONDS = Number(process.env.BENCH_SECONDS) || 10
const WARM_UP_SECONDS = 2
const json = { 'Content-Type': 'application/json', Accept: 'application/json' }

type Scenario = {
  name: string
  /**
   * Client threads sending the requests, for replies so large that one thread reading them
   * (autocannon decodes every body as text) would be slower than the server writing them.
   */
  clientThreads?: number
  /** what a run is bounded by: its time, or one request per donor who books */
  options: Pick<Options, 'duration' | 'amount'>
  requests: Request[]
  warmUp: boolean
}

/** Hands out 0, 1, 2 … across every connection of a run. */
function counter() {
  let n = 0
  return () => n++
}

function scenarios({ donors, times, days }: BenchData): Scenario[] {
  const token = (i: number) => donors[i % DONORS]?.token ?? ''
  const timed = { duration: SECONDS }
  const points = counter()
  const signedIn = counter()
  const licensed = (path: (i: number) => string): Request => ({
    method: 'GET',
    setupRequest: (request) => {
      const i = signedIn()
      return { ...request, path: path(i), headers: { License: token(i) } }
    },
  })
  const booked = counter()
  return [
    {
      name: 'GET api/pontos',
      options: timed,
      warmUp: true,
      requests: [licensed(() => '/api/pontos')],
    },
    ...(['gzip, deflate, br', undefined] as const).map((accepted): Scenario => ({
      // Phones and browsers ask for compression; a client that does not gets the plain bytes.
      name: `POST api/app/sublocal${accepted ? '' : ' (plain)'}`,
      options: timed,
      warmUp: true,
      clientThreads: CLIENT_THREADS,
      requests: [
        {
          method: 'POST',
          path: '/api/app/sublocal',
          headers: { ...json, ...(accepted && { 'Accept-Encoding': accepted }) },
          setupRequest: join(import.meta.dirname, 'bench-position.cjs'),
        },
      ],
    })),
    {
      name: 'GET api/app/user/candonate',
      options: timed,
      warmUp: true,
      requests: [licensed((i) => `/api/app/user/candonate?&local=${1 + (i % POINTS)}`)],
    },
    {
      name: 'GET api/app/agendamento/param',
      options: timed,
      warmUp: true,
      requests: [
        {
          method: 'GET',
          setupRequest: (request) => {
            const i = points()
            const day = days[i % days.length]
            return {
              ...request,
              path: `/api/app/agendamento/param/${1 + (i % POINTS)}?dia=${day}&servico=1`,
            }
          },
        },
      ],
    },
    {
      // Each booking changes what the next one may do, so each comes from a donor of its own,
      // who holds no appointment, for a time with free places: every request is one that should
      // succeed. A few connections' worth fewer than the bookers, since a request is prepared
      // before it is sent.
      name: 'POST api/agenda/newApp',
      options: { amount: BOOKERS - 2 * CONNECTIONS },
      warmUp: false,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => {
            const i = booked()
            const point = 1 + (i % POINTS)
            const pointTimes = times.get(point) ?? []
            const time = pointTimes[Math.floor(i / POINTS) % pointTimes.length]
            const day = days[0]
            if (!time || !day) throw new Error(`Point ${point} has no times`)
            const body = {
              servico_id: 1,
              sub_local_id: point,
              title: 'Doação',
              status: 'Aguardando confirmação',
              start: `${day} ${time.comeco}`,
              end: `${day} ${time.fim}`,
              disponibilidade_id: time.id,
            }
            return {
              ...request,
              path: '/api/agenda/newApp',
              headers: { ...json, License: token(i) },
              body: JSON.stringify(body),
            }
          },
        },
      ],
    },
  ]
}

async function startServer(dir: string, databaseFile: string) {
  // Logged at info into a file, as a deployment would: writing the lines is part of the cost.
  const started = await startServerProcess({
    env: { DATABASE_FILE: databaseFile, LOG_LEVEL: 'info' },
    log: createWriteStream(join(dir, 'server.log')),
  })
  return { server: started.child, url: new URL(started.url).origin }
}

async function stopServer(server: ChildProcess) {
  if (server.exitCode !== null) return
  const exited = new Promise((resolve) => server.once('exit', resolve))
  server.kill('SIGTERM')
  await exited
}

/**
 * Requests per second from the first request to the last answer: autocannon ends a run bounded
 * by its requests at the next whole second, so its own duration would understate the rate.
 */
async function run(
  url: string,
  scenario: Scenario,
  options: Scenario['options'],
): Promise<Result & { perSecond: number }> {
  const { clientThreads } = scenario
  if (clientThreads) {
    // Timed runs only: the client threads report no moment of the last answer.
    const result = await autocannon({
      url,
      connections: CONNECTIONS,
      workers: clientThreads,
      requests: scenario.requests,
      ...options,
    })
    return { ...result, perSecond: result.requests.total / (options.duration ?? SECONDS) }
  }
  const started = performance.now()
  let answered = started
  const requests = scenario.requests.map((request) => ({
    ...request,
    onResponse: () => {
      answered = performance.now()
    },
  }))
  const result = await autocannon({ url, connections: CONNECTIONS, requests, ...options })
  return { ...result, perSecond: (result.requests.total * 1000) / (answered - started) }
}

const row = (cells: (string | number)[]) =>
  cells.map((cell, i) => (i === 0 ? String(cell).padEnd(32) : String(cell).padStart(9))).join(' ')

// BENCH_ONLY=reports measures the staff reports alone; BENCH_ONLY=sublocal (or any other word)
// only the request kinds whose name holds it, and no reports.
const ONLY = process.env.BENCH_ONLY

async function main() {
  if (ONLY !== 'reports') await benchRequests()
  if (ONLY && ONLY !== 'reports') return
  console.log('')
  await benchReports((line) => console.log(line))
}

async function benchRequests() {
  const dir = mkdtempSync(join(tmpdir(), 'rubrel-bench-'))
  const databaseFile = join(dir, 'bench.sqlite')
  let server: ChildProcess | undefined
  try {
    const filling = Date.now()
    const data = await fillBenchDatabase(databaseFile, new Date())
    console.log(
      `Database: ${DONORS} donors, ${POINTS} collection points (${((Date.now() - filling) / 1000).toFixed(1)} s)`,
    )
    const started = await startServer(dir, databaseFile)
    server = started.server
    console.log(
      `Each: ${CONNECTIONS} connections, ${SECONDS} s (bookings: one per donor; sublocal: from ${CLIENT_THREADS} client threads)\n`,
    )
    console.log(row(['request', 'req/s', 'p50 ms', 'p99 ms', 'KB/reply', 'non-2xx', 'errors']))
    const chosen = scenarios(data).filter(({ name }) => !ONLY || name.includes(ONLY))
    if (!chosen.length) throw new Error(`No request kind is named after "${ONLY}".`)
    for (const scenario of chosen) {
      if (scenario.warmUp) await run(started.url, scenario, { duration: WARM_UP_SECONDS })
      const result = await run(started.url, scenario, scenario.options)
      console.log(
        row([
          scenario.name,
          Math.round(result.perSecond),
          result.latency.p50,
          result.latency.p99,
          (result.throughput.total / Math.max(1, result.requests.total) / 1024).toFixed(1),
          result.non2xx,
          result.errors,
        ]),
      )
    }
  } finally {
    if (server) await stopServer(server)
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
