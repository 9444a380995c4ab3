/*
 * Lets a signed-in donor list their appointments, read one and cancel one. `requireDonor` runs
 * before each handler and sets the donor id that `signedInDonor` returns, so ownership follows
 * from the token and not from anything in the URL. Reading passes that id to the query, while
 * cancelling loads the row by its id and compares the owner.
 */
import type { FastifyPluginAsync } from 'fastify'

import { appointmentsOf, findAppointment } from '../db/queries/appointments.ts'
import { cancelAppointment } from '../db/queries/places.ts'
import { isOpenStatus, placeName, SERVICES } from '../domain/booking.ts'
import { pushNotices } from '../notices/notices.ts'
import { requireDonor, signedInDonor } from './auth.ts'
import type { RouteDeps } from './deps.ts'
import { positiveId } from './params.ts'
import { refusal } from './refusal.ts'

export const APPOINTMENT_NOT_FOUND = 'Agendamento não encontrado.'
export const APPOINTMENT_CLOSED = 'Este agendamento já foi encerrado e não pode ser cancelado.'

/**
 * Taken from the query's result, so a changed column selection shows up here as a type error.
 */
type AppointmentRow = Awaited<ReturnType<typeof appointmentsOf>>[number]

/** An appointment as the app lists it and hands to the reminder. */
function appointmentEntry(row: AppointmentRow) {
  return {
    id: row.id,
    title: row.title,
    status: row.status,
    start: row.start,
    end: row.end,
    servico_id: row.servico_id,
    servico: { id: row.servico_id, nome: SERVICES[row.servico_id] ?? '' },
    sub_local_id: row.sub_local_id,
    sublocal: {
      id: row.sub_local_id,
      nome: placeName({ id: row.sub_local_id, nome: row.nome ?? '' }),
    },
    disponibilidade_id: row.disponibilidade_id,
  }
}

export const appointmentRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings, senders },
) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }

  // Unlike the other replies, this one says "success" in `status`, as the app reads it.
  app.get('/api/doador/agenda', signedIn, async (request) => ({
    status: 'success',
    items: (await appointmentsOf(db, signedInDonor(request))).map(appointmentEntry),
  }))

  app.get<{ Params: { id: string } }>('/api/app/agenda/:id', signedIn, async (request, reply) => {
    const id = positiveId(request.params.id)
    // A malformed id becomes an empty list without a query, and so ends in the same 404 as an
    // absent row.
    const [row] = id === null ? [] : await appointmentsOf(db, signedInDonor(request), id)
    if (!row) return reply.code(404).send(refusal(APPOINTMENT_NOT_FOUND))
    return { success: true, item: appointmentEntry(row) }
  })

  // Another donor's appointment is answered as one that does not exist.
  app.get<{ Params: { id: string } }>(
    '/api/app/agenda/:id/cancelar',
    signedIn,
    async (request, reply) => {
      const id = positiveId(request.params.id)
      const appointment = id === null ? undefined : await findAppointment(db, id)
      if (!appointment || appointment.donor_id !== signedInDonor(request))
        return reply.code(404).send(refusal(APPOINTMENT_NOT_FOUND))
      // Judges the row as just read; the check after `cancelAppointment` covers one that was
      // closed in the meantime, for example by a second cancel call.
      if (!isOpenStatus(appointment.status))
        return reply.code(409).send(refusal(APPOINTMENT_CLOSED))
      const { changed, notices } = await cancelAppointment(db, clock, appointment)
      if (!changed) return reply.code(409).send(refusal(APPOINTMENT_CLOSED))
      // Reached only when this call did the cancelling, so a repeated call pushes nothing.
      await pushNotices(db, senders, notices)
      return { success: true, message: 'Agendamento cancelado com sucesso.' }
    },
  )
}
