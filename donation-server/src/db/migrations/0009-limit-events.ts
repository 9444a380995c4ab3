import type { Kysely } from 'kysely'

import { serialKey } from '../dialect.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // What strangers can make the server do (send an SMS or an e-mail, guess a password) is
  // counted here rather than in a process's memory, so limits hold across restarts and across
  // several server processes on one database.
  await db.schema
    .createTable('limit_events')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('limit_events_key')
    .on('limit_events')
    .columns(['kind', 'key', 'at'])
    .execute()
  // The sweep deletes the events too old to decide anything.
  await db.schema.createIndex('limit_events_at').on('limit_events').column('at').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('limit_events').execute()
}
