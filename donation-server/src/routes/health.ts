import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'

import { pingDatabase } from '../db/queries/health.ts'
import type { Database } from '../db/tables.ts'
import type { RouteDeps } from './deps.ts'
import { refusal } from './refusal.ts'

export const DATABASE_DOWN = 'O banco de dados não responde.'

// A database that hangs (an unreachable host, a full pool) must not hang the check: the load
// balancer would wait for its own time-out instead of hearing "no".
export const HEALTH_TIMEOUT_MS = 2000

export const healthRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // Polled every few seconds, so only a failing check is worth a line in the log.
  app.get('/health', { logLevel: 'warn' }, async (request, reply) => {
    if (await databaseAnswers(db)) return { success: true }
    request.log.warn('health check: the database does not answer')
    return reply.code(503).send(refusal(DATABASE_DOWN))
  })
}

async function databaseAnswers(db: Kysely<Database>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), HEALTH_TIMEOUT_MS)
  })
  const query = pingDatabase(db).then(
    () => true,
    () => false,
  )
  try {
    return await Promise.race([query, late])
  } finally {
    clearTimeout(timer)
  }
}
