import type { Kysely } from 'kysely'

import type { Database } from '../tables.ts'

export async function findAppointment(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('appointments')
    .select(['id', 'donor_id', 'start', 'status'])
    .where('id', '=', id)
    .executeTakeFirst()
}
