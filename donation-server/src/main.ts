import { buildApp } from './app.ts'
import { openDatabase } from './db/connect.ts'
import { migrateToLatest } from './db/migrate.ts'
import { seed } from './db/seed.ts'
import { systemClock } from './domain/clock.ts'
import { outboxSenders } from './senders/senders.ts'
import { readSettings, SettingsError } from './settings.ts'

async function main() {
  const settings = readSettings(process.env)
  const db = openDatabase(settings)
  await migrateToLatest(db)
  await seed(db, systemClock, settings.seedPassword)
  const app = await buildApp({
    db,
    clock: systemClock,
    settings,
    senders: outboxSenders(db, systemClock),
  })

  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      void app
        .close()
        .then(() => db.destroy())
        .then(() => process.exit(0))
    })

  await app.listen({ port: settings.port, host: settings.host })
  console.log(`Rubrel: http://${settings.host}:${settings.port}/`)
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error)
  process.exit(1)
})
