import type { Kysely } from 'kysely'

// The staff reports read a date range of each table: these keep a year of data quick to read.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('donations_date').on('donations').column('donated_at').execute()
  await db.schema.createIndex('appointments_start').on('appointments').column('start').execute()
  await db.schema.createIndex('waiting_list_day').on('waiting_list').column('dia').execute()
  await db.schema.createIndex('campaign_days_day').on('campaign_days').column('dia').execute()
}
