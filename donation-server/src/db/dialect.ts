import { PostgresAdapter, sql } from 'kysely'
import type { ColumnDefinitionBuilder, Kysely } from 'kysely'

// Kysely has no portable auto-increment: SQLite wants INTEGER PRIMARY KEY AUTOINCREMENT (the
// rowid alias), PostgreSQL an identity column.
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

export function serialKey(db: Kysely<any>) {
  const postgres = isPostgres(db)
  return (column: ColumnDefinitionBuilder) =>
    postgres
      ? column.primaryKey().generatedByDefaultAsIdentity()
      : column.primaryKey().autoIncrement()
}

/** A write refused by a unique key or index, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505'
}

/**
 * After an erasure: SQLite's write-ahead log still holds the pages as they were before it, until
 * a checkpoint copies the log into the file and empties it. When a reader holds the log, the
 * checkpoint does what it can and the next one finishes. PostgreSQL's dead rows are left to its
 * vacuum (see the README).
 */
export async function forgetErasedPages(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db)
}
