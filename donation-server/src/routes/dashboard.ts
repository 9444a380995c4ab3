/*
 * Answers two reads: a signed-in donor's dashboard counts, worked out from their completed
 * donations, the sexo in their profile and today's local day, and the total for the blood centre.
 * The first goes through requireDonor before its handler; the second has no preHandler and answers
 * without a session.
 */
import type { FastifyPluginAsync } from 'fastify'

import { completedDonations } from '../db/queries/donations.ts'
import { findDonorProfile } from '../db/queries/donors.ts'
import { bloodCentreTotal } from '../db/queries/information.ts'
import { dashboardCounts } from '../domain/dashboard.ts'
import { localDay } from '../domain/dates.ts'
import { requireDonor, signedInDonor, SIGNED_OUT } from './auth.ts'
import type { RouteDeps } from './deps.ts'
import { refusal } from './refusal.ts'

export const dashboardRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings },
) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }
  app.get('/api/pontos', signedIn, async (request, reply) => {
    const donorId = signedInDonor(request)
    const [profile, history] = await Promise.all([
      findDonorProfile(db, donorId),
      completedDonations(db, donorId),
    ])
    // The session can pass while the profile lookup finds nothing; the counts need profile.sexo,
    // so the reply is the signed-out one.
    if (!profile) return reply.code(401).send(refusal(SIGNED_OUT))
    return { success: true, ...dashboardCounts(history, profile.sexo, localDay(clock.now())) }
  })

  app.get('/api/hemocentro', async () => ({ success: true, totaldon: await bloodCentreTotal(db) }))
}
