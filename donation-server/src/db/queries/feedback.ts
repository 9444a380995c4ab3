import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import type { Database, SupportMessagesTable } from '../tables.ts'

/** The donor's one rating of the app; a new one takes the place of the old. */
export async function saveRating(
  db: Kysely<Database>,
  donorId: number,
  nota: number,
  clock: Clock,
): Promise<void> {
  const updated_at = clock.now().toISOString()
  await db
    .insertInto('app_ratings')
    .values({ donor_id: donorId, nota, updated_at })
    .onConflict((oc) => oc.column('donor_id').doUpdateSet({ nota, updated_at }))
    .execute()
}

export async function addSupportMessage(
  db: Kysely<Database>,
  donorId: number,
  message: Pick<SupportMessagesTable, 'assunto' | 'mensagem'>,
  clock: Clock,
): Promise<void> {
  await db
    .insertInto('support_messages')
    .values({ donor_id: donorId, ...message, created_at: clock.now().toISOString() })
    .execute()
}

export async function listRatings(db: Kysely<Database>) {
  return db
    .selectFrom('app_ratings')
    .innerJoin('donors', 'donors.id', 'app_ratings.donor_id')
    .select(['app_ratings.nota', 'app_ratings.updated_at', 'donors.cpf', 'donors.nome'])
    .orderBy('app_ratings.updated_at', 'desc')
    .orderBy('donors.id')
    .execute()
}

/** Support messages, the latest first, of one subject or both. */
export async function listSupportMessages(
  db: Kysely<Database>,
  assunto?: SupportMessagesTable['assunto'],
) {
  return db
    .selectFrom('support_messages')
    .innerJoin('donors', 'donors.id', 'support_messages.donor_id')
    .select([
      'support_messages.id',
      'support_messages.assunto',
      'support_messages.mensagem',
      'support_messages.created_at',
      'donors.cpf',
      'donors.nome',
      'donors.email',
      'donors.phone',
    ])
    .$if(assunto !== undefined, (qb) => qb.where('support_messages.assunto', '=', assunto ?? 'app'))
    .orderBy('support_messages.created_at', 'desc')
    .orderBy('support_messages.id', 'desc')
    .execute()
}

/** The support inbox for the staff: newest first, with the answer once there is one. */
export async function supportInbox(db: Kysely<Database>, answered?: boolean) {
  return db
    .selectFrom('support_messages')
    .innerJoin('donors', 'donors.id', 'support_messages.donor_id')
    .select([
      'support_messages.id',
      'support_messages.donor_id',
      'support_messages.assunto',
      'support_messages.mensagem',
      'support_messages.created_at',
      'support_messages.resposta',
      'support_messages.respondido_em',
      'support_messages.respondido_por',
      'donors.cpf',
      'donors.nome',
    ])
    .$if(answered === true, (qb) => qb.where('support_messages.resposta', 'is not', null))
    .$if(answered === false, (qb) => qb.where('support_messages.resposta', 'is', null))
    .orderBy('support_messages.created_at', 'desc')
    .orderBy('support_messages.id', 'desc')
    .execute()
}

export async function findSupportMessage(db: Kysely<Database>, id: number) {
  return db.selectFrom('support_messages').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function answerSupportMessage(
  db: Kysely<Database>,
  id: number,
  answer: { resposta: string; por: string },
  clock: Clock,
) {
  await db
    .updateTable('support_messages')
    .set({
      resposta: answer.resposta,
      respondido_por: answer.por,
      respondido_em: clock.now().toISOString(),
    })
    .where('id', '=', id)
    .execute()
}
