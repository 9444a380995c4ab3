import type { Kysely } from 'kysely'

import type { Database } from '../tables.ts'

/** "YYYY-MM-DD HH:mm:ss" of the donor's latest completed donation, or null */
export async function lastCompletedDonation(
  db: Kysely<Database>,
  donorId: number,
): Promise<string | null> {
  const row = await db
    .selectFrom('donations')
    .select('donated_at')
    .where('donor_id', '=', donorId)
    .where('concluida', '=', 1)
    .orderBy('donated_at', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row?.donated_at ?? null
}

/** The donor's completed donations, each with the calendar day it was given on. */
export async function completedDonations(db: Kysely<Database>, donorId: number) {
  const rows = await db
    .selectFrom('donations')
    .select(['servico_id', 'donated_at'])
    .where('donor_id', '=', donorId)
    .where('concluida', '=', 1)
    .execute()
  return rows.map((r) => ({ servico_id: r.servico_id, day: r.donated_at.slice(0, 10) }))
}
