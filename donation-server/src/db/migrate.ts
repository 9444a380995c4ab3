import { Migrator } from 'kysely'
import type { Kysely } from 'kysely'

import { migrations } from './migrations/index.ts'
import type { Database } from './tables.ts'

export async function migrateToLatest(db: Kysely<Database>): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  const { error, results = [] } = await migrator.migrateToLatest()
  const failed = results.find((r) => r.status === 'Error')
  if (error)
    throw new Error(`Migration ${failed?.migrationName ?? '(none)'} failed: ${String(error)}`, {
      cause: error,
    })
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName)
}
