import { sql } from 'kysely'
import type { Kysely } from 'kysely'

import { isPostgres } from '../dialect.ts'

const POINT_TRIGGERS = ['insert', 'update', 'delete'] as const

export async function up(db: Kysely<any>): Promise<void> {
  // Deleting an account deletes its rows everywhere, and each appointment deleted has SQLite
  // look for the waiting-list entries that point to it: without these indexes each such look
  // read a whole table, the waiting list with all its history.
  await db.schema
    .createIndex('waiting_list_appointment')
    .on('waiting_list')
    .column('appointment_id')
    .execute()
  await db.schema
    .createIndex('support_messages_donor')
    .on('support_messages')
    .column('donor_id')
    .execute()
  // The places a day's open offers hold, counted for each day's times and each booking.
  await db.schema
    .createIndex('waiting_list_held')
    .on('waiting_list')
    .columns(['disponibilidade_id', 'dia', 'status'])
    .execute()
  // A new reset link ends the donor's earlier ones; an account deletion takes them all.
  await db.schema
    .createIndex('password_resets_donor')
    .on('password_resets')
    .column('donor_id')
    .execute()

  // The server keeps the collection points it read until they change; the staff tool changes
  // them from another process, so the database itself counts the changes, whoever makes them.
  await db.schema
    .createTable('change_counts')
    .addColumn('table_name', 'text', (c) => c.primaryKey())
    .addColumn('changes', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.insertInto('change_counts').values({ table_name: 'collection_points' }).execute()
  const count = sql`update change_counts set changes = changes + 1 where table_name = 'collection_points'`
  if (isPostgres(db)) {
    await sql`create function collection_points_changed() returns trigger language plpgsql as $$
      begin ${count}; return null; end $$`.execute(db)
    await sql`create trigger collection_points_changed
      after insert or update or delete or truncate on collection_points
      for each statement execute function collection_points_changed()`.execute(db)
  } else
    for (const event of POINT_TRIGGERS)
      await sql`create trigger ${sql.raw(`collection_points_${event}`)}
        after ${sql.raw(event)} on collection_points begin ${count}; end`.execute(db)
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger collection_points_changed on collection_points`.execute(db)
    await sql`drop function collection_points_changed()`.execute(db)
  } else
    for (const event of POINT_TRIGGERS)
      await sql`drop trigger ${sql.raw(`collection_points_${event}`)}`.execute(db)
  await db.schema.dropTable('change_counts').execute()
  await db.schema.dropIndex('password_resets_donor').execute()
  await db.schema.dropIndex('support_messages_donor').execute()
  await db.schema.dropIndex('waiting_list_held').execute()
  await db.schema.dropIndex('waiting_list_appointment').execute()
}
