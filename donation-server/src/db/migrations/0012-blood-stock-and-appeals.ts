import type { Kysely } from 'kysely'

import { serialKey } from '../dialect.ts'

export async function up(db: Kysely<any>): Promise<void> {
  const serial = serialKey(db)
  // Every level set is kept: the latest of a type is its level now, the rest its history.
  await db.schema
    .createTable('blood_stock_levels')
    .addColumn('id', 'integer', serial)
    .addColumn('tipo_sanguineo_id', 'integer', (c) => c.notNull().references('blood_types.id'))
    .addColumn('nivel', 'text', (c) => c.notNull())
    .addColumn('staff_nome', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('blood_stock_levels_type')
    .on('blood_stock_levels')
    .columns(['tipo_sanguineo_id', 'id'])
    .execute()

  await db.schema
    .createTable('appeals')
    .addColumn('id', 'integer', serial)
    .addColumn('tipo_sanguineo_id', 'integer', (c) => c.notNull().references('blood_types.id'))
    .addColumn('titulo', 'text', (c) => c.notNull())
    .addColumn('mensagem', 'text', (c) => c.notNull())
    .addColumn('staff_nome', 'text', (c) => c.notNull())
    .addColumn('recipients', 'integer', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute()
  // Who got which appeal and when: what keeps a donor to one appeal a period. It goes with the
  // donor's account.
  await db.schema
    .createTable('appeal_recipients')
    .addColumn('appeal_id', 'integer', (c) =>
      c.notNull().references('appeals.id').onDelete('cascade'),
    )
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().references('donors.id').onDelete('cascade'),
    )
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('appeal_recipients_key', ['appeal_id', 'donor_id'])
    .execute()
  await db.schema
    .createIndex('appeal_recipients_donor')
    .on('appeal_recipients')
    .columns(['donor_id', 'sent_at'])
    .execute()
}
