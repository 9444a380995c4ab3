/*
 * Lets a signed-in donor wait for a place on a day that is full: join the line, list entries,
 * leave, look at the offered time and confirm it. The status stored on an entry drives the later
 * steps, since a time is shown or confirmed only while the entry is OFFERED. Offers that ran out
 * are ended before a line or entry is read. The writes go through addToLine, leaveLine and
 * confirmOffer, and their outcome is checked too, because rows may change between the read and the
 * write.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { z } from 'zod'

import { timesOf, usageOn, findTime } from '../db/queries/booking-times.ts'
import { findCollectionPoint } from '../db/queries/collection-points.ts'
import { eligibilityFacts } from '../db/queries/eligibility.ts'
import { confirmOffer, leaveLine } from '../db/queries/places.ts'
import { addToLine, entriesOf, findEntry, lineOf } from '../db/queries/waiting-list.ts'
import { isUniqueViolation } from '../db/dialect.ts'
import { isCalendarDay, placeName, SERVICES, timesOfDay } from '../domain/booking.ts'
import { localDateTime, localDay } from '../domain/dates.ts'
import { bookingRefusal } from '../domain/eligibility.ts'
import { BOOKED, IN_LINE, IN_LIST, LAPSED, OFFERED, positionsOf } from '../domain/waiting-list.ts'
import { passOnLapsedOffers, pushNotices } from '../notices/notices.ts'
import { requireDonor, signedInDonor, SIGNED_OUT } from './auth.ts'
import { ALREADY_BOOKED, BAD_DAY, FULL, POINT_NOT_FOUND } from './booking.ts'
import type { RouteDeps } from './deps.ts'
import { idNumber, positiveId } from './params.ts'
import { refusal } from './refusal.ts'

export const ENTRY_NOT_FOUND = 'Entrada na fila de espera não encontrada.'
export const ALREADY_IN_LINE = 'Você já está na fila de espera deste dia.'
export const NOT_IN_LINE = 'Você não está mais nesta fila de espera.'
export const NO_OFFER_YET = 'Ainda não há vaga oferecida para você nesta fila.'
export const OFFER_LAPSED = 'O prazo para confirmar esta vaga terminou.'
export const OFFER_BOOKED = 'Esta vaga já foi confirmada: veja Meus Agendamentos.'
export const NOT_OFFERED = 'Este horário não faz parte da vaga oferecida.'
export const OFFER_GONE = 'Esta vaga não está mais disponível.'
export const NO_TIMES = 'Não há horários de agendamento neste dia.'
export const TIMES_FREE = 'Ainda há horários livres neste dia: escolha um deles para agendar.'

/**
 * The service must be the number 1 or 2; the string "1" fails. The day is only bounded in length
 * here, and isCalendarDay judges its content afterwards.
 */
const entryBody = z.object({
  servico: z.union([z.literal(1), z.literal(2)]),
  sub_local: idNumber,
  dia: z.string().max(20),
})
const confirmBody = z.object({ disponibilidade: idNumber })

/** Why an entry holds no offer to answer, from its status. */
function notOpen(status: string): string {
  if (status === IN_LINE) return NO_OFFER_YET
  if (status === LAPSED) return OFFER_LAPSED
  if (status === BOOKED) return OFFER_BOOKED
  // Also reached with OFFERED, when the vagas route finds no time for the offer.
  return NOT_IN_LINE
}

export const waitingListRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings, senders },
) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }
  // Every call that reads or changes a list first ends the offers that ran out, so what it
  // answers is already true.
  const lapse = () => passOnLapsedOffers(db, clock, senders)

  /** The signed-in donor's own entry; another donor's is answered as one that does not exist. */
  const ownEntry = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    // An id that positiveId turns into null skips the query and ends in the same undefined as a
    // missing row, so callers have a single case to answer with 404.
    const id = positiveId(request.params.id)
    const entry = id === null ? undefined : await findEntry(db, id)
    return entry && entry.donor_id === signedInDonor(request) ? entry : undefined
  }

  app.post('/api/app/agenda/fila/entrar', signedIn, async (request, reply) => {
    const body = entryBody.safeParse(request.body)
    if (!body.success)
      return reply.code(400).send(refusal('Envie o serviço, o local e o dia da fila de espera.'))
    const { servico, sub_local: pointId, dia } = body.data
    if (!isCalendarDay(dia)) return reply.code(400).send(refusal(BAD_DAY))
    const point = await findCollectionPoint(db, pointId)
    if (!point) return reply.code(404).send(refusal(POINT_NOT_FOUND))
    const donorId = signedInDonor(request)
    const facts = await eligibilityFacts(db, donorId, point)
    if (!facts) return reply.code(401).send(refusal(SIGNED_OUT))
    // One reading of the clock serves the eligibility day, the list of times and the new entry, so
    // a request that crosses midnight is judged by a single moment.
    const now = clock.now()
    const refused = bookingRefusal(servico, dia, facts, localDay(now), settings.rules)
    if (refused) return reply.code(403).send(refusal(refused))

    // Placed after the refusals above, so a request that fails them does no work on offers, and
    // before the usage and the line are read.
    await lapse()
    const times = await timesOf(db, point.id, servico)
    const usage = await usageOn(
      db,
      times.map((t) => t.id),
      dia,
    )
    const day = timesOfDay(times, dia, usage, localDateTime(now))
    // The empty day has to be caught before the next check: some() on an empty array is false, so
    // a day without times would otherwise pass as a full one.
    if (!day.length) return reply.code(409).send(refusal(NO_TIMES))
    // One free time is enough to refuse. With three times disabled as true, true, false the donor
    // is told to book; only true, true, true lets them wait.
    if (day.some((t) => !t.disabled)) return reply.code(409).send(refusal(TIMES_FREE))

    // Shared by the check below and the catch, so a repeated entry gets the same body whichever of
    // them notices it.
    const already = { success: false, already: true, message: ALREADY_IN_LINE }
    const standing = await lineOf(db, point.id, servico, dia)
    if (standing.some((e) => e.donor_id === donorId)) return reply.code(409).send(already)
    try {
      // The position comes from the line read before the insert: with three entries standing, the
      // answer is 4.
      const id = await addToLine(db, { donorId, pointId: point.id, servico, dia }, now)
      return {
        success: true,
        message: 'Você entrou na fila de espera.',
        id,
        position: standing.length + 1,
      }
    } catch (error) {
      // The same entry sent twice at once: the one-place index keeps the first.
      if (isUniqueViolation(error)) return reply.code(409).send(already)
      // Anything but a duplicate is no refusal and goes on to Fastify's error handling.
      throw error
    }
  })

  app.get('/api/app/fila/self', signedIn, async (request) => {
    await lapse()
    const entries = await entriesOf(db, signedInDonor(request), localDay(clock.now()))
    // Maps entry id to place in line. Places are counted over the whole line, so ids of other
    // donors can land here too; only this donor's entries are looked up when the answer is built.
    const positions = new Map<number, number>()
    const lines = new Set<string>()
    for (const e of entries) {
      // Point, service and day together name one line. Two entries that share the key
      // "4/1/2030-05-02" cost one lineOf query, because the second is skipped.
      const key = `${e.sub_local_id}/${e.servico_id}/${e.dia}`
      if (lines.has(key)) continue
      lines.add(key)
      for (const [id, position] of positionsOf(
        await lineOf(db, e.sub_local_id, e.servico_id, e.dia),
      ))
        positions.set(id, position)
    }
    // A position of 0 means the entry got no place from positionsOf. The start is the day at
    // midnight, such as "2030-05-02 00:00:00", and not the hour of a booking.
    return {
      success: true,
      data: entries.map((e) => ({
        id: e.id,
        start: `${e.dia} 00:00:00`,
        dia: e.dia,
        sub_local: {
          id: e.sub_local_id,
          nome: placeName({ id: e.sub_local_id, nome: e.nome ?? '' }),
        },
        servico: { id: e.servico_id, nome: SERVICES[e.servico_id] ?? '' },
        position: positions.get(e.id) ?? 0,
        status: e.status,
        opened_at: e.status === OFFERED ? e.opened_at : null,
      })),
    }
  })

  app.get<{ Params: { id: string } }>(
    '/api/app/fila/cancelar/:id',
    signedIn,
    async (request, reply) => {
      await lapse()
      const entry = await ownEntry(request)
      if (!entry) return reply.code(404).send(refusal(ENTRY_NOT_FOUND))
      // The cast only widens the type, so that includes accepts a plain string.
      if (!(IN_LIST as readonly string[]).includes(entry.status))
        return reply.code(409).send(refusal(NOT_IN_LINE))
      const { changed, notices } = await leaveLine(db, clock, entry)
      // The status was read before leaveLine ran, so the entry may have changed in between; that
      // case gets the same answer as the check above.
      if (!changed) return reply.code(409).send(refusal(NOT_IN_LINE))
      // Pushed only after the change is reported, so a leave that did not happen sends no notices.
      await pushNotices(db, senders, notices)
      return { success: true, message: 'Você saiu da fila de espera.' }
    },
  )

  app.get<{ Params: { id: string } }>(
    '/api/app/fila/vagas/:id',
    signedIn,
    async (request, reply) => {
      await lapse()
      const entry = await ownEntry(request)
      if (!entry) return reply.code(404).send(refusal(ENTRY_NOT_FOUND))
      // No offer, an offer without a time id and a time that is no longer found all end as
      // undefined, and notOpen picks the message from the status.
      const time =
        entry.status === OFFERED && entry.disponibilidade_id !== null
          ? await findTime(db, entry.disponibilidade_id)
          : undefined
      if (!time) return reply.code(409).send(refusal(notOpen(entry.status)))
      // An entry points at one time, so the list has exactly one element.
      return {
        success: true,
        data: [{ id: time.id, comeco: time.comeco, fim: time.fim, disabled: false }],
      }
    },
  )

  app.post<{ Params: { id: string } }>(
    '/api/app/fila/confirmar/:id',
    signedIn,
    async (request, reply) => {
      const body = confirmBody.safeParse(request.body)
      if (!body.success) return reply.code(400).send(refusal('Escolha um dos horários oferecidos.'))
      await lapse()
      const entry = await ownEntry(request)
      if (!entry) return reply.code(404).send(refusal(ENTRY_NOT_FOUND))
      if (entry.status !== OFFERED) return reply.code(409).send(refusal(notOpen(entry.status)))
      // The donor must name the very time that was offered: with 12 on the entry, sending 15 skips
      // the query and is answered with NOT_OFFERED.
      const time =
        body.data.disponibilidade === entry.disponibilidade_id
          ? await findTime(db, body.data.disponibilidade)
          : undefined
      if (!time) return reply.code(409).send(refusal(NOT_OFFERED))
      const point = await findCollectionPoint(db, entry.sub_local_id)
      if (!point) return reply.code(404).send(refusal(POINT_NOT_FOUND))
      // Eligibility is judged again, because the donor's facts and today's date may have changed
      // since they joined the line.
      const facts = await eligibilityFacts(db, entry.donor_id, point)
      if (!facts) return reply.code(401).send(refusal(SIGNED_OUT))
      const today = localDay(clock.now())
      const refused = bookingRefusal(entry.servico_id, entry.dia, facts, today, settings.rules)
      if (refused) return reply.code(403).send(refusal(refused))
      const outcome = await confirmOffer(db, clock, {
        id: entry.id,
        donorId: entry.donor_id,
        point,
        servico: entry.servico_id,
        time,
        dia: entry.dia,
      })
      // The checks above worked on earlier reads, so confirmOffer has the last word. Its three
      // refusals must be handled before the success answer, which needs the id that the remaining
      // outcome carries.
      if (outcome.kind === 'gone') return reply.code(409).send(refusal(OFFER_GONE))
      if (outcome.kind === 'open') return reply.code(409).send(refusal(ALREADY_BOOKED))
      if (outcome.kind === 'full') return reply.code(409).send(refusal(FULL))
      return { success: true, message: 'Agendamento Confirmado com sucesso.', id: outcome.id }
    },
  )
}
