import type { Kysely } from 'kysely'

import type { Database } from '../tables.ts'

export async function countUnreadMessages(db: Kysely<Database>, donorId: number) {
  const row = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('donor_id', '=', donorId)
    .where('lida', '=', 0)
    .executeTakeFirstOrThrow()
  return Number(row.count)
}
