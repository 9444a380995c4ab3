/*
 * Queues outgoing messages in the outbox table and lists the latest of them. An entry without a
 * donor is inserted directly; one with a donor is inserted by selecting from `donors`, so the row
 * appears only if that donor exists at that moment.
 */
import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import type { Database, OutboxTable } from '../tables.ts'

export type OutboxInput = Pick<OutboxTable, 'channel' | 'recipient' | 'body'> &
  Partial<Pick<OutboxTable, 'subject' | 'data' | 'donor_id'>>

/**
 * Resolves without a value in every case that does not throw, so a caller cannot tell a dropped
 * message from a stored one.
 */
export async function addToOutbox(db: Kysely<Database>, entry: OutboxInput, clock: Clock) {
  const row = {
    channel: entry.channel,
    recipient: entry.recipient,
    subject: entry.subject ?? null,
    body: entry.body,
    data: entry.data ?? null,
    created_at: clock.now().toISOString(),
  }
  // Left out and null mean the same here: the message belongs to no donor.
  const donorId = entry.donor_id ?? null
  if (donorId === null) {
    await db
      .insertInto('outbox')
      .values({ ...row, donor_id: null })
      .execute()
    return
  }
  // Written only while the donor exists: a message to a donor deleted a moment ago is dropped,
  // as it would keep what the deletion erased.
  await db
    .insertInto('outbox')
    .columns(['channel', 'recipient', 'subject', 'body', 'data', 'created_at', 'donor_id'])
    .expression((eb) =>
      eb
        .selectFrom('donors')
        .select([
          eb.val(row.channel).as('channel'),
          eb.val(row.recipient).as('recipient'),
          eb.val(row.subject).as('subject'),
          eb.val(row.body).as('body'),
          eb.val(row.data).as('data'),
          eb.val(row.created_at).as('created_at'),
          'donors.id as donor_id',
        ])
        .where('donors.id', '=', donorId),
    )
    .execute()
}

/** Newest first. */
export async function listOutbox(db: Kysely<Database>, limit: number) {
  // Sorted by id, which follows the order of insertion even when `created_at` is equal.
  return db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit).execute()
}
