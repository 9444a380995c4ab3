/*
 * Serves a signed-in donor the questions of the survey tied to one of their appointments, and
 * stores the answers once. Both routes look the survey up by appointment and donor together, then
 * answer 404 when there is none and 409 when it already has a response, before the questions are
 * read. The POST goes on to check the answers against those questions and save them.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { questionsOf, saveResponse, surveyForAppointment } from '../db/queries/surveys.ts'
import { checkAnswers } from '../domain/survey-answers.ts'
import { requireDonor, signedInDonor } from './auth.ts'
import type { RouteDeps } from './deps.ts'
import { idNumberOrText, positiveId } from './params.ts'
import { refusal } from './refusal.ts'

export const SURVEY_NOT_FOUND = 'Pesquisa não encontrada.'
export const SURVEY_ANSWERED = 'Esta pesquisa já foi respondida. Obrigado!'

// The app sends the appointment id as the message or the push gave it: a number, or its text.
const answerBody = z.object({
  agenda_id: idNumberOrText,
  perguntas: z.record(z.string(), z.unknown()),
})

export const surveyRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock, settings }) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }

  // Another donor's appointment and one without a survey answer alike: nothing to tell apart.
  app.get<{ Params: { id: string } }>('/api/app/pesquisa/:id', signedIn, async (request, reply) => {
    const appointmentId = positiveId(request.params.id)
    // An id that comes out of positiveId as null skips the query and ends in the same 404 as an
    // appointment without a survey.
    const survey =
      appointmentId === null
        ? undefined
        : await surveyForAppointment(db, appointmentId, signedInDonor(request))
    if (!survey) return reply.code(404).send(refusal(SURVEY_NOT_FOUND))
    if (survey.response_id !== null) return reply.code(409).send(refusal(SURVEY_ANSWERED))
    return { success: true, perguntas: await questionsOf(db, survey.survey_id) }
  })

  app.post('/api/app/pesquisa/answer', signedIn, async (request, reply) => {
    const body = answerBody.safeParse(request.body)
    if (!body.success) return reply.code(400).send(refusal('Envie as respostas da pesquisa.'))
    const { agenda_id: appointmentId, perguntas } = body.data
    const survey = await surveyForAppointment(db, appointmentId, signedInDonor(request))
    if (!survey) return reply.code(404).send(refusal(SURVEY_NOT_FOUND))
    if (survey.response_id !== null) return reply.code(409).send(refusal(SURVEY_ANSWERED))
    // What gets saved below is verdict.answers, the outcome of this check, not the raw perguntas
    // of the body.
    const verdict = checkAnswers(await questionsOf(db, survey.survey_id), perguntas)
    if (!verdict.ok) return reply.code(400).send(refusal(verdict.message))
    const saved = await saveResponse(db, appointmentId, survey.survey_id, verdict.answers, clock)
    // Two posts sent at once can both find response_id null above, so the save itself has the last
    // word, and its refusal reads like the earlier 409.
    if (!saved) return reply.code(409).send(refusal(SURVEY_ANSWERED))
    return { success: true, message: 'Obrigado pela sua opinião.' }
  })
}
