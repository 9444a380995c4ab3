/*
 * Serves the support inbox and the ratings, with each route behind the guard for the `atendimento`
 * area. The list route turns the query into a filter, loads the rows and draws them with any
 * waiting flash. The answer route stores the reply, delivers it to the donor, records the action
 * and redirects to the inbox, where the flash tells the result.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import {
  answerSupportMessage,
  findSupportMessage,
  listRatings,
  supportInbox,
} from '../../db/queries/feedback.ts'
import { positiveId } from '../../domain/ids.ts'
import { escapeHtml, textAsHtml } from '../../domain/staff-html.ts'
import { deliver } from '../../notices/deliver.ts'
import type { ConsoleDeps } from '../deps.ts'
import { formValues } from '../forms.tsx'
import { sendPage, seeOther } from '../html.ts'
import { setFlash, signedInStaff, takeFlash } from '../session.ts'
import { RATINGS, ratingsPage, SUPPORT, supportPage } from './inbox-page.tsx'

/**
 * Trimming comes first, so an answer of blanks counts as empty.
 */
const answerBody = z.object({ resposta: z.string().trim().min(1).max(2000) })

export const REPLY_TITLE = 'Resposta do suporte'

export const inboxRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, senders, guard, audit },
) => {
  const area = { preHandler: guard.area('atendimento') }

  app.get<{ Querystring: Record<string, unknown> }>(SUPPORT, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const asked = request.query.situacao
    // Any other value, or none, means no filter.
    const filter = asked === 'novo' || asked === 'respondido' ? asked : null
    // Undefined asks for all messages, false for the new ones and true for the answered.
    const messages = await supportInbox(db, filter === null ? undefined : filter === 'respondido')
    return sendPage(reply, supportPage(staff, await takeFlash(db, staff), messages, filter))
  })

  app.post<{ Params: { id: string } }>(
    `${SUPPORT}/:id/resposta`,
    { ...area, config: { multiLine: ['resposta'] } },
    async (request, reply) => {
      const staff = signedInStaff(request)
      const id = positiveId(request.params.id)
      const message = id === null ? undefined : await findSupportMessage(db, id)
      const form = answerBody.safeParse(formValues(request.body))
      // A missing message takes precedence over a bad text when the error is chosen.
      if (!message || !form.success) {
        await setFlash(db, staff, {
          kind: 'erro',
          text: message ? 'Escreva a resposta (até 2000 caracteres).' : 'Mensagem não encontrada.',
        })
        return seeOther(reply, SUPPORT)
      }
      const { resposta } = form.data
      // Storing, delivering and auditing run in this order, and an error in one stops those after
      // it.
      await answerSupportMessage(db, message.id, { resposta, por: staff.nome }, clock)
      await deliver(
        [message.donor_id],
        {
          titulo: REPLY_TITLE,
          mensagem: resposta,
          body: `${textAsHtml(resposta)}<p><strong>Sua mensagem:</strong></p><blockquote>${escapeHtml(message.mensagem)}</blockquote>`,
          data: null,
        },
        { db, clock, senders },
      )
      await audit(request, staff, 'suporte-respondido', { donorId: message.donor_id })
      await setFlash(db, staff, {
        kind: 'ok',
        text: `Resposta à mensagem #${message.id} enviada ao doador no app.`,
      })
      return seeOther(reply, SUPPORT)
    },
  )

  app.get(RATINGS, area, async (request, reply) =>
    sendPage(reply, ratingsPage(signedInStaff(request), await listRatings(db))),
  )
}
