import Fastify from 'fastify'
import type { Kysely } from 'kysely'

import type { Database } from './db/tables.ts'
import type { Clock } from './domain/clock.ts'
import type { RouteDeps } from './routes/deps.ts'
import { donorRoutes } from './routes/donor.ts'
import { notificationRoutes } from './routes/notifications.ts'
import { handleError, NOT_FOUND, refusal } from './routes/refusal.ts'
import { sendWebApp, serveWebApp, wantsWebApp } from './routes/web.ts'
import type { Settings } from './settings.ts'

export type AppDeps = {
  db: Kysely<Database>
  clock: Clock
  settings: Settings
  /** where the log goes instead of standard output (tests read it) */
  logStream?: { write(line: string): void }
}

export async function buildApp({ db, clock, settings, logStream }: AppDeps) {
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    logger:
      settings.logLevel === 'silent' && !logStream
        ? false
        : {
            level: logStream ? 'info' : settings.logLevel,
            ...(logStream && { stream: logStream }),
          },
    frameworkErrors: handleError,
  })
  app.decorateRequest('donorId', null)
  // Every body the app sends is JSON; text/plain, accepted by default, would reach routes as a
  // string they do not expect.
  app.removeContentTypeParser('text/plain')
  app.setErrorHandler(handleError)

  const deps: RouteDeps = { db, clock, settings }
  await app.register(donorRoutes, deps)
  await app.register(notificationRoutes, deps)

  const { webDir } = settings
  if (webDir) await serveWebApp(app, webDir)
  app.setNotFoundHandler((request, reply) =>
    webDir && wantsWebApp(request) ? sendWebApp(reply) : reply.code(404).send(refusal(NOT_FOUND)),
  )
  return app
}
