/*
 * Declares, as types only, the services handed to a console route plugin at registration; a plugin
 * destructures just those it uses, as dataRoutes does with five of them.
 */
import type { Kysely } from 'kysely'

import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import type { Senders } from '../senders/senders.ts'
import type { Settings } from '../settings.ts'
import type { Audit } from './audit.ts'
import type { Guard } from './session.ts'
import type { SignInLimits } from './sign-in-limits.ts'

/** What every console route plugin is registered with. */
export type ConsoleDeps = {
  db: Kysely<Database>
  clock: Clock
  settings: Settings
  senders: Senders
  guard: Guard
  limits: SignInLimits
  audit: Audit
}
