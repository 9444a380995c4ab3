import type { Kysely } from 'kysely'

import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import type { Senders } from '../senders/senders.ts'
import type { Settings } from '../settings.ts'

/** What every route plugin is registered with. */
export type RouteDeps = { db: Kysely<Database>; clock: Clock; settings: Settings; senders: Senders }
