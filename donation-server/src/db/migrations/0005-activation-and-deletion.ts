import type { Kysely } from 'kysely'

import { serialKey } from '../dialect.ts'

export async function up(db: Kysely<any>): Promise<void> {
  const id = serialKey(db)

  // One live code per donor: a new one replaces the old, so an SMS that arrives late with an
  // earlier code no longer works.
  await db.schema
    .createTable('activation_codes')
    .addColumn('id', 'integer', id)
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().unique().references('donors.id').onDelete('cascade'),
    )
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute()

  // What outlives a deleted account: totals with no donor behind them, added into by every
  // deletion, so no row describes one person.
  await db.schema
    .createTable('anonymous_counts')
    .addColumn('metrica', 'text', (c) => c.notNull())
    .addColumn('ano', 'text', (c) => c.notNull())
    .addColumn('detalhe', 'text', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('anonymous_counts_key', ['metrica', 'ano', 'detalhe'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('anonymous_counts').execute()
  await db.schema.dropTable('activation_codes').execute()
}
