import type { Kysely } from 'kysely'

import { serialKey } from '../dialect.ts'
import { ABOUT, CRITERIA, TIPS } from './0003-information-texts.ts'

// The information pages are content, not sample data: every database gets their first texts,
// including one that was seeded before these tables existed.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('donation_criteria')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('pergunta', 'text', (c) => c.notNull())
    .addColumn('resposta', 'text', (c) => c.notNull())
    .execute()
  await db.insertInto('donation_criteria').values(CRITERIA).execute()

  // The key travels in the app's address of the topic, and whole-number keys set the tiles' order.
  await db.schema
    .createTable('tips')
    .addColumn('chave', 'text', (c) => c.primaryKey())
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('descricao', 'text', (c) => c.notNull())
    .execute()
  await db.insertInto('tips').values(TIPS).execute()

  await db.schema
    .createTable('pages')
    .addColumn('chave', 'text', (c) => c.primaryKey())
    .addColumn('html', 'text', (c) => c.notNull())
    .execute()
  await db.insertInto('pages').values({ chave: 'sobre', html: ABOUT }).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['pages', 'tips', 'donation_criteria'])
    await db.schema.dropTable(table).execute()
}
