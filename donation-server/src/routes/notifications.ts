import type { FastifyPluginAsync } from 'fastify'

import { countUnreadMessages, listMessagesOf, markRead } from '../db/queries/messages.ts'
import { requireDonor, signedInDonor } from './auth.ts'
import type { RouteDeps } from './deps.ts'

export const notificationRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings },
) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }
  app.get('/api/app/notificacao/nova', signedIn, async (request) => ({
    hasNew: await countUnreadMessages(db, signedInDonor(request)),
  }))

  // The list is the donor's reading of the messages: what it shows counts as read, and the
  // bell's count falls at its next load.
  app.get('/api/notificacao/user', signedIn, async (request) => {
    const donorId = signedInDonor(request)
    const messages = await listMessagesOf(db, donorId)
    await markRead(
      db,
      donorId,
      messages.filter((m) => m.lida === 0).map((m) => m.id),
    )
    return {
      success: true,
      notificacao: messages.map(({ id, titulo, mensagem, updated_at, data, body }) => ({
        id,
        titulo,
        mensagem,
        updated_at,
        data,
        body,
      })),
    }
  })
}
