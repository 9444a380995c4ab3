/*
 * Answers whether a donor may give at a point, which times a day has, and takes the booking. The
 * times are open to anyone; the other two routes need a signed-in donor. A booking is checked from
 * the cheapest facts to the dearest: the body's shape, the time row, the day, then the donor's
 * eligibility. Those checks only choose a fitting refusal, because `bookPlace` has the last word
 * when requests compete.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { findTime, timesOf, usageOn } from '../db/queries/booking-times.ts'
import { findCollectionPoint } from '../db/queries/collection-points.ts'
import { eligibilityFacts } from '../db/queries/eligibility.ts'
import { bookPlace } from '../db/queries/places.ts'
import { daysOf, hasBegun, isCalendarDay, timesOfDay, weekdayOf } from '../domain/booking.ts'
import { localDateTime, localDay } from '../domain/dates.ts'
import { bookingRefusal, eligibility } from '../domain/eligibility.ts'
import { passOnLapsedOffers } from '../notices/notices.ts'
import { requireDonor, signedInDonor, SIGNED_OUT } from './auth.ts'
import type { RouteDeps } from './deps.ts'
import { idNumber, positiveId } from './params.ts'
import { refusal } from './refusal.ts'

export const POINT_NOT_FOUND = 'Ponto de coleta não encontrado.'
export const BAD_DAY = 'Data inválida: use AAAA-MM-DD.'
export const BAD_SERVICE = 'Serviço inválido: use 1 (sangue) ou 2 (plaquetas).'
export const TIME_NOT_FOUND = 'Horário não encontrado.'
export const TIME_PASSED = 'Este horário já passou. Escolha outro horário.'
export const FULL =
  'Não há mais vagas neste horário. Escolha outro horário ou entre na fila de espera.'
/**
 * The answer when `bookPlace` finds the open appointment; the eligibility refusal that normally
 * comes first also names its day and hour.
 */
export const ALREADY_BOOKED =
  'Você já tem uma doação agendada. Para marcar outra, cancele esta em Meus Agendamentos.'

/**
 * Query values arrive as text, so '2' is matched first and then becomes the number 2; '3' or '1.0'
 * never gets that far.
 */
const service = z.enum(['1', '2']).transform(Number)
/**
 * Takes any text as `dia`; whether it is a real day is checked in the handler.
 */
const timesQuery = z.object({ dia: z.string(), servico: service })

// The app sends the numbers as numbers; the times it received go back as it got them.
const bookingBody = z.object({
  servico_id: z.union([z.literal(1), z.literal(2)]),
  sub_local_id: idNumber,
  start: z.string().max(40),
  end: z.string().max(40),
  disponibilidade_id: idNumber,
})

export const bookingRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings, senders },
) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }

  // A parameter given twice can arrive as an array, so anything but text counts as no point.
  const pointOf = async (text: unknown) => {
    const id = typeof text === 'string' ? positiveId(text) : null
    return id === null ? undefined : findCollectionPoint(db, id)
  }

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/app/user/candonate',
    signedIn,
    async (request, reply) => {
      const point = await pointOf(request.query.local)
      if (!point) return reply.code(404).send(refusal(POINT_NOT_FOUND))
      const facts = await eligibilityFacts(db, signedInDonor(request), point)
      // A valid token without facts for its donor is treated as signed out, so the app asks for a
      // new sign-in.
      if (!facts) return reply.code(401).send(refusal(SIGNED_OUT))
      return { success: true, ...eligibility(facts, localDay(clock.now()), settings.rules) }
    },
  )

  app.get<{ Params: { local: string }; Querystring: Record<string, unknown> }>(
    '/api/app/agendamento/param/:local',
    async (request, reply) => {
      const query = timesQuery.safeParse(request.query)
      if (!query.success) {
        // With both parameters wrong, the service is the one named.
        const servicoBad = query.error.issues.some((i) => i.path[0] === 'servico')
        return reply.code(400).send(refusal(servicoBad ? BAD_SERVICE : BAD_DAY))
      }
      const { dia, servico } = query.data
      if (!isCalendarDay(dia)) return reply.code(400).send(refusal(BAD_DAY))
      const point = await pointOf(request.params.local)
      if (!point) return reply.code(404).send(refusal(POINT_NOT_FOUND))
      // A closed point, or one without bookings, shows an empty day and not an error.
      if (point.fechado || !point.agendamento) return { success: true, disponibilidade: [] }
      // Offers that ran out give their places back before the day is shown.
      await passOnLapsedOffers(db, clock, senders)
      const times = await timesOf(db, point.id, servico)
      // Counted for this one day, since the same time row comes back every week.
      const usage = await usageOn(
        db,
        times.map((t) => t.id),
        dia,
      )
      return {
        success: true,
        disponibilidade: timesOfDay(times, dia, usage, localDateTime(clock.now())),
      }
    },
  )

  app.post('/api/agenda/newApp', signedIn, async (request, reply) => {
    const body = bookingBody.safeParse(request.body)
    if (!body.success)
      return reply.code(400).send(refusal('Envie o serviço, o local e o horário do agendamento.'))
    const { servico_id: servico, sub_local_id: pointId, start, end } = body.data
    const time = await findTime(db, body.data.disponibilidade_id)
    // The id alone would pick a time; the point and service sent must agree with it, or a booking
    // could be stored under the wrong place.
    if (!time || time.sub_local_id !== pointId || time.servico_id !== servico)
      return reply.code(404).send(refusal(TIME_NOT_FOUND))
    const dia = start.slice(0, 10)
    // The day comes from `start`, and both texts are rebuilt from the stored time. For an 08:00
    // row, '2026-03-25 09:00:00' does not match '2026-03-25 08:00:00' and is refused, as is a
    // weekday the row does not list.
    if (
      !isCalendarDay(dia) ||
      start !== `${dia} ${time.comeco}` ||
      end !== `${dia} ${time.fim}` ||
      !daysOf(time.dias).includes(weekdayOf(dia))
    )
      return reply.code(400).send(refusal(TIME_NOT_FOUND))
    // Read once, so the passed-time check and the eligibility check agree on the day even around
    // midnight.
    const now = clock.now()
    if (hasBegun(dia, time.comeco, localDateTime(now)))
      return reply.code(409).send(refusal(TIME_PASSED))

    const donorId = signedInDonor(request)
    const point = await findCollectionPoint(db, pointId)
    if (!point) return reply.code(404).send(refusal(POINT_NOT_FOUND))
    const facts = await eligibilityFacts(db, donorId, point)
    if (!facts) return reply.code(401).send(refusal(SIGNED_OUT))
    const refused = bookingRefusal(servico, dia, facts, localDay(now), settings.rules)
    if (refused) return reply.code(403).send(refusal(refused))

    // Must come before `bookPlace`, so that places held by lapsed offers are dealt with before
    // this booking asks for one.
    await passOnLapsedOffers(db, clock, senders)
    const outcome = await bookPlace(db, clock, { donorId, point, servico, time, dia })
    if (outcome.kind === 'full') return reply.code(409).send(refusal(FULL))
    // The donor had no open appointment when eligibility was checked but has one now, as when two
    // bookings are sent at once.
    if (outcome.kind === 'open') return reply.code(409).send(refusal(ALREADY_BOOKED))
    return { success: true, message: 'Agendamento realizado com sucesso.', id: outcome.id }
  })
}
