import { sql } from 'kysely'
import type { Kysely } from 'kysely'

import { serialKey } from '../dialect.ts'

export async function up(db: Kysely<any>): Promise<void> {
  const id = serialKey(db)

  // A point's bookable times: each offers `vagas` places on every day of `dias`.
  await db.schema
    .createTable('booking_times')
    .addColumn('id', 'integer', id)
    .addColumn('sub_local_id', 'integer', (c) =>
      c.notNull().references('collection_points.id').onDelete('cascade'),
    )
    .addColumn('servico_id', 'integer', (c) => c.notNull().check(sql`servico_id in (1, 2)`))
    .addColumn('comeco', 'text', (c) => c.notNull())
    .addColumn('fim', 'text', (c) => c.notNull())
    .addColumn('dias', 'text', (c) => c.notNull())
    .addColumn('vagas', 'integer', (c) => c.notNull().check(sql`vagas >= 0`))
    .execute()
  await db.schema
    .createIndex('booking_times_point')
    .on('booking_times')
    .columns(['sub_local_id', 'servico_id'])
    .execute()

  // One row per time and day that anyone booked or changed: the places the staff added for that
  // day, and the row every booking of that time and day locks before it counts the places.
  await db.schema
    .createTable('booking_days')
    .addColumn('disponibilidade_id', 'integer', (c) =>
      c.notNull().references('booking_times.id').onDelete('cascade'),
    )
    .addColumn('dia', 'text', (c) => c.notNull())
    .addColumn('extra', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('booking_days_key', ['disponibilidade_id', 'dia'])
    .execute()

  await db.schema
    .createIndex('appointments_time_start')
    .on('appointments')
    .columns(['disponibilidade_id', 'start'])
    .execute()
  // A donor holds at most one appointment that is not over; the index also settles two
  // bookings of the same donor that arrive at once.
  await db.schema
    .createIndex('appointments_one_open')
    .on('appointments')
    .column('donor_id')
    .unique()
    .where(sql<boolean>`status not in ('Concluído', 'Faltou', 'Cancelado')`)
    .execute()

  await db.schema
    .createTable('waiting_list')
    .addColumn('id', 'integer', id)
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().references('donors.id').onDelete('cascade'),
    )
    .addColumn('sub_local_id', 'integer', (c) =>
      c.notNull().references('collection_points.id').onDelete('cascade'),
    )
    .addColumn('servico_id', 'integer', (c) => c.notNull().check(sql`servico_id in (1, 2)`))
    .addColumn('dia', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .check(sql`status in ('Na Fila', 'Aguardando', 'Agendado', 'Expirado', 'Cancelado')`),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('opened_at', 'text')
    .addColumn('expires_at', 'text')
    .addColumn('disponibilidade_id', 'integer', (c) =>
      c.references('booking_times.id').onDelete('set null'),
    )
    .addColumn('appointment_id', 'integer', (c) =>
      c.references('appointments.id').onDelete('set null'),
    )
    .execute()
  await db.schema
    .createIndex('waiting_list_line')
    .on('waiting_list')
    .columns(['sub_local_id', 'servico_id', 'dia', 'status'])
    .execute()
  await db.schema
    .createIndex('waiting_list_offers')
    .on('waiting_list')
    .columns(['status', 'expires_at'])
    .execute()
  await db.schema
    .createIndex('waiting_list_donor')
    .on('waiting_list')
    .columns(['donor_id', 'dia'])
    .execute()
  // One place per donor in a list; a second entry sent twice at once fails here.
  await db.schema
    .createIndex('waiting_list_one_place')
    .on('waiting_list')
    .columns(['donor_id', 'sub_local_id', 'servico_id', 'dia'])
    .unique()
    .where(sql<boolean>`status in ('Na Fila', 'Aguardando')`)
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('waiting_list').execute()
  await db.schema.dropIndex('appointments_one_open').execute()
  await db.schema.dropIndex('appointments_time_start').execute()
  await db.schema.dropTable('booking_days').execute()
  await db.schema.dropTable('booking_times').execute()
}
