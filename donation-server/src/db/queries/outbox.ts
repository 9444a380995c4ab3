import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import type { Database, OutboxTable } from '../tables.ts'

export type OutboxInput = Pick<OutboxTable, 'channel' | 'recipient' | 'body'> &
  Partial<Pick<OutboxTable, 'subject' | 'data' | 'donor_id'>>

export async function addToOutbox(db: Kysely<Database>, entry: OutboxInput, clock: Clock) {
  await db
    .insertInto('outbox')
    .values({
      channel: entry.channel,
      recipient: entry.recipient,
      subject: entry.subject ?? null,
      body: entry.body,
      data: entry.data ?? null,
      created_at: clock.now().toISOString(),
      donor_id: entry.donor_id ?? null,
    })
    .execute()
}

/** Newest first. */
export async function listOutbox(db: Kysely<Database>, limit: number) {
  return db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit).execute()
}
