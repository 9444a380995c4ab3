import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { Kysely, PostgresDialect } from 'kysely'
import pg from 'pg'

import { openSqlite } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import type { Database } from '../db/tables.ts'

export type DatabaseKind = 'sqlite' | 'postgres'

const postgresUrl = process.env.TEST_DATABASE_URL

/** SQLite always; PostgreSQL as well when TEST_DATABASE_URL names a server. */
export const databaseKinds: DatabaseKind[] = postgresUrl ? ['sqlite', 'postgres'] : ['sqlite']

export type TestDb = {
  db: Kysely<Database>
  close(): Promise<void>
  /** Runs the work while no other test file creates or drops its schema. */
  exclusive?<T>(work: () => Promise<T>): Promise<T>
}

/** A fresh database that ran every migration, removed again by `close`. */
export async function testDb(kind: DatabaseKind = 'sqlite'): Promise<TestDb> {
  const opened = kind === 'postgres' ? await freshSchema() : freshSqliteFile()
  try {
    const migrate = () => migrateToLatest(opened.db)
    await (opened.exclusive ? opened.exclusive(migrate) : migrate())
  } catch (error) {
    await opened.close()
    throw error
  }
  return opened
}

function freshSqliteFile(): TestDb {
  const dir = mkdtempSync(join(tmpdir(), 'rubrel-test-'))
  const db = openSqlite(join(dir, 'test.sqlite'))
  return {
    db,
    async close() {
      await db.destroy()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

// One schema per test file keeps parallel files apart on one PostgreSQL database. The schema's
// name is made here from random hex digits, never from input, so it can stand in the SQL text.
// The migrator reads the whole catalogue, which fails while another file drops its schema, so
// migrating and dropping take turns under one advisory lock.
const schemaLock = 727_001
async function freshSchema(): Promise<TestDb> {
  if (!postgresUrl) throw new Error('TEST_DATABASE_URL is not set')
  const schema = `rubrel_test_${randomBytes(6).toString('hex')}`
  const admin = new pg.Client({ connectionString: postgresUrl })
  await admin.connect()
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({
      pool: new pg.Pool({
        connectionString: postgresUrl,
        options: `-c search_path=${schema}`,
        max: 4,
      }),
    }),
  })
  async function exclusive<T>(work: () => Promise<T>): Promise<T> {
    await admin.query('select pg_advisory_lock($1)', [schemaLock])
    try {
      return await work()
    } finally {
      await admin.query('select pg_advisory_unlock($1)', [schemaLock])
    }
  }
  await exclusive(() => admin.query(`create schema ${schema}`))
  return {
    db,
    exclusive,
    async close() {
      await db.destroy()
      await exclusive(() => admin.query(`drop schema ${schema} cascade`))
      await admin.end()
    },
  }
}
