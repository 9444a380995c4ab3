/*
 * Serves the signed-in donor's own record together with the start of their last completed
 * donation. requireDonor runs before the handler, which then takes the donor's id from the
 * request, so a caller cannot ask for someone else's record.
 */
import type { FastifyPluginAsync } from 'fastify'

import { findDonorProfile } from '../db/queries/donors.ts'
import { lastCompletedDonation } from '../db/queries/donations.ts'
import { requireDonor, signedInDonor, SIGNED_OUT } from './auth.ts'
import type { RouteDeps } from './deps.ts'
import { refusal } from './refusal.ts'

export const donorRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock, settings }) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }
  app.get('/api/myinfo', signedIn, async (request, reply) => {
    const donorId = signedInDonor(request)
    // Neither query needs the other's result, so they run side by side; a failure in either
    // rejects the whole request.
    const [profile, lastDonation] = await Promise.all([
      findDonorProfile(db, donorId),
      lastCompletedDonation(db, donorId),
    ])
    // A token outliving its donor (the row deleted meanwhile) is treated as signed out.
    if (!profile) return reply.code(401).send(refusal(SIGNED_OUT))
    // Fields are picked one by one, not spread from profile, so a column added to the query does
    // not reach the app unnoticed. The flags are stored as numbers and sent as booleans: 1 gives
    // true, anything else false.
    return {
      user: {
        id: profile.id,
        nome: profile.nome,
        cpf: profile.cpf,
        email: profile.email,
        phone: profile.phone,
        nascimento: profile.nascimento,
        cidade: profile.cidade,
        sexo: profile.sexo,
        ativo: profile.ativo === 1,
        campanha: profile.campanha === 1,
        tipo_sanguineo_nome: profile.tipo_sanguineo_nome,
        tipo_sanguineo_id: { id: profile.tipo_sanguineo_id, nome: profile.tipo_sanguineo_nome },
      },
      // The donor card shows "Nunca" for a donor who has never completed a donation.
      agenda: lastDonation === null ? null : { start: lastDonation },
    }
  })
}
