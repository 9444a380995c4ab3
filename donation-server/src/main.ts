import { buildApp } from './app.ts'
import { openDatabase } from './db/connect.ts'
import { migrateToLatest } from './db/migrate.ts'
import { forgetOldEvents } from './db/queries/limits.ts'
import { forgetIdleTokens } from './db/queries/tokens.ts'
import { seed } from './db/seed.ts'
import { systemClock } from './domain/clock.ts'
import { repeatEvery } from './periodic.ts'
import { passOnLapsedOffers } from './notices/notices.ts'
import { outboxSenders } from './senders/senders.ts'
import { readSettings, SettingsError } from './settings.ts'
import { stopOnSignals } from './shutdown.ts'

const SWEEP_MS = 60_000

async function main() {
  const settings = readSettings(process.env)
  const db = openDatabase(settings)
  await migrateToLatest(db)
  await seed(db, systemClock, settings.seedPassword)
  const senders = outboxSenders(db, systemClock)
  const app = await buildApp({ db, clock: systemClock, settings, senders })

  // Requests lapse the offers they come across; this lapses the rest, so an offer passes on
  // within a minute of its two hours even when nobody looks at the list. It also deletes the
  // tokens that lapsed by disuse, which requests already refuse, so their devices get no push,
  // and the counted events too old for any limit.
  const sweep = repeatEvery(
    SWEEP_MS,
    async () => {
      await passOnLapsedOffers(db, systemClock, senders)
      await forgetIdleTokens(db, systemClock, settings.tokenIdleDays)
      await forgetOldEvents(db, systemClock)
    },
    (error) => app.log.error({ err: { type: (error as Error).name } }, 'sweep failed'),
  )

  stopOnSignals({ app, db, background: [sweep], graceMs: settings.shutdownGraceSeconds * 1000 })

  await app.listen({ port: settings.port, host: settings.host })
  console.log(`Rubrel: http://${settings.host}:${settings.port}/`)
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error)
  process.exit(1)
})
