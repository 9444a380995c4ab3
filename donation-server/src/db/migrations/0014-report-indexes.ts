import type { Kysely } from 'kysely'

// The staff reports read a date range of each table. Each index holds every column its report
// counts by, so a year of rows is read from the index alone, never row by row from the table.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('donations_date')
    .on('donations')
    .columns(['donated_at', 'concluida', 'collection_point_id'])
    .execute()
  await db.schema
    .createIndex('appointments_start')
    .on('appointments')
    .columns(['start', 'status', 'sub_local_id', 'created_at'])
    .execute()
  await db.schema.createIndex('waiting_list_day').on('waiting_list').column('dia').execute()
  await db.schema.createIndex('campaign_days_day').on('campaign_days').column('dia').execute()
}
