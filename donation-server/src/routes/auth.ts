import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'

import { donorForToken } from '../db/queries/tokens.ts'
import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import type { Settings } from '../settings.ts'
import { refusal } from './refusal.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** set by `requireDonor`; null on routes that do not ask for a signed-in donor */
    donorId: number | null
  }
}

export const SIGNED_OUT = 'Sessão expirada ou inválida. Entre novamente.'

/**
 * A preHandler that lets a request through only with the License of a known donor, used within
 * the last `tokenIdleDays`.
 */
export function requireDonor(
  db: Kysely<Database>,
  clock: Clock,
  { tokenIdleDays }: Pick<Settings, 'tokenIdleDays'>,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const license = request.headers.license
    const donorId =
      typeof license === 'string' && license !== ''
        ? await donorForToken(db, license, clock, tokenIdleDays)
        : null
    if (donorId === null) return reply.code(401).send(refusal(SIGNED_OUT))
    request.donorId = donorId
  }
}

/** The signed-in donor of a route guarded by `requireDonor`. */
export function signedInDonor(request: FastifyRequest): number {
  if (request.donorId === null) throw new Error('Route without requireDonor asked for the donor')
  return request.donorId
}
