import { Migrator, sql } from 'kysely'
import type { Kysely } from 'kysely'

import { isPostgres } from './dialect.ts'
import { migrations } from './migrations/index.ts'
import type { Database } from './tables.ts'

export async function migrateToLatest(db: Kysely<Database>): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Unless told the schema, the migrator takes a migration table in any schema of the database
    // for its own, and skips creating the one it then cannot find.
    migrationTableSchema: isPostgres(db) ? await currentSchema(db) : undefined,
  })
  const { error, results = [] } = await migrator.migrateToLatest()
  const failed = results.find((r) => r.status === 'Error')
  if (error)
    throw new Error(`Migration ${failed?.migrationName ?? '(none)'} failed: ${String(error)}`, {
      cause: error,
    })
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName)
}

async function currentSchema(db: Kysely<Database>): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db)
  const schema = rows[0]?.schema
  if (!schema) throw new Error('The PostgreSQL connection has no current schema')
  return schema
}
