// What the association tells donors: a message in the app and a push to their devices. The
// transports themselves (mail, SMS, push, the outbox) live in senders/.
import type { Kysely } from 'kysely'

import { addMessage } from '../db/queries/messages.ts'
import type { MessageText } from '../db/queries/messages.ts'
import { requestSurvey } from '../db/queries/surveys.ts'
import { pushTokensOf } from '../db/queries/tokens.ts'
import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import { dayText } from '../domain/dates.ts'
import type { Senders } from '../senders/senders.ts'

/** What sending to donors needs: the console and the staff tool both hand it in. */
export type Delivery = { db: Kysely<Database>; clock: Clock; senders: Senders }

/** The message in the app, and a push to every device the donor is signed in on. */
export async function deliver(donorIds: number[], message: MessageText, ctx: Delivery) {
  await addMessage(ctx.db, donorIds, message, ctx.clock)
  for (const donorId of donorIds)
    for (const to of await pushTokensOf(ctx.db, donorId))
      await ctx.senders.push.send(
        { to, title: message.titulo, body: message.mensagem, data: message.data },
        donorId,
      )
}

/** Asks the donor, in a message and a push, to answer the survey about an appointment. */
export async function sendSurvey(
  appointment: { id: number; donor_id: number; start: string },
  surveyId: number,
  ctx: Delivery,
) {
  await requestSurvey(ctx.db, appointment.id, surveyId, ctx.clock)
  await deliver(
    [appointment.donor_id],
    {
      titulo: 'Pesquisa de satisfação',
      mensagem: `Conte como foi a sua doação do dia ${dayText(appointment.start.slice(0, 10))}.`,
      body: '',
      data: { action: 'pesquisa', id: appointment.id },
    },
    ctx,
  )
}
