import { sql } from 'kysely'
import type { Kysely } from 'kysely'

import type { Database } from '../tables.ts'

/** The cheapest statement that proves the database answers. */
export async function pingDatabase(db: Kysely<Database>): Promise<void> {
  await sql`select 1`.execute(db)
}
