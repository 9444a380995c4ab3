import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'

import type { Settings } from '../settings.ts'
import { withStatementCache } from './statement-cache.ts'
import type { Database } from './tables.ts'

export function openDatabase(
  settings: Pick<Settings, 'databaseFile' | 'databaseUrl'>,
): Kysely<Database> {
  if (settings.databaseUrl)
    return new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: settings.databaseUrl }),
      }),
    })
  return openSqlite(settings.databaseFile)
}

export function openSqlite(file: string): Kysely<Database> {
  mkdirSync(dirname(file), { recursive: true })
  const database = new SQLite(file)
  // WAL lets the staff tool read and write while the server runs on the same file.
  database.pragma('journal_mode = WAL')
  database.pragma('foreign_keys = ON')
  // Deleted rows are overwritten with zeros, not just marked free, so an erased donor's text
  // cannot be read back from the file.
  database.pragma('secure_delete = ON')
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(database) }),
  })
}
