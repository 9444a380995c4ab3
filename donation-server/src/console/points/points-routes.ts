/*
 * Serves the console pages where staff manage collection points and their booking times. Each
 * handler loads its point or time, validates the form, writes, audits, leaves a flash message and
 * redirects, in that order, so a refused form leaves no audit entry. Invalid point and time forms
 * are redrawn with status 400 and what was typed, while a bad id or a refused request for extra
 * places becomes an error flash after a redirect. Changing or removing a time that would cost
 * donors their appointments first answers 409 and goes ahead only when the form comes back with
 * liberar set to 'sim'.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'

import {
  addTime,
  allTimesOf,
  comingAppointmentsOf,
  findTime,
  removeTime,
  updateTime,
} from '../../db/queries/booking-times.ts'
import type { TimeFields } from '../../db/queries/booking-times.ts'
import {
  addCollectionPoint,
  findCollectionPoint,
  listCollectionPoints,
  updateCollectionPoint,
} from '../../db/queries/collection-points.ts'
import type { CollectionPoint } from '../../db/tables.ts'
import { addPlacesOn, freePlace } from '../../desk/desk-actions.ts'
import { isCalendarDay, placeName } from '../../domain/booking.ts'
import { localDateTime, localDay } from '../../domain/dates.ts'
import { positiveId } from '../../domain/ids.ts'
import { HALF_POSITION, pointFields, positionIsHalf } from '../../domain/point-fields.ts'
import { displacedBy, timeFields } from '../../domain/time-fields.ts'
import type { ConsoleDeps } from '../deps.ts'
import { fieldErrors, formValues, valueOf } from '../forms.tsx'
import type { FieldErrors, FormValues } from '../forms.tsx'
import { sendPage, seeOther } from '../html.ts'
import type { StaffSession } from '../session.ts'
import { CSRF_FIELD, flashAndGo, setFlash, signedInStaff, takeFlash } from '../session.ts'
import {
  displacedPage,
  EMPTY_TIME,
  newPointPage,
  pointPage,
  POINTS,
  pointsListPage,
  pointValues,
  timePage,
  timeValues,
} from './points-page.tsx'

/**
 * Cuts the seconds off a stored time: '08:00:00' becomes '08:00', and a value already that short
 * is unchanged.
 */
const hhmm = (time: string) => time.slice(0, 5)
/**
 * Only 1 takes the singular, so 0 reads as "0 vagas".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`

/** The form's own fields, without the token and the consent to free appointments. */
function ownFields(body: unknown): FormValues {
  // The rest serves two ends: it is what the schemas parse and what a refused form is redrawn
  // with. Handlers that need the consent read liberar from the request body again.
  const { [CSRF_FIELD]: _token, liberar: _consent, ...values } = formValues(body)
  return values
}

/** A point from the form, or each field's message; lat and lng come together or not at all. */
function parsePoint(values: FormValues) {
  const parsed = pointFields.safeParse(values)
  if (!parsed.success) return { errors: fieldErrors(parsed.error) }
  // Runs after the schema because it needs parsed values, where an empty coordinate is null. With
  // lat '-23.5' and lng '' the schema passes, lng is null, and the message goes beside lng. When a
  // field is wrong in itself, this check is not reached.
  if (positionIsHalf(parsed.data)) {
    const missing = parsed.data.lat === null ? 'lat' : 'lng'
    return { errors: { [missing]: HALF_POSITION } as FieldErrors }
  }
  return { point: parsed.data }
}

export const pointRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, senders, guard, audit },
) => {
  // Passed to every route below, so the area check runs before any handler. A new route needs it
  // as well, or it would skip that check.
  const area = { preHandler: guard.area('pontos') }
  const deps = { db, clock, senders }

  // An id that is not a positive number gives undefined without a query, so handlers treat a
  // malformed id and an unknown one alike.
  async function existing(id: string) {
    const pointId = positiveId(id)
    return pointId === null ? undefined : findCollectionPoint(db, pointId)
  }

  // Loads a time together with its point, since the /staff/horarios addresses carry only the
  // time's id while the pages, audit entries and redirects need the point. If either is absent the
  // result is undefined, so callers have a single case to handle.
  async function timeOf(id: string) {
    const timeId = positiveId(id)
    const time = timeId === null ? undefined : await findTime(db, timeId)
    const point = time ? await findCollectionPoint(db, time.sub_local_id) : undefined
    return time && point ? { time, point } : undefined
  }

  // Answers with a redirect to the list and an error flash, not with a 404 page.
  async function notFound(reply: FastifyReply, staff: StaffSession, text: string) {
    await setFlash(db, staff, { kind: 'erro', text })
    return seeOther(reply, POINTS)
  }

  // Draws the point's page, which holds two forms: the point's own data and a new time. Each has
  // its own values and errors, so refusing one leaves the other as it was. Without typed values
  // the first form shows the stored point.
  function showPoint(
    reply: FastifyReply,
    staff: StaffSession,
    point: CollectionPoint,
    times: Awaited<ReturnType<typeof allTimesOf>>,
    {
      flash = null,
      values,
      errors = {},
      time = EMPTY_TIME,
      timeErrors = {},
    }: {
      flash?: Awaited<ReturnType<typeof takeFlash>>
      values?: FormValues
      errors?: FieldErrors
      time?: FormValues
      timeErrors?: FieldErrors
    },
  ) {
    // An error in either form makes the reply a 400; with both error sets empty it is a normal 200
    // page.
    const refused = Object.keys(errors).length + Object.keys(timeErrors).length > 0
    return sendPage(
      reply,
      pointPage(staff, flash, {
        point,
        values: values ?? pointValues(point),
        errors,
        times,
        timeValues: time,
        timeErrors,
        today: localDay(clock.now()),
      }),
      refused ? 400 : 200,
    )
  }

  /** Frees the appointments a change left without their place, each as the desk frees one. */
  async function freeAll(appointments: { id: number }[]) {
    let offered = 0
    // One at a time, each freeing finished before the next begins. The time must already be
    // changed or removed by then, because freeing a place can offer it to the waiting list.
    for (const appointment of appointments) {
      const outcome = await freePlace(deps, appointment.id)
      if (outcome.kind === 'freed') offered += outcome.offered
    }
    return offered
  }

  // Starts with a space because it is appended to a finished sentence. A count of 0 adds nothing;
  // 2 adds " 2 agendamentos liberados; cada doador foi avisado."
  const freedText = (count: number) =>
    count
      ? ` ${plural(count, 'agendamento liberado', 'agendamentos liberados')}; cada doador foi avisado.`
      : ''

  app.get(POINTS, area, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(
      reply,
      pointsListPage(staff, await takeFlash(db, staff), await listCollectionPoints(db)),
    )
  })

  app.get(`${POINTS}/novo`, area, async (request, reply) =>
    sendPage(reply, newPointPage(signedInStaff(request))),
  )

  app.post(POINTS, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const values = ownFields(request.body)
    const { point, errors } = parsePoint(values)
    // The form comes back with the typed values and the messages, and nothing has been written at
    // this stage.
    if (!point) return sendPage(reply, newPointPage(staff, values, errors), 400)
    // The insert has to come first: the audit entry, the message and the redirect all use the id
    // it returns.
    const pointId = await addCollectionPoint(db, point)
    await audit(request, staff, 'ponto-criado', { pointId })
    await setFlash(db, staff, {
      kind: 'ok',
      text: `Ponto ${placeName({ id: pointId, nome: point.nome })} cadastrado. Agora crie os horários.`,
    })
    return seeOther(reply, `${POINTS}/${pointId}`)
  })

  app.get<{ Params: { id: string } }>(`${POINTS}/:id`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const point = await existing(request.params.id)
    if (!point) return notFound(reply, staff, 'Ponto de coleta não encontrado.')
    return showPoint(reply, staff, point, await allTimesOf(db, point.id), {
      flash: await takeFlash(db, staff),
    })
  })

  app.post<{ Params: { id: string } }>(`${POINTS}/:id`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const point = await existing(request.params.id)
    if (!point) return notFound(reply, staff, 'Ponto de coleta não encontrado.')
    const values = ownFields(request.body)
    const parsed = parsePoint(values)
    // point is still the stored row here; only values carries what was typed, so the refused edit
    // exists nowhere but in the form.
    if (!parsed.point)
      return showPoint(reply, staff, point, await allTimesOf(db, point.id), {
        values,
        errors: parsed.errors,
      })
    await updateCollectionPoint(db, point.id, parsed.point)
    await audit(request, staff, 'ponto-alterado', { pointId: point.id })
    return flashAndGo(db, reply, staff, `${POINTS}/${point.id}`, {
      kind: 'ok',
      text: 'Dados do ponto salvos.',
    })
  })

  app.post<{ Params: { id: string } }>(`${POINTS}/:id/situacao`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const point = await existing(request.params.id)
    if (!point) return notFound(reply, staff, 'Ponto de coleta não encontrado.')
    // Anything other than 'sim' counts as open, a missing field included. The update then touches
    // this one column and leaves the point's other data alone.
    const fechado = valueOf(formValues(request.body), 'fechado') === 'sim' ? 1 : 0
    await updateCollectionPoint(db, point.id, { fechado })
    await audit(request, staff, fechado ? 'ponto-fechado' : 'ponto-reaberto', {
      pointId: point.id,
    })
    await setFlash(db, staff, {
      kind: 'ok',
      text: `${placeName(point)} ${fechado ? 'fechado temporariamente' : 'reaberto'}.`,
    })
    return seeOther(reply, POINTS)
  })

  app.post<{ Params: { id: string } }>(`${POINTS}/:id/horarios`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const point = await existing(request.params.id)
    if (!point) return notFound(reply, staff, 'Ponto de coleta não encontrado.')
    const values = ownFields(request.body)
    const parsed = timeFields.safeParse(values)
    // The typed values go in as time and the messages as timeErrors, so they appear in the
    // new-time form while the point's own form keeps its stored data.
    if (!parsed.success)
      return showPoint(reply, staff, point, await allTimesOf(db, point.id), {
        time: values,
        timeErrors: fieldErrors(parsed.error),
      })
    await addTime(db, point.id, parsed.data)
    await audit(request, staff, 'horario-criado', { pointId: point.id })
    await setFlash(db, staff, {
      kind: 'ok',
      text: `Horário das ${hhmm(parsed.data.comeco)} criado, com ${plural(parsed.data.vagas, 'vaga', 'vagas')} por dia.`,
    })
    return seeOther(reply, `${POINTS}/${point.id}`)
  })

  app.post<{ Params: { id: string } }>(`${POINTS}/:id/vagas`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const point = await existing(request.params.id)
    if (!point) return notFound(reply, staff, 'Ponto de coleta não encontrado.')
    const values = formValues(request.body)
    const back = `${POINTS}/${point.id}`
    const timeId = positiveId(valueOf(values, 'horario'))
    const dia = valueOf(values, 'dia')
    const time = timeId === null ? undefined : await findTime(db, timeId)
    // The time's id comes from the form, not the address, so it must be shown to belong to this
    // point. The day is checked to be a real calendar day before it is compared, because the
    // comparison is plain text: '2026-03-09' sorts before '2026-03-10' only in that fixed format.
    // Today itself is accepted.
    if (
      !time ||
      time.sub_local_id !== point.id ||
      !isCalendarDay(dia) ||
      dia < localDay(clock.now())
    ) {
      await setFlash(db, staff, {
        kind: 'erro',
        text: 'Escolha um horário do ponto e um dia de hoje em diante.',
      })
      return seeOther(reply, back)
    }
    // The count is not checked here: text that is no number arrives as NaN, and addPlacesOn
    // answers 'bad-count' for a count it refuses.
    const outcome = await addPlacesOn(deps, time.id, dia, Number(valueOf(values, 'quantas')))
    // Only places really added are audited; the other outcomes just leave an error message.
    if (outcome.kind === 'added')
      await audit(request, staff, 'vagas-acrescentadas', { pointId: point.id })
    await setFlash(
      db,
      staff,
      outcome.kind === 'added'
        ? {
            kind: 'ok',
            text: `Vagas acrescentadas ao horário das ${hhmm(time.comeco)}; ${outcome.offered ? `${plural(outcome.offered, 'oferecida', 'oferecidas')} à fila de espera` : 'ninguém na fila de espera'}.`,
          }
        : {
            kind: 'erro',
            text:
              outcome.kind === 'not-that-day'
                ? `O horário das ${hhmm(time.comeco)} não atende nesse dia da semana.`
                : outcome.kind === 'bad-count'
                  ? 'Informe de 1 a 50 vagas.'
                  : 'Horário não encontrado.',
          },
    )
    return seeOther(reply, back)
  })

  app.get<{ Params: { id: string } }>('/staff/horarios/:id', area, async (request, reply) => {
    const staff = signedInStaff(request)
    const found = await timeOf(request.params.id)
    if (!found) return notFound(reply, staff, 'Horário não encontrado.')
    return sendPage(reply, timePage(staff, found.point, found.time, timeValues(found.time)))
  })

  app.post<{ Params: { id: string } }>('/staff/horarios/:id', area, async (request, reply) => {
    const staff = signedInStaff(request)
    const found = await timeOf(request.params.id)
    if (!found) return notFound(reply, staff, 'Horário não encontrado.')
    const { time, point } = found
    const values = ownFields(request.body)
    const parsed = timeFields.safeParse(values)
    if (!parsed.success)
      return sendPage(reply, timePage(staff, point, time, values, fieldErrors(parsed.error)), 400)
    const next: TimeFields = parsed.data
    // Compares the stored time with the new fields over the appointments still to come. Moving
    // 08:00–12:00 to 09:00–12:00, for instance, displaces one booked from 08:00.
    const displaced = displacedBy(
      time,
      next,
      await comingAppointmentsOf(db, time.id, localDateTime(clock.now())),
    )
    // Nothing is stored while the question is open. The page gets the typed values and this same
    // address, so the answer brings the whole change again, and the displaced appointments are
    // worked out afresh at that moment.
    if (displaced.length && valueOf(formValues(request.body), 'liberar') !== 'sim')
      return sendPage(
        reply,
        displacedPage(staff, {
          point,
          action: `/staff/horarios/${time.id}`,
          values,
          count: displaced.length,
          removing: false,
        }),
        409,
      )
    // The time is saved before the places are freed, so that an offer to the waiting list is made
    // against the new hours. With nobody displaced, freeAll does nothing and the message ends
    // after "salvo."
    await updateTime(db, time.id, next)
    await freeAll(displaced)
    await audit(request, staff, 'horario-alterado', { pointId: point.id })
    await setFlash(db, staff, {
      kind: 'ok',
      text: `Horário das ${hhmm(next.comeco)} salvo.${freedText(displaced.length)}`,
    })
    return seeOther(reply, `${POINTS}/${point.id}`)
  })

  app.post<{ Params: { id: string } }>(
    '/staff/horarios/:id/remover',
    area,
    async (request, reply) => {
      const staff = signedInStaff(request)
      const found = await timeOf(request.params.id)
      if (!found) return notFound(reply, staff, 'Horário não encontrado.')
      const { time, point } = found
      // Every coming appointment counts here, not just those that stop fitting, since all of them
      // lose their time. The list has to be read before the removal, because freeAll works through
      // it afterwards.
      const coming = await comingAppointmentsOf(db, time.id, localDateTime(clock.now()))
      // A time without coming appointments skips the question and is removed at once. The page
      // gets empty values because a removal has no fields to send again.
      if (coming.length && valueOf(formValues(request.body), 'liberar') !== 'sim')
        return sendPage(
          reply,
          displacedPage(staff, {
            point,
            action: `/staff/horarios/${time.id}/remover`,
            values: {},
            count: coming.length,
            removing: true,
          }),
          409,
        )
      // The time goes first, so that the freed places are offered in the times that remain.
      await removeTime(db, time.id)
      await freeAll(coming)
      await audit(request, staff, 'horario-removido', { pointId: point.id })
      // The start shown comes from the row loaded at the top, as the time itself no longer exists.
      await setFlash(db, staff, {
        kind: 'ok',
        text: `Horário das ${hhmm(time.comeco)} removido.${freedText(coming.length)}`,
      })
      return seeOther(reply, `${POINTS}/${point.id}`)
    },
  )
}
