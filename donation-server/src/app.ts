import Fastify from 'fastify'
import type { Kysely } from 'kysely'

import { consoleRoutes } from './console/plugin.ts'
import type { Database } from './db/tables.ts'
import type { Clock } from './domain/clock.ts'
import { accountDeletionRoutes } from './routes/account-deletion.ts'
import { activationRoutes } from './routes/activation.ts'
import { AfterReply } from './routes/after-reply.ts'
import { appointmentRoutes } from './routes/appointments.ts'
import { bookingRoutes } from './routes/booking.ts'
import { campaignRoutes } from './routes/campaigns.ts'
import { collectionPointRoutes } from './routes/collection-points.ts'
import { dashboardRoutes } from './routes/dashboard.ts'
import type { RouteDeps } from './routes/deps.ts'
import { donorRoutes } from './routes/donor.ts'
import { feedbackRoutes } from './routes/feedback.ts'
import { healthRoutes } from './routes/health.ts'
import { informationRoutes } from './routes/information.ts'
import { newsRoutes } from './routes/news.ts'
import { notificationRoutes } from './routes/notifications.ts'
import { registrationRoutes } from './routes/registration.ts'
import { guardInput } from './routes/input-guard.ts'
import { handleError, NOT_FOUND, refusal } from './routes/refusal.ts'
import { resetPageRoutes } from './routes/reset-page.ts'
import { signInRoutes } from './routes/sign-in.ts'
import { surveyRoutes } from './routes/surveys.ts'
import { waitingListRoutes } from './routes/waiting-list.ts'
import { sendWebApp, serveWebApp, wantsWebApp } from './routes/web.ts'
import { addRequestIdHeader, beforeRouting, logOptions } from './log-options.ts'
import type { LogStream } from './log-options.ts'
import { addSecurityHeaders, securityHeaders } from './security-headers.ts'
import type { Senders } from './senders/senders.ts'
import type { Settings } from './settings.ts'

export type AppDeps = {
  db: Kysely<Database>
  clock: Clock
  settings: Settings
  /** how e-mail, SMS and push leave the server */
  senders: Senders
  logStream?: LogStream
}

export async function buildApp({ db, clock, settings, senders, logStream }: AppDeps) {
  const setSecurityHeaders = securityHeaders(settings)
  const { timeouts } = settings
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    trustProxy: settings.trustProxy,
    // A client that dribbles its headers or body, or sends nothing, is cut off, so slow clients
    // cannot hold the server's connections. Node checks these at an interval of its own (30 s
    // unless told), which would stretch a short limit.
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(timeouts.headersMs / 2, 1000),
    },
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    ...logOptions(settings, logStream),
    // An address the router refuses is answered before any hook could add the headers.
    frameworkErrors: (error, request, reply) =>
      handleError(error, request, beforeRouting(request, setSecurityHeaders(request, reply))),
  })
  app.decorateRequest('donorId', null)
  // Every body the app sends is JSON; text/plain, accepted by default, would reach routes as a
  // string they do not expect.
  app.removeContentTypeParser('text/plain')
  app.setErrorHandler(handleError)
  // Before any route, so that every reply carries them.
  addSecurityHeaders(app, setSecurityHeaders)
  addRequestIdHeader(app)
  guardInput(app)

  const deps: RouteDeps = { db, clock, settings, senders }
  const afterReply = new AfterReply(app.log)
  app.addHook('onClose', () => afterReply.idle())
  await app.register(healthRoutes, deps)
  await app.register(donorRoutes, deps)
  await app.register(notificationRoutes, deps)
  await app.register(signInRoutes, { ...deps, afterReply })
  await app.register(resetPageRoutes, deps)
  await app.register(registrationRoutes, deps)
  await app.register(activationRoutes, deps)
  await app.register(accountDeletionRoutes, deps)
  await app.register(dashboardRoutes, deps)
  await app.register(newsRoutes, deps)
  await app.register(surveyRoutes, deps)
  await app.register(collectionPointRoutes, deps)
  await app.register(informationRoutes, deps)
  await app.register(bookingRoutes, deps)
  await app.register(appointmentRoutes, deps)
  await app.register(waitingListRoutes, deps)
  await app.register(campaignRoutes, deps)
  await app.register(feedbackRoutes, deps)
  await app.register(consoleRoutes, deps)

  const { webDir } = settings
  if (webDir) await serveWebApp(app, webDir)
  app.setNotFoundHandler((request, reply) =>
    webDir && wantsWebApp(request) ? sendWebApp(reply) : reply.code(404).send(refusal(NOT_FOUND)),
  )
  return app
}
