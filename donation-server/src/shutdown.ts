import type { Server, ServerResponse } from 'node:http'

import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'

import type { Database } from './db/tables.ts'
import type { Periodic } from './periodic.ts'

export type Running = {
  app: FastifyInstance
  db: Kysely<Database>
  background: Periodic[]
  /** how long requests in flight may take to finish once a stop was asked for */
  graceMs: number
}

/**
 * On SIGTERM or SIGINT: stop accepting connections, let the requests in flight finish, close
 * the database, exit 0. Idle keep-alive connections are closed at once (Fastify's default),
 * and a connection whose request is in flight closes after its reply. Requests still running
 * when the grace period ends are cut off, and the exit status is then 1. A second signal of
 * the same kind ends the process at once, as without a handler.
 */
export function stopOnSignals(running: Running): void {
  const inFlight = trackReplies(running.app.server)
  let stopping: Promise<void> | null = null
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      for (const reply of inFlight) closeAfter(reply, running.app.server)
      stopping ??= stop(running, signal).then((code) => process.exit(code))
    })
}

function trackReplies(server: Server): Set<ServerResponse> {
  const open = new Set<ServerResponse>()
  server.on('request', (_request, reply: ServerResponse) => {
    open.add(reply)
    reply.once('close', () => open.delete(reply))
  })
  return open
}

// Otherwise the client, told nothing, keeps the connection open after its reply, and the
// server waits for it until the grace period is over.
function closeAfter(reply: ServerResponse, server: Server) {
  if (!reply.headersSent) reply.setHeader('Connection', 'close')
  else reply.once('finish', () => setImmediate(() => server.closeIdleConnections()))
}

async function stop({ app, db, background, graceMs }: Running, signal: string): Promise<number> {
  app.log.info({ signal }, 'stopping')
  let cut = false
  const grace = setTimeout(() => {
    cut = true
    app.log.warn({ graceMs }, 'grace period over: cutting the requests still running')
    app.server.closeAllConnections()
  }, graceMs)
  try {
    await Promise.all([app.close(), ...background.map((work) => work.stop())])
    await db.destroy()
  } catch (error) {
    app.log.error({ err: { type: (error as Error).name } }, 'stopping failed')
    return 1
  } finally {
    clearTimeout(grace)
  }
  app.log.info('stopped')
  return cut ? 1 : 0
}
