// The staff tool: npm run staff -- help
import { userInfo } from 'node:os'

import { openDatabase } from '../db/connect.ts'
import { systemClock } from '../domain/clock.ts'
import { outboxSenders } from '../senders/senders.ts'
import { readSettings, SettingsError } from '../settings.ts'
import { runStaff, StaffError } from './commands.ts'

async function main() {
  const settings = readSettings(process.env)
  const db = openDatabase(settings)
  try {
    await runStaff(process.argv.slice(2), {
      db,
      clock: systemClock,
      settings,
      senders: outboxSenders(db, systemClock),
      print: (line) => console.log(line),
      operator: userInfo().username,
    })
  } finally {
    // Runs after a failure too, so the connection is closed before the rejection reaches the catch
    // below.
    await db.destroy()
  }
}

// Refusals and settings errors are written for the operator, so just their message is shown; other
// errors are printed whole, with their stack. Either way the exit status is 1.
main().catch((error: unknown) => {
  console.error(
    error instanceof StaffError || error instanceof SettingsError ? error.message : error,
  )
  process.exit(1)
})
