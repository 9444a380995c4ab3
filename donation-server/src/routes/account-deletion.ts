/*
 * Lets signed-in donors delete their own account: `requireDonor` admits the request, and
 * `eraseDonor` then does all the erasing.
 */
import type { FastifyPluginAsync } from 'fastify'

import { eraseDonor } from '../desk/erase-donor.ts'
import { requireDonor, signedInDonor, SIGNED_OUT } from './auth.ts'
import type { RouteDeps } from './deps.ts'
import { refusal } from './refusal.ts'

export const ACCOUNT_DELETED = 'A sua conta e os seus dados pessoais foram excluídos.'

export const accountDeletionRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings, senders },
) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }
  // A GET, because that is how the app asks for it.
  app.get('/api/app/delete/self', signedIn, async (request, reply) => {
    // A false result is answered like a lost session, so of two simultaneous deletions only one
    // reports success.
    if (!(await eraseDonor({ db, clock, senders }, signedInDonor(request))))
      return reply.code(401).send(refusal(SIGNED_OUT))
    return { success: true, message: ACCOUNT_DELETED }
  })
}
