// The staff console at /staff: server-rendered pages with plain forms, on the same database and
// settings as the donors' API but with its own sessions, which the API never reads.
import { readFileSync } from 'node:fs'

import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import type { FastifyPluginAsync } from 'fastify'

import { accountRoutes } from './account/password-routes.ts'
import { staffAccountRoutes } from './admin/accounts-routes.ts'
import { auditRoutes } from './admin/audit-routes.ts'
import { consoleAudit } from './audit.ts'
import { newsRoutes } from './content/news-routes.ts'
import { pageRoutes } from './content/pages-routes.tsx'
import { dataRoutes } from './data/data-routes.ts'
import type { ConsoleDeps } from './deps.ts'
import { deskRoutes } from './desk/day-routes.ts'
import { campaignRoutes } from './campaigns/campaigns-routes.ts'
import { homePage } from './home-page.tsx'
import { inboxRoutes } from './inbox/inbox-routes.ts'
import { messageRoutes } from './messages/messages-routes.ts'
import { pointRoutes } from './points/points-routes.ts'
import { sendPage } from './html.ts'
import { consoleGuard, signedInStaff, takeFlash } from './session.ts'
import { reportRoutes } from './reports/reports-routes.ts'
import { signInLimits } from './sign-in-limits.ts'
import { signInRoutes } from './sign-in-routes.ts'
import { stockRoutes } from './stock/stock-routes.ts'

/**
 * Read once while the module loads, so a missing file stops the import and an edited stylesheet
 * needs a restart to show.
 */
const stylesheet = readFileSync(new URL('./console.css', import.meta.url), 'utf8')

/**
 * The caller passes the shared dependencies; guard, limits and audit are left out of the type
 * because they are built here from those.
 */
export const consoleRoutes: FastifyPluginAsync<
  Omit<ConsoleDeps, 'guard' | 'limits' | 'audit'>
> = async (app, deps) => {
  // Cookies and form bodies must be set up before the routes that rely on them; the plugins
  // registered further down inherit both.
  await app.register(cookie)
  await app.register(formbody)
  // Declares the property on requests before any route exists. It starts as null because an object
  // given here would be shared between requests.
  app.decorateRequest('staff', null)
  const guard = consoleGuard(deps.db, deps.clock, deps.settings)
  // One object goes to the route plugins, so they share the same guard, limits and audit.
  const all: ConsoleDeps = {
    ...deps,
    guard,
    limits: signInLimits(deps.db, deps.clock),
    audit: consoleAudit(deps.db, deps.clock),
  }

  // Has no guard, so pages shown before sign-in can load it as well. With no-cache a browser may
  // store the file but must revalidate it before using it again.
  app.get('/staff/console.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(stylesheet),
  )
  app.get('/staff', { preHandler: guard.area('inicio') }, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(reply, homePage(staff, await takeFlash(deps.db, staff)))
  })
  // Sign-in routes get the same dependencies as the guarded areas; no guard is applied at this
  // level, so each plugin has to attach it to its own routes.
  await app.register(signInRoutes, all)
  await app.register(accountRoutes, all)
  await app.register(staffAccountRoutes, all)
  await app.register(auditRoutes, all)
  await app.register(deskRoutes, all)
  await app.register(pointRoutes, all)
  await app.register(campaignRoutes, all)
  await app.register(messageRoutes, all)
  await app.register(stockRoutes, all)
  await app.register(inboxRoutes, all)
  await app.register(dataRoutes, all)
  await app.register(newsRoutes, all)
  await app.register(pageRoutes, all)
  await app.register(reportRoutes, all)
}
