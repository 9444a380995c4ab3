import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  // Tokens now lapse after a time unused. Their last use was written down before, but nobody
  // was told that disuse would sign them out, so every token present starts its idle time at
  // the upgrade.
  await db.updateTable('access_tokens').set({ last_used_at: new Date().toISOString() }).execute()

  // The sweep that deletes the lapsed tokens looks them up by their last use.
  await db.schema
    .createIndex('access_tokens_last_used')
    .on('access_tokens')
    .column('last_used_at')
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('access_tokens_last_used').execute()
}
