/*
 * Creates the staff accounts, their console sessions and an audit log, and adds a column each to
 * appointments and donations. Sessions are deleted with their account, while audit rows stay,
 * since they hold plain ids and a copy of the staff name. Triggers in the database refuse updates
 * and deletes of audit rows, whichever process sends them.
 */
import { sql } from 'kysely'
import type { Kysely } from 'kysely'

import { isPostgres, serialKey } from '../dialect.ts'

/**
 * Spliced as raw text between single quotes in the trigger SQL, which takes no bound parameters,
 * so it must not contain a quote.
 */
const APPEND_ONLY = 'the audit log is append-only'

export async function up(db: Kysely<any>): Promise<void> {
  const serial = serialKey(db)
  await db.schema
    .createTable('staff_accounts')
    .addColumn('id', 'integer', serial)
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('ativo', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('totp_secret', 'text')
    .addColumn('totp_last_step', 'integer')
    .addColumn('last_sign_in_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  // The unique `token_hash` also gives the lookup by token its index. `point_id` has no foreign
  // key, so it can name a point that no longer exists.
  await db.schema
    .createTable('console_sessions')
    .addColumn('id', 'integer', serial)
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('staff_id', 'integer', (c) =>
      c.notNull().references('staff_accounts.id').onDelete('cascade'),
    )
    .addColumn('csrf_token', 'text', (c) => c.notNull())
    .addColumn('stage', 'text', (c) => c.notNull())
    .addColumn('totp_pending_secret', 'text')
    .addColumn('point_id', 'integer')
    .addColumn('flash', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('console_sessions_staff')
    .on('console_sessions')
    .column('staff_id')
    .execute()

  // Ids only, no foreign keys: a row outlives the donor, appointment or account it names.
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', serial)
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('staff_id', 'integer')
    .addColumn('staff_nome', 'text', (c) => c.notNull())
    .addColumn('origem', 'text', (c) => c.notNull())
    .addColumn('endereco', 'text', (c) => c.notNull())
    .addColumn('acao', 'text', (c) => c.notNull())
    .addColumn('donor_id', 'integer')
    .addColumn('appointment_id', 'integer')
    .addColumn('point_id', 'integer')
    .addColumn('campaign_id', 'integer')
    .addColumn('target_staff_id', 'integer')
    .execute()
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute()
  await db.schema.createIndex('audit_log_donor').on('audit_log').column('donor_id').execute()
  // PostgreSQL needs a function for the trigger to call, created first, and one trigger covers
  // both events. SQLite keeps the statements in the trigger itself and takes one event per
  // trigger, hence the loop.
  if (isPostgres(db)) {
    await sql`create function audit_log_append_only() returns trigger language plpgsql as $$
      begin raise exception '${sql.raw(APPEND_ONLY)}'; end $$`.execute(db)
    await sql`create trigger audit_log_append_only before update or delete on audit_log
      for each row execute function audit_log_append_only()`.execute(db)
  } else
    for (const event of ['update', 'delete'])
      await sql`create trigger ${sql.raw(`audit_log_no_${event}`)} before ${sql.raw(event)}
        on audit_log begin select raise(abort, '${sql.raw(APPEND_ONLY)}'); end`.execute(db)

  // A mark made by mistake is undone to the status it replaced, and a donation it counted is
  // taken back: both need to know where they came from.
  await db.schema.alterTable('appointments').addColumn('status_before_mark', 'text').execute()
  // Rows that exist already get null in both new columns, so code that undoes a mark has to expect
  // it.
  await db.schema.alterTable('donations').addColumn('appointment_id', 'integer').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('donations').dropColumn('appointment_id').execute()
  await db.schema.alterTable('appointments').dropColumn('status_before_mark').execute()
  // Dropping the table takes its triggers along, which is enough for SQLite. In PostgreSQL the
  // function would remain, and it can't be dropped while the trigger still uses it, so the trigger
  // goes first.
  if (isPostgres(db)) {
    await sql`drop trigger audit_log_append_only on audit_log`.execute(db)
    await sql`drop function audit_log_append_only()`.execute(db)
  }
  await db.schema.dropTable('audit_log').execute()
  // Sessions refer to accounts, so they go first.
  await db.schema.dropTable('console_sessions').execute()
  await db.schema.dropTable('staff_accounts').execute()
}
