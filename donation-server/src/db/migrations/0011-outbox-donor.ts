import { sql } from 'kysely'
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  // Each message in the outbox names its donor, so that an account deletion takes it along, also
  // one sent to a number or a device the donor no longer has.
  await db.schema
    .alterTable('outbox')
    .addColumn('donor_id', 'integer', (c) => c.references('donors.id').onDelete('cascade'))
    .execute()
  await db.schema.createIndex('outbox_donor').on('outbox').column('donor_id').execute()

  // Older rows belong to the donor whose address, number or device they went to.
  await sql`update outbox set donor_id = (
      select min(donors.id) from donors where donors.email = outbox.recipient
    ) where channel = 'email'`.execute(db)
  await sql`update outbox set donor_id = (
      select min(donors.id) from donors where donors.phone = outbox.recipient
    ) where channel = 'sms'`.execute(db)
  await sql`update outbox set donor_id = (
      select min(access_tokens.donor_id) from access_tokens
      where access_tokens.push_token = outbox.recipient
    ) where channel = 'push'`.execute(db)
}
