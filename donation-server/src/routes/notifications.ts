import type { FastifyPluginAsync } from 'fastify'

import { countUnreadMessages } from '../db/queries/messages.ts'
import { requireDonor, signedInDonor } from './auth.ts'
import type { RouteDeps } from './deps.ts'

export const notificationRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  app.get(
    '/api/app/notificacao/nova',
    { preHandler: requireDonor(db, clock) },
    async (request) => ({
      hasNew: await countUnreadMessages(db, signedInDonor(request)),
    }),
  )
}
