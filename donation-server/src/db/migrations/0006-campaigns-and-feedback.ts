/*
 * Creates the tables for donation campaigns that donors book by day and time, and beside them one
 * for app ratings and one for support messages; `down` removes them all. A campaign has its own
 * days and times, a slot row stands for one time on one day, and an entry ties a donor to a
 * campaign, a time and a day. Deletions travel along the foreign keys: a campaign takes its days,
 * times, slots and entries with it, and a donor takes their entries, rating and messages.
 */
import { sql } from 'kysely'
import type { Kysely } from 'kysely'

import { serialKey } from '../dialect.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // Shared by the four tables with an id of their own; the other three are keyed by the rows they
  // belong to.
  const id = serialKey(db)

  // `local` is where the drive stands (a square, a company), not one of the collection points.
  await db.schema
    .createTable('campaigns')
    .addColumn('id', 'integer', id)
    .addColumn('titulo', 'text', (c) => c.notNull())
    .addColumn('local', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('fechado', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  // Days are listed one by one, so a campaign may skip days; the key refuses the same day twice.
  await db.schema
    .createTable('campaign_days')
    .addColumn('campaign_id', 'integer', (c) =>
      c.notNull().references('campaigns.id').onDelete('cascade'),
    )
    .addColumn('dia', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('campaign_days_key', ['campaign_id', 'dia'])
    .execute()

  // Every time of a campaign offers `vagas` places on each of its days.
  await db.schema
    .createTable('campaign_times')
    .addColumn('id', 'integer', id)
    .addColumn('campaign_id', 'integer', (c) =>
      c.notNull().references('campaigns.id').onDelete('cascade'),
    )
    .addColumn('comeco', 'text', (c) => c.notNull())
    .addColumn('fim', 'text', (c) => c.notNull())
    .addColumn('vagas', 'integer', (c) => c.notNull().check(sql`vagas >= 0`))
    .execute()
  // A foreign key brings no index of its own, so without this one finding a campaign's times, also
  // for the cascade, would read the whole table.
  await db.schema
    .createIndex('campaign_times_campaign')
    .on('campaign_times')
    .column('campaign_id')
    .execute()

  // The row every booking of a time and day locks before it counts the places taken.
  await db.schema
    .createTable('campaign_slots')
    .addColumn('campaign_time_id', 'integer', (c) =>
      c.notNull().references('campaign_times.id').onDelete('cascade'),
    )
    .addColumn('dia', 'text', (c) => c.notNull())
    .addColumn('entradas', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('campaign_slots_key', ['campaign_time_id', 'dia'])
    .execute()

  // `campaign_id` repeats what the time already implies because the unique index below needs it as
  // a column. No constraint compares the two, so an insert must take both from the same campaign.
  await db.schema
    .createTable('campaign_entries')
    .addColumn('id', 'integer', id)
    .addColumn('campaign_id', 'integer', (c) =>
      c.notNull().references('campaigns.id').onDelete('cascade'),
    )
    .addColumn('campaign_time_id', 'integer', (c) =>
      c.notNull().references('campaign_times.id').onDelete('cascade'),
    )
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().references('donors.id').onDelete('cascade'),
    )
    .addColumn('dia', 'text', (c) => c.notNull())
    .addColumn('senha', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('campaign_entries_slot')
    .on('campaign_entries')
    .columns(['campaign_time_id', 'dia'])
    .execute()
  // The unique index below leaves out entries that are over, so finding all of a donor's entries
  // needs this one.
  await db.schema
    .createIndex('campaign_entries_donor')
    .on('campaign_entries')
    .columns(['donor_id', 'status'])
    .execute()
  // One entry per donor and campaign that is not over; settles the same booking sent twice.
  await db.schema
    .createIndex('campaign_entries_one_open')
    .on('campaign_entries')
    .columns(['donor_id', 'campaign_id'])
    .unique()
    .where(sql<boolean>`status not in ('Concluído', 'Faltou', 'Cancelado')`)
    .execute()

  // The donor is the key, so a second rating has to update the first; a `nota` of 0 or 6 is
  // refused.
  await db.schema
    .createTable('app_ratings')
    .addColumn('donor_id', 'integer', (c) =>
      c.primaryKey().references('donors.id').onDelete('cascade'),
    )
    .addColumn('nota', 'integer', (c) => c.notNull().check(sql`nota between 1 and 5`))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('support_messages')
    .addColumn('id', 'integer', id)
    .addColumn('donor_id', 'integer', (c) =>
      c.notNull().references('donors.id').onDelete('cascade'),
    )
    .addColumn('assunto', 'text', (c) => c.notNull().check(sql`assunto in ('doacao', 'app')`))
    .addColumn('mensagem', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables go before the ones they refer to: entries and slots before times, times and days before
  // campaigns. Indexes disappear with their tables.
  await db.schema.dropTable('support_messages').execute()
  await db.schema.dropTable('app_ratings').execute()
  await db.schema.dropTable('campaign_entries').execute()
  await db.schema.dropTable('campaign_slots').execute()
  await db.schema.dropTable('campaign_times').execute()
  await db.schema.dropTable('campaign_days').execute()
  await db.schema.dropTable('campaigns').execute()
}
