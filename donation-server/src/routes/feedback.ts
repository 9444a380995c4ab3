/*
 * Takes a signed-in donor's star rating and support message and hands them to the query module for
 * storing. Both routes check the donor in a preHandler, then parse the body, and write only after
 * it has passed, so a refused request answers 400 with a text for the donor and stores nothing.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { addSupportMessage, saveRating } from '../db/queries/feedback.ts'
import { requireDonor, signedInDonor } from './auth.ts'
import type { RouteDeps } from './deps.ts'
import { refusal } from './refusal.ts'

/** The app's support field holds at most this many characters (UTF-16 code units). */
export const MESSAGE_LIMIT = 360

export const BAD_RATING = 'Escolha de 1 a 5 estrelas para avaliar o aplicativo.'
export const BAD_SUBJECT = 'Escolha o assunto da mensagem: doação ou aplicativo.'
export const EMPTY_MESSAGE = 'Escreva a sua mensagem antes de enviar.'
export const LONG_MESSAGE = `A mensagem pode ter no máximo ${MESSAGE_LIMIT} caracteres.`

const ratingBody = z.object({ rate: z.number().int().min(1).max(5) })
const suggestionBody = z.object({ info: z.string(), mode: z.enum(['doacao', 'app']) })

export const feedbackRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings },
) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }

  app.post('/api/app/rate', signedIn, async (request, reply) => {
    const body = ratingBody.safeParse(request.body)
    if (!body.success) return reply.code(400).send(refusal(BAD_RATING))
    await saveRating(db, signedInDonor(request), body.data.rate, clock)
    return { success: true, message: 'Obrigado por nos avaliar.' }
  })

  // The one field of free text that may run over several lines.
  const multiLine = { config: { multiLine: ['info'] } }

  app.post('/api/app/sugestao', { ...signedIn, ...multiLine }, async (request, reply) => {
    const body = suggestionBody.safeParse(request.body)
    if (!body.success) {
      // With both fields bad, the subject is named first: { info: 5, mode: 'x' } gives
      // BAD_SUBJECT, while { mode: 'app' } gives EMPTY_MESSAGE.
      const subjectBad = body.error.issues.some((i) => i.path[0] === 'mode')
      return reply.code(400).send(refusal(subjectBad ? BAD_SUBJECT : EMPTY_MESSAGE))
    }
    const mensagem = body.data.info.trim()
    if (!mensagem) return reply.code(400).send(refusal(EMPTY_MESSAGE))
    // Counts the text as sent, before trimming: 355 characters and 6 spaces make 361 and are
    // refused. Text of spaces alone was already answered as empty, however long.
    if (body.data.info.length > MESSAGE_LIMIT) return reply.code(400).send(refusal(LONG_MESSAGE))
    await addSupportMessage(
      db,
      signedInDonor(request),
      { assunto: body.data.mode, mensagem },
      clock,
    )
    return { success: true, message: 'Obrigado pela sua mensagem.' }
  })
}
