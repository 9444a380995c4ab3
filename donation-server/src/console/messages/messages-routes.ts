/*
 * Serves the console pages from which staff send a message to a segment of donors and ask donors
 * to answer a survey. Preview and send share one reader, which validates the form, builds the HTML
 * body and works out the audience; no draft is kept between them, so the audience is resolved
 * again on sending and may differ from the preview. Sending delivers first, then writes the audit
 * entry, then leaves a flash and redirects. The survey posts follow the same order around the
 * survey actions, and the routes here all sit behind one area guard.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { z } from 'zod'

import { audienceOf, bloodTypes, donorCities } from '../../db/queries/audience.ts'
import { findCollectionPoint, listCollectionPoints } from '../../db/queries/collection-points.ts'
import { askSurvey, askSurveysOfDay } from '../../desk/survey-actions.ts'
import { segmentFields, segmentText } from '../../domain/audience.ts'
import { isCalendarDay, placeName } from '../../domain/booking.ts'
import { dayText, localDay } from '../../domain/dates.ts'
import { positiveId } from '../../domain/ids.ts'
import { cleanHtml, textAsHtml } from '../../domain/staff-html.ts'
import { deliver } from '../../notices/deliver.ts'
import type { ConsoleDeps } from '../deps.ts'
import { fieldErrors, formValues, valueOf } from '../forms.tsx'
import type { FormValues } from '../forms.tsx'
import { sendPage, seeOther } from '../html.ts'
import type { StaffSession } from '../session.ts'
import { CSRF_FIELD, flashAndGo, setFlash, signedInStaff, takeFlash } from '../session.ts'
import {
  MESSAGES,
  messagePreviewPage,
  messagesPage,
  SURVEYS,
  surveysPage,
} from './messages-page.tsx'

/**
 * Title and text are trimmed before their lengths are checked, so a value of spaces alone counts
 * as empty. A missing corpo becomes an empty string, which is allowed.
 */
const messageFields = z.object({
  titulo: z.string().trim().min(1, 'não pode ficar vazio').max(120, 'tem mais de 120 caracteres'),
  mensagem: z
    .string()
    .trim()
    .min(1, 'não pode ficar vazio')
    .max(1000, 'tem mais de 1000 caracteres'),
  corpo: z.string().max(20_000, 'tem mais de 20000 caracteres').default(''),
})

/**
 * Zero takes the plural: 0 gives "0 doadores", 1 gives "1 doador", 4 gives "4 doadores".
 */
const reachText = (n: number) => (n === 1 ? '1 doador' : `${n} doadores`)

export const messageRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, settings, senders, guard, audit },
) => {
  const area = { preHandler: guard.area('mensagens') }
  const form = { ...area, config: { multiLine: ['mensagem', 'corpo'] } }
  const deps = { db, clock, senders }

  // Queried anew whenever the form is drawn, including when it comes back with errors.
  const choices = async () => ({ bloodTypes: await bloodTypes(db), cities: await donorCities(db) })

  /** The message and its audience from the form, or the form again with its messages. */
  async function read(request: FastifyRequest, reply: FastifyReply, staff: StaffSession) {
    // The CSRF token is dropped here so that it is not among the values handed back to the pages.
    const { [CSRF_FIELD]: _token, ...values } = formValues(request.body)
    const message = messageFields.safeParse(values)
    const segment = segmentFields.safeParse(values)
    // Both schemas have been parsed by now, so a mistake in the message does not hide one in the
    // segment.
    if (!message.success || !segment.success) {
      const errors = {
        ...(segment.success ? {} : fieldErrors(segment.error)),
        ...(message.success ? {} : fieldErrors(message.error)),
      }
      // The reply is already sent when undefined comes back. A caller must then return the reply
      // and send nothing more.
      await sendPage(reply, messagesPage(staff, null, await choices(), values, errors), 400)
      return undefined
    }
    const { titulo, mensagem, corpo } = message.data
    // The text stands in for the body in two cases: when corpo is blank, and when cleaning leaves
    // an empty string.
    const html = (corpo.trim() && cleanHtml(corpo)) || textAsHtml(mensagem)
    // Eligibility depends on the date, so the audience is worked out for the clock's local day and
    // not for a UTC date.
    const ids = await audienceOf(db, segment.data, localDay(clock.now()), settings.rules)
    const types = await bloodTypes(db)
    const who = segmentText(segment.data, (id) => types.find((t) => t.id === id)?.nome ?? '')
    // The values stay as typed, while titulo and mensagem are the trimmed ones.
    return { values: values as FormValues, titulo, mensagem, html, ids, who, segment: segment.data }
  }

  app.get(MESSAGES, area, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(reply, messagesPage(staff, await takeFlash(db, staff), await choices()))
  })

  app.post(`${MESSAGES}/previa`, form, async (request, reply) => {
    const staff = signedInStaff(request)
    const asked = await read(request, reply, staff)
    if (!asked) return reply
    return sendPage(reply, messagePreviewPage(staff, { ...asked, count: asked.ids.length }))
  })

  app.post(`${MESSAGES}/enviar`, form, async (request, reply) => {
    const staff = signedInStaff(request)
    const asked = await read(request, reply, staff)
    if (!asked) return reply
    const { ids, titulo, mensagem, html, who, segment } = asked
    // This can happen even after a preview that showed donors, because the audience is computed
    // again. Nothing is delivered or audited then.
    if (!ids.length) {
      await setFlash(db, staff, {
        kind: 'erro',
        text: `Nenhum doador recebeu a mensagem: ${who} não inclui ninguém agora.`,
      })
      return seeOther(reply, MESSAGES)
    }
    await deliver(ids, { titulo, mensagem, body: html, data: null }, deps)
    // Comes after delivery, so a delivery that throws leaves no entry. For a single donor ids[0]
    // exists, as the empty list has already returned; for groups no donor is named.
    await audit(
      request,
      staff,
      'mensagem-enviada',
      segment.kind === 'doador' ? { donorId: ids[0] } : {},
    )
    return flashAndGo(db, reply, staff, MESSAGES, {
      kind: 'ok',
      text: `Mensagem enviada a ${reachText(ids.length)}.`,
    })
  })

  app.get(SURVEYS, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const points = (await listCollectionPoints(db)).map((p) => ({ id: p.id, nome: p.nome }))
    return sendPage(
      reply,
      surveysPage(staff, await takeFlash(db, staff), points, localDay(clock.now())),
    )
  })

  app.post(`${SURVEYS}/agendamento`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const id = positiveId(valueOf(formValues(request.body), 'agendamento').trim())
    // An id that cannot be read is treated like an appointment that does not exist, without
    // calling the survey action.
    const outcome = id === null ? { kind: 'missing' as const } : await askSurvey(deps, id)
    // The other outcomes sent nothing, so they are not audited.
    if (outcome.kind === 'sent')
      await audit(request, staff, 'pesquisa-enviada', {
        donorId: outcome.appointment.donor_id,
        appointmentId: outcome.appointment.id,
      })
    // One text per outcome kind; a new kind needs an entry here. The texts are all built up front,
    // but with a null id the outcome is "missing", whose text does not use the id.
    const texts = {
      missing: 'Agendamento não encontrado.',
      'no-survey': 'Não há pesquisa cadastrada.',
      'not-held': `O agendamento #${id} não aconteceu: não há doação para avaliar.`,
      early: `O agendamento #${id} ainda não aconteceu: peça a pesquisa depois dele.`,
      answered: `A pesquisa do agendamento #${id} já foi respondida.`,
      sent: `Pesquisa enviada para o agendamento #${id}.`,
    }
    await setFlash(db, staff, {
      kind: outcome.kind === 'sent' ? 'ok' : 'erro',
      text: texts[outcome.kind],
    })
    return seeOther(reply, SURVEYS)
  })

  app.post(`${SURVEYS}/dia`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const values = formValues(request.body)
    const pointId = positiveId(valueOf(values, 'ponto'))
    const point = pointId === null ? undefined : await findCollectionPoint(db, pointId)
    const dia = valueOf(values, 'dia')
    // Checks both that the point exists and that the day is a real calendar day, before anything
    // is asked.
    if (!point || !isCalendarDay(dia)) {
      return flashAndGo(db, reply, staff, SURVEYS, {
        kind: 'erro',
        text: 'Escolha o ponto de coleta e o dia.',
      })
    }
    const outcome = await askSurveysOfDay(deps, point.id, dia)
    if (outcome.kind === 'no-survey') {
      return flashAndGo(db, reply, staff, SURVEYS, {
        kind: 'erro',
        text: 'Não há pesquisa cadastrada.',
      })
    }
    // Reached even when the batch sent nothing; the early returns above leave no entry.
    await audit(request, staff, 'pesquisas-do-dia', { pointId: point.id })
    // Carries its own leading space and full stop, so it can be appended or left empty: 0 adds
    // nothing, 1 adds " 1 já tinha recebido.", 3 adds " 3 já tinham recebido."
    const skipped = outcome.skipped
      ? ` ${outcome.skipped === 1 ? '1 já tinha recebido' : `${outcome.skipped} já tinham recebido`}.`
      : ''
    await setFlash(db, staff, {
      kind: 'ok',
      text: `Pesquisa enviada a ${reachText(outcome.sent)} com agendamento concluído em ${dayText(dia)} em ${placeName(point)}.${skipped}`,
    })
    return seeOther(reply, SURVEYS)
  })
}
