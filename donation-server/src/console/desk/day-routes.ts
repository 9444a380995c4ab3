/*
 * Serves the reception desk of a collection point: a page for one day, a page for one donor, and
 * the form posts that mark, undo or free an appointment, add places and book a walk-in. Each post
 * checks its fields, calls one desk action, writes an audit entry only when that action succeeded,
 * and redirects through `back`. The result message travels in the staff session, where the next
 * day page takes it. The session also holds the chosen point: the day page saves it and the
 * walk-in post reads it.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { z } from 'zod'

import { appointmentsOf } from '../../db/queries/appointments.ts'
import { timesOf, usageOn } from '../../db/queries/booking-times.ts'
import { listCollectionPoints } from '../../db/queries/collection-points.ts'
import { updateSession } from '../../db/queries/console-sessions.ts'
import { deskAppointments, deskCampaignEntries, deskWaitingList } from '../../db/queries/desk.ts'
import { findDonorProfile } from '../../db/queries/donors.ts'
import {
  addPlacesOn,
  bookWalkIn,
  freePlace,
  markAppointmentAs,
  MOST_PLACES,
  undoAppointmentMark,
} from '../../desk/desk-actions.ts'
import type { MarkOutcome } from '../../desk/desk-actions.ts'
import {
  daysOf,
  DONE,
  freePlaces,
  hasBegun,
  isCalendarDay,
  MISSED,
  placeName,
  weekdayOf,
} from '../../domain/booking.ts'
import { isValidCpf } from '../../domain/cpf.ts'
import { dayText, localDateTime, localDay } from '../../domain/dates.ts'
import { PLATELETS, WHOLE_BLOOD } from '../../domain/eligibility.ts'
import { positiveId } from '../../domain/ids.ts'
import { positionsOf } from '../../domain/waiting-list.ts'
import { appointmentTouched } from '../../staff/command.ts'
import type { ConsoleDeps } from '../deps.ts'
import { sendPage, seeOther } from '../html.ts'
import type { Flash, StaffSession } from '../session.ts'
import { setFlash, signedInStaff, takeFlash } from '../session.ts'
import { dayCounts, matchesSearch, rowActions } from './day.ts'
import type { DeskTime } from './day-page.tsx'
import { dayPage } from './day-page.tsx'
import { donorPage } from './donor-page.tsx'

const DESK = '/staff/balcao'
/**
 * A query parameter that is absent or repeated is not a string, so it counts as empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const hhmm = (time: string) => time.slice(0, 5)
/**
 * Finishes a sentence after a colon: 0 gives the nobody-waiting wording, 1 gives "1 doador", 2
 * gives "2 doadores".
 */
const offeredText = (n: number) =>
  n === 0
    ? 'ninguém na fila de espera para recebê-la'
    : `oferecida a ${n} ${n === 1 ? 'doador' : 'doadores'} da fila de espera`

/**
 * Reads just the day out of whichever desk form was posted; zod ignores the other fields.
 */
const backBody = z.object({ dia: z.string() })

/** The desk before a point is chosen: nothing counted, nothing listed. */
const EMPTY_DAY = {
  counts: { expected: 0, done: 0, missed: 0, free: 0 },
  appointments: [],
  times: [],
  waiting: [],
  campaignEntries: [],
}

export const deskRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, settings, senders, guard, audit },
) => {
  const area = { preHandler: guard.area('balcao') }
  const deps = { db, clock, senders, rules: settings.rules }

  /** Back to the desk's day the form came from, with a short message. */
  async function back(reply: FastifyReply, staff: StaffSession, body: unknown, flash: Flash) {
    // The message must be stored before the redirect is answered, because the page that follows
    // reads it from the session.
    await setFlash(db, staff, flash)
    const form = backBody.safeParse(body)
    // The body is unchecked input here, even after a refusal, so only a real calendar day reaches
    // the redirect address. Otherwise the desk opens without a day, which means today.
    const dia = form.success && isCalendarDay(form.data.dia) ? form.data.dia : ''
    return seeOther(reply, dia ? `${DESK}?dia=${dia}` : DESK)
  }

  // Lists the times of both services offered on the day's weekday, in order of start and then id,
  // each with its remaining places.
  async function timesOfDay(pointId: number, dia: string): Promise<DeskTime[]> {
    const weekday = weekdayOf(dia)
    const localNow = localDateTime(clock.now())
    // Times are queried one service at a time, so each row is tagged here with the service it was
    // asked for.
    const times = [
      ...(await timesOf(db, pointId, WHOLE_BLOOD)).map((t) => ({ ...t, servico_id: WHOLE_BLOOD })),
      ...(await timesOf(db, pointId, PLATELETS)).map((t) => ({ ...t, servico_id: PLATELETS })),
    ]
      .filter((t) => daysOf(t.dias).includes(weekday))
      .sort((a, b) => a.comeco.localeCompare(b.comeco) || a.id - b.id)
    // One call covers all the times of the day; what it returns is a function that looks up the
    // usage of a time by its id.
    const usage = await usageOn(
      db,
      times.map((t) => t.id),
      dia,
    )
    return times.map((t) => {
      const free = freePlaces(t, usage(t.id))
      // A time stays open until its end, not its start: one from 08:00 to 10:00 with a place left
      // can still be chosen at 09:00. Once it has ended, `free` keeps its number although `open`
      // is false, so the day's count of free places includes it.
      return {
        id: t.id,
        servico_id: t.servico_id,
        comeco: t.comeco,
        free,
        open: free > 0 && !hasBegun(dia, t.fim, localNow),
      }
    })
  }

  /** The point's day at the desk: its counts, and the rows that match the search. */
  async function deskDay(pointId: number, dia: string, busca: string, today: string) {
    // The four reads don't depend on each other, so they run together. Campaign entries are asked
    // for by day alone, not by point.
    const [appointments, times, waiting, campaignEntries] = await Promise.all([
      deskAppointments(db, pointId, dia),
      timesOfDay(pointId, dia),
      deskWaitingList(db, pointId, dia),
      deskCampaignEntries(db, dia),
    ])
    // Positions are worked out for each service apart and from the whole list, before the search
    // is applied. A donor found by a search therefore shows the same position as in the unfiltered
    // list.
    const positions = new Map<number, number>()
    for (const servico of [WHOLE_BLOOD, PLATELETS])
      for (const [id, position] of positionsOf(waiting.filter((w) => w.servico_id === servico)))
        positions.set(id, position)
    // The counts use every appointment and time of the day, so a search narrows the rows below
    // them without changing the totals.
    return {
      counts: dayCounts(
        appointments,
        times.map((t) => t.free),
      ),
      appointments: appointments
        .filter((a) => matchesSearch(a, busca))
        .map((a) => ({ ...a, actions: rowActions(a, today) })),
      times,
      waiting: waiting
        .filter((w) => matchesSearch(w, busca))
        .map((w) => ({ ...w, position: positions.get(w.id) ?? 0 })),
      campaignEntries: campaignEntries.filter((c) => matchesSearch(c, busca)),
    }
  }

  app.get<{ Querystring: Record<string, unknown> }>(DESK, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const today = localDay(clock.now())
    const asked = positiveId(text(request.query.ponto))
    const points = (await listCollectionPoints(db)).map((p) => ({ id: p.id, nome: placeName(p) }))
    // An id that is not among the listed points counts as no choice, and this applies to the point
    // remembered in the session too.
    const known = (id: number | null) =>
      id !== null && points.some((p) => p.id === id) ? id : null
    // The address wins over the session: with point 2 remembered, `?ponto=3` shows 3 if it is
    // listed, and an unlisted id falls back to 2.
    const pointId = known(asked) ?? known(staff.point_id)
    // Saved so that later requests, above all the walk-in post, work on the point now on screen.
    // Nothing is written when the choice is unchanged.
    if (pointId !== null && pointId !== staff.point_id)
      await updateSession(db, staff.id, { point_id: pointId })
    const diaText = text(request.query.dia)
    // A missing or impossible day shows today, in local time.
    const dia = isCalendarDay(diaText) ? diaText : today
    const busca = text(request.query.busca).slice(0, 60)
    const flash = await takeFlash(db, staff)
    const day = pointId === null ? EMPTY_DAY : await deskDay(pointId, dia, busca, today)
    return sendPage(reply, dayPage(staff, flash, { points, pointId, dia, busca, ...day }))
  })

  app.get<{ Params: { id: string } }>(`${DESK}/doadores/:id`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const id = positiveId(request.params.id)
    // A malformed id skips the query and gets the same answer as an unknown donor.
    const donor = id === null ? undefined : await findDonorProfile(db, id)
    if (!donor) return back(reply, staff, {}, { kind: 'erro', text: 'Doador não encontrado.' })
    // The consultation is recorded before the page is sent, so if the audit fails the donor's data
    // is not shown.
    await audit(request, staff, 'doador-consultado', { donorId: donor.id })
    return sendPage(
      reply,
      donorPage(staff, { ...donor, appointments: await appointmentsOf(db, donor.id) }),
    )
  })

  // Words the result of a mark. The 'missing' case has to come first, since the other outcomes are
  // read for their appointment.
  const markedText = (outcome: MarkOutcome, id: number, status: string): Flash => {
    if (outcome.kind === 'missing')
      return { kind: 'erro', text: `Agendamento #${id} não encontrado.` }
    const a = outcome.appointment
    if (outcome.kind === 'early')
      return {
        kind: 'erro',
        text: `O agendamento é do dia ${dayText(a.start.slice(0, 10))}: marque-o a partir desse dia.`,
      }
    if (outcome.kind === 'closed')
      return { kind: 'erro', text: `O agendamento #${a.id} já está encerrado.` }
    // Any kind still left is refused too, so the success text is reached only by 'marked'.
    if (outcome.kind !== 'marked')
      return { kind: 'erro', text: `O agendamento #${a.id} já está encerrado.` }
    const survey = outcome.surveySent ? '; pesquisa de satisfação enviada ao doador' : ''
    return { kind: 'ok', text: `Agendamento #${a.id} marcado como ${status}${survey}.` }
  }

  // Both marks share one handler; they differ in the path, the status set and the audit action.
  for (const [path, status, acao] of [
    ['concluido', DONE, 'concluido'],
    ['faltou', MISSED, 'faltou'],
  ] as const)
    app.post<{ Params: { id: string } }>(
      `${DESK}/agendamentos/:id/${path}`,
      area,
      async (request, reply) => {
        const staff = signedInStaff(request)
        // A malformed id becomes 0, which is not a positive id, and goes through the action like
        // any other instead of needing its own refusal.
        const id = positiveId(request.params.id) ?? 0
        const outcome = await markAppointmentAs(deps, id, status)
        if (outcome.kind === 'marked')
          await audit(request, staff, acao, appointmentTouched(outcome.appointment))
        return back(reply, staff, request.body, markedText(outcome, id, status))
      },
    )

  app.post<{ Params: { id: string } }>(
    `${DESK}/agendamentos/:id/desfazer`,
    area,
    async (request, reply) => {
      const staff = signedInStaff(request)
      const id = positiveId(request.params.id) ?? 0
      const outcome = await undoAppointmentMark(deps, id)
      // Keyed by outcome kind, so the lookup below covers every refusal the action can return.
      const refusals = {
        missing: `Agendamento #${id} não encontrado.`,
        unmarked: `O agendamento #${id} não tem marcação a desfazer.`,
        late: 'Uma marcação só pode ser desfeita no mesmo dia em que foi feita.',
        open: 'O doador já tem outro agendamento em aberto: a marcação fica como está.',
      }
      if (outcome.kind !== 'undone')
        return back(reply, staff, request.body, { kind: 'erro', text: refusals[outcome.kind] })
      // The row still carries the status held before the mark, which the message names as the one
      // restored.
      const a = outcome.appointment
      await audit(request, staff, 'marcacao-desfeita', appointmentTouched(a))
      return back(reply, staff, request.body, {
        kind: 'ok',
        text: `Marcação do agendamento #${a.id} desfeita: ele volta a "${a.status_before_mark}".`,
      })
    },
  )

  app.post<{ Params: { id: string } }>(
    `${DESK}/agendamentos/:id/liberar`,
    area,
    async (request, reply) => {
      const staff = signedInStaff(request)
      const id = positiveId(request.params.id) ?? 0
      const outcome = await freePlace(deps, id)
      if (outcome.kind === 'missing')
        return back(reply, staff, request.body, {
          kind: 'erro',
          text: `Agendamento #${id} não encontrado.`,
        })
      // Past 'missing', both remaining outcomes carry the appointment.
      const a = outcome.appointment
      if (outcome.kind === 'closed')
        return back(reply, staff, request.body, {
          kind: 'erro',
          text: `O agendamento #${a.id} já está encerrado.`,
        })
      await audit(request, staff, 'vaga-liberada', appointmentTouched(a))
      return back(reply, staff, request.body, {
        kind: 'ok',
        text: `Agendamento #${a.id} cancelado e vaga liberada: ${offeredText(outcome.offered)}.`,
      })
    },
  )

  // Form fields arrive as text; the handler turns the numbers into ids and counts itself.
  const placesBody = z.object({ horario: z.string(), dia: z.string(), quantas: z.string() })
  app.post(`${DESK}/vagas`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const form = placesBody.safeParse(request.body)
    const timeId = form.success ? positiveId(form.data.horario) : null
    const dia = form.success ? form.data.dia : ''
    // A count such as "abc" or "-2" becomes 0 and is left to `addPlacesOn`, whose 'bad-count'
    // outcome gives the message with the allowed range. A bad time or day is reported first.
    const count = form.success ? (positiveId(form.data.quantas) ?? 0) : 0
    if (timeId === null || !isCalendarDay(dia))
      return back(reply, staff, request.body, { kind: 'erro', text: 'Escolha o horário e o dia.' })
    const outcome = await addPlacesOn(deps, timeId, dia, count)
    if (outcome.kind === 'bad-count')
      return back(reply, staff, request.body, {
        kind: 'erro',
        text: `Informe de 1 a ${MOST_PLACES} vagas.`,
      })
    if (outcome.kind !== 'added')
      return back(reply, staff, request.body, {
        kind: 'erro',
        text: 'Este horário não é oferecido neste dia.',
      })
    await audit(request, staff, 'vagas-acrescentadas', { pointId: outcome.time.sub_local_id })
    return back(reply, staff, request.body, {
      kind: 'ok',
      text: `Mais ${count} ${count === 1 ? 'vaga' : 'vagas'} às ${hhmm(outcome.time.comeco)}: ${offeredText(outcome.offered)}.`,
    })
  })

  const walkInBody = z.object({
    cpf: z.string().trim().max(20),
    horario: z.string(),
    dia: z.string(),
  })
  app.post(`${DESK}/encaixe`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const form = walkInBody.safeParse(request.body)
    const refuse = (message: string) =>
      back(reply, staff, request.body, { kind: 'erro', text: message })
    if (!form.success || !isValidCpf(form.data.cpf))
      return refuse('CPF inválido: use NNN.NNN.NNN-NN.')
    const timeId = positiveId(form.data.horario)
    // The point comes from the session, not from the form, so a walk-in needs a point chosen
    // earlier on the day page.
    if (timeId === null || !isCalendarDay(form.data.dia) || staff.point_id === null)
      return refuse('Escolha o ponto, o dia e o horário.')
    const outcome = await bookWalkIn(deps, {
      cpf: form.data.cpf,
      pointId: staff.point_id,
      timeId,
      dia: form.data.dia,
    })
    // Each refusal returns at once, so the audit entry is written only for a booking that was
    // made.
    switch (outcome.kind) {
      case 'no-donor':
        return refuse('Nenhum doador cadastrado com este CPF.')
      case 'no-time':
        return refuse('Horário não encontrado neste ponto e dia.')
      case 'ended':
        return refuse('Este horário já terminou. Escolha outro horário.')
      case 'refused':
        return refuse(`O doador não pode ser agendado: ${outcome.reason}`)
      case 'full':
        return refuse('Não há mais vagas neste horário. Escolha outro horário.')
      case 'open':
        return refuse('O doador já tem um agendamento em aberto. Veja a página do doador.')
      case 'booked':
        await audit(request, staff, 'encaixe', {
          donorId: outcome.donorId,
          appointmentId: outcome.id,
          pointId: staff.point_id,
        })
        return back(reply, staff, request.body, {
          kind: 'ok',
          text: `Doador encaixado às ${hhmm(outcome.comeco)} (agendamento #${outcome.id}).`,
        })
    }
  })
}
