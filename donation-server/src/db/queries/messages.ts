/*
 * Stores and reads the messages a donor sees in the app, one row per donor and message. Rows start
 * unread, are counted while `lida` is 0 and turn to 1 only through an update limited to that
 * donor's own rows. Times are written as local date and time text, not as ISO strings.
 */
import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import { localDateTime } from '../../domain/dates.ts'
import type { Database } from '../tables.ts'

export async function countUnreadMessages(db: Kysely<Database>, donorId: number) {
  const row = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('donor_id', '=', donorId)
    .where('lida', '=', 0)
    .executeTakeFirstOrThrow()
  // PostgreSQL's driver can return a count as a string, so it is converted for both databases.
  return Number(row.count)
}

/** Newest first, as the message list shows them. */
export async function listMessagesOf(db: Kysely<Database>, donorId: number) {
  return db
    .selectFrom('messages')
    .select(['id', 'titulo', 'mensagem', 'updated_at', 'data', 'body', 'lida'])
    .where('donor_id', '=', donorId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

/** Only the ids given, so a message that arrives meanwhile stays unread. */
export async function markRead(db: Kysely<Database>, donorId: number, ids: number[]) {
  if (!ids.length) return
  await db
    .updateTable('messages')
    .set({ lida: 1 })
    .where('donor_id', '=', donorId)
    .where('id', 'in', ids)
    .execute()
}

export type MessageText = {
  titulo: string
  mensagem: string
  body: string
  /** survey messages carry {"action":"pesquisa","id":<appointment>} */
  data: Record<string, unknown> | null
}

/**
 * One insert covers all donors, so either every one gets the message or none does. Given a
 * transaction as `db`, the messages are rolled back with the rest of it. Null `data` is stored as
 * SQL NULL, not as the text "null".
 */
export async function addMessage(
  db: Kysely<Database>,
  donorIds: number[],
  message: MessageText,
  clock: Clock,
) {
  if (!donorIds.length) return
  const sent = localDateTime(clock.now())
  await db
    .insertInto('messages')
    .values(
      donorIds.map((donorId) => ({
        donor_id: donorId,
        titulo: message.titulo,
        mensagem: message.mensagem,
        body: message.body,
        data: message.data === null ? null : JSON.stringify(message.data),
        lida: 0,
        created_at: sent,
        updated_at: sent,
      })),
    )
    .execute()
}
