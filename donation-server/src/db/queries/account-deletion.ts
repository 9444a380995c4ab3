import type { Kysely } from 'kysely'

import { deletionCounts } from '../../domain/anonymous-counts.ts'
import type { AnonymousCount } from '../../domain/anonymous-counts.ts'
import type { Clock } from '../../domain/clock.ts'
import { localDay } from '../../domain/dates.ts'
import type { Database } from '../tables.ts'
import { freePlacesIn, linesHeldBy } from './places.ts'
import type { Notice } from './places.ts'
import { pushTokensOf } from './tokens.ts'

/**
 * Erases the donor: the record and, through its foreign keys, every session, appointment,
 * waiting-list place, message, donation, survey answer, reset link, activation code and what the
 * outbox holds for the donor. Only totals stay behind. The places the donor's appointments and
 * open offers held go to those days' waiting lists; the notices to push are returned. Null when
 * the donor was already gone.
 */
export async function deleteAccount(
  db: Kysely<Database>,
  donorId: number,
  clock: Clock,
): Promise<Notice[] | null> {
  return db.transaction().execute(async (trx) => {
    // Writing the row first makes a second deletion of the same donor wait for this one and
    // then find nothing, so the totals are counted once.
    const donor = await trx
      .updateTable('donors')
      .set({ ativo: 0 })
      .where('id', '=', donorId)
      .returning(['email', 'phone'])
      .executeTakeFirst()
    if (!donor) return null

    const [donations, answers, pushTokens] = await Promise.all([
      trx
        .selectFrom('donations')
        .select(['donated_at', 'servico_id'])
        .where('donor_id', '=', donorId)
        .where('concluida', '=', 1)
        .execute(),
      trx
        .selectFrom('survey_answers')
        .innerJoin('survey_responses', 'survey_responses.id', 'survey_answers.response_id')
        .innerJoin('appointments', 'appointments.id', 'survey_responses.appointment_id')
        .select([
          'survey_responses.answered_at',
          'survey_answers.question_id',
          'survey_answers.resposta',
        ])
        .where('appointments.donor_id', '=', donorId)
        .execute(),
      pushTokensOf(trx, donorId),
    ])
    for (const count of deletionCounts({ deletedOn: localDay(clock.now()), donations, answers }))
      await addCount(trx, count)

    // Rows the outbox took without saying whose they are go by the donor's address and devices.
    await trx
      .deleteFrom('outbox')
      .where('recipient', 'in', [donor.email, donor.phone, ...pushTokens])
      .execute()
    const lines = await linesHeldBy(trx, donorId, localDay(clock.now()))
    const { notices } = await freePlacesIn(trx, clock, lines, async () => {
      await trx.deleteFrom('access_tokens').where('donor_id', '=', donorId).execute()
      await trx.deleteFrom('donors').where('id', '=', donorId).execute()
      return true
    })
    return notices
  })
}

async function addCount(db: Kysely<Database>, count: AnonymousCount) {
  await db
    .insertInto('anonymous_counts')
    .values(count)
    .onConflict((oc) =>
      oc.columns(['metrica', 'ano', 'detalhe']).doUpdateSet((eb) => ({
        total: eb('anonymous_counts.total', '+', eb.ref('excluded.total')),
      })),
    )
    .execute()
}

export async function listAnonymousCounts(db: Kysely<Database>) {
  return db
    .selectFrom('anonymous_counts')
    .select(['metrica', 'ano', 'detalhe', 'total'])
    .orderBy('metrica')
    .orderBy('ano')
    .orderBy('detalhe')
    .execute()
}
