import type SQLite from 'better-sqlite3'
import type { SqliteDatabase } from 'kysely'

// A query's text holds placeholders, never values, so a server runs the same few hundred texts
// over and over; the bound keeps lists of varying length ("in (?, ?, ?)") from growing it
// without end.
const MOST = 500

const READS_OR_WRITES = /^\s*(select|insert|update|delete|with|begin|commit|rollback)\b/i

/**
 * Kysely prepares every statement anew, and compiling the SQL costs more than running most of
 * these queries: each text is compiled once. SQLite compiles a kept statement again by itself
 * when the schema changed; the schema changes themselves run once and are not kept.
 */
export function withStatementCache(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>()
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction
    },
    prepare(sql) {
      if (!READS_OR_WRITES.test(sql)) return database.prepare(sql)
      const statement = statements.get(sql) ?? database.prepare(sql)
      // Most recently used last, so the first is the one to drop.
      statements.delete(sql)
      statements.set(sql, statement)
      if (statements.size > MOST) statements.delete(statements.keys().next().value ?? '')
      return statement
    },
  }
}
