import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  // A support message is "novo" until the staff answer it; the answer also reached the donor
  // as a message in the app.
  await db.schema.alterTable('support_messages').addColumn('resposta', 'text').execute()
  await db.schema.alterTable('support_messages').addColumn('respondido_em', 'text').execute()
  await db.schema.alterTable('support_messages').addColumn('respondido_por', 'text').execute()
  // An unpublished news item stays for the staff but leaves the app's list.
  await db.schema
    .alterTable('news')
    .addColumn('publicada', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
}
