// The reference server as `npm start` runs it, in a child process on a free loopback port: for
// the browser journeys, the tests of stopping it and the benchmark.
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import type { Writable } from 'node:stream'

const serverDir = join(import.meta.dirname, '..', '..')
/** Compiling the server on a machine busy with other builds and tests can take this long. */
const START_MS = 60_000
const ATTEMPTS = 5

export type ServerProcess = {
  /** http://127.0.0.1:port/ */
  url: string
  port: number
  child: ChildProcess
  /** what the server printed, unless it went to `log` */
  output(): string
  /** the exit code once its output is all read, -1 when a signal ended it */
  exited: Promise<number>
  /** SIGTERM, then waits for the exit */
  stop(): Promise<void>
}

export type ServerProcessOptions = {
  /** Added to this process's environment (DATABASE_URL is left out unless given here). */
  env?: Record<string, string>
  /** Where the server's output goes once it listens, instead of memory. */
  log?: Writable
}

/**
 * A port nobody listens on now. Another process may take it before the server binds it, so
 * `startServerProcess` tries again on a new one when the bind fails.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      )
    })
  })
}

/**
 * Starts the server and resolves once it prints the address it listens on. Its own line, not an
 * answer on the port, tells that it is ready: an answer could come from another copy of the server
 * that took the port first.
 */
export async function startServerProcess(
  options: ServerProcessOptions = {},
): Promise<ServerProcess> {
  for (let attempt = 1; ; attempt += 1) {
    const started = await startOnce(await freePort(), options)
    if (started.kind === 'listening') return started.server
    if (started.kind === 'port taken' && attempt < ATTEMPTS) continue
    throw new Error(`The server did not start:\n${started.output}`)
  }
}

type Start =
  { kind: 'listening'; server: ServerProcess } | { kind: 'port taken' | 'failed'; output: string }

function startOnce(port: number, { env = {}, log }: ServerProcessOptions): Promise<Start> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, HOST: '127.0.0.1' }
  delete childEnv.DATABASE_URL
  Object.assign(childEnv, env, { PORT: String(port) })
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const url = `http://127.0.0.1:${port}/`
  const readyLine = `Rubrel: ${url}`
  const exited = new Promise<number>((resolve) =>
    child.once('close', (code) => resolve(code ?? -1)),
  )
  let output = ''
  let listening = false

  const server: ServerProcess = {
    url,
    port,
    child,
    output: () => output,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      await exited
    },
  }

  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      resolve({ kind: 'failed', output: `${output}\n(no address after ${START_MS / 1000} s)` })
    }, START_MS)
    const take = (chunk: Buffer) => {
      if (listening && log) return void log.write(chunk)
      output += chunk.toString()
      if (!listening && output.includes(readyLine)) {
        listening = true
        clearTimeout(timer)
        resolve({ kind: 'listening', server })
      }
    }
    child.stdout.on('data', take)
    child.stderr.on('data', take)
    void exited.then(() => {
      if (listening) return
      clearTimeout(timer)
      resolve({ kind: output.includes('EADDRINUSE') ? 'port taken' : 'failed', output })
    })
  })
}
