import type { Kysely } from 'kysely'

import { attemptGate, lookBackMs, strictest } from '../../domain/attempts.ts'
import type { AttemptPolicy, Gate } from '../../domain/attempts.ts'
import type { Clock } from '../../domain/clock.ts'
import { LONGEST_SPAN_MS, quotaWait } from '../../domain/limits.ts'
import type { Quota } from '../../domain/limits.ts'
import type { Database } from '../tables.ts'

/** A limit's key: `key` from `limitKey`. */
export type Counted = { kind: string; key: string }

// Every request writes its own event first and then reads only the events written before it,
// so among requests at the same moment each sees the ones ahead of it, and no two of them can
// take the last place of a quota.
async function writeEvents(db: Kysely<Database>, counted: Counted[], now: Date) {
  const rows = await db
    .insertInto('limit_events')
    .values(counted.map(({ kind, key }) => ({ kind, key, at: now.toISOString() })))
    .returning('id')
    .execute()
  return rows.map((row) => row.id)
}

async function earlierEvents(
  db: Kysely<Database>,
  { kind, key }: Counted,
  ownId: number,
  since: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('limit_events')
    .select('at')
    .where('kind', '=', kind)
    .where('key', '=', key)
    .where('at', '>', new Date(since).toISOString())
    .where('id', '<', ownId)
    .execute()
  return rows.map((row) => Date.parse(row.at))
}

export async function dropEvents(db: Kysely<Database>, ids: number[]) {
  if (ids.length) await db.deleteFrom('limit_events').where('id', 'in', ids).execute()
}

export type Taken = { ok: true } | { ok: false; retryAfterMs: number }

/**
 * Counts one event against each key's quotas, or none when any quota is full: then the wait
 * until all of them have room again.
 */
export async function takeQuotas(
  db: Kysely<Database>,
  clock: Clock,
  limits: (Counted & { quotas: Quota[] })[],
): Promise<Taken> {
  const now = clock.now()
  const ids = await writeEvents(db, limits, now)
  let wait = 0
  for (const [i, limit] of limits.entries()) {
    const longest = Math.max(...limit.quotas.map((quota) => quota.perMs))
    const events = await earlierEvents(db, limit, ids[i] ?? 0, now.getTime() - longest)
    wait = Math.max(wait, quotaWait(events, now.getTime(), limit.quotas))
  }
  if (wait === 0) return { ok: true }
  await dropEvents(db, ids)
  return { ok: false, retryAfterMs: wait }
}

export type Guess =
  | { kind: 'refused'; gate: Exclude<Gate, { kind: 'allowed' }> }
  /** counted as a failure until `settle` says it was right; answer no sooner than `delayMs` */
  | { kind: 'open'; delayMs: number; events: number[] }

/**
 * Claims one guess at a secret (a password, a campaign's password) for each key, before it is
 * checked, so guesses sent at once cannot all slip under the limit. A guess turned away leaves
 * no trace: knocking on a closed door does not keep it closed.
 */
export async function claimGuess(
  db: Kysely<Database>,
  clock: Clock,
  counters: (Counted & { policy: AttemptPolicy })[],
): Promise<Guess> {
  const now = clock.now()
  const ids = await writeEvents(db, counters, now)
  const refusing: Gate[] = []
  const delaying: Gate[] = []
  for (const [i, counter] of counters.entries()) {
    const since = now.getTime() - lookBackMs(counter.policy)
    const events = await earlierEvents(db, counter, ids[i] ?? 0, since)
    const gate = attemptGate(events, now.getTime(), counter.policy)
    ;(counter.policy.mode.kind === 'refuse' ? refusing : delaying).push(gate)
  }
  const gate = strictest(refusing)
  if (gate.kind !== 'allowed') {
    await dropEvents(db, ids)
    return { kind: 'refused', gate }
  }
  const delay = strictest(delaying)
  return { kind: 'open', delayMs: delay.kind === 'allowed' ? 0 : delay.retryAfterMs, events: ids }
}

/** The guess was right: it no longer counts as a failure. */
export async function guessedRight(db: Kysely<Database>, guess: { events: number[] }) {
  await dropEvents(db, guess.events)
}

/** Forgets every event of the keys that begin with `keyPrefix` (`limitKey` of the first parts). */
export async function forgetCounts(db: Kysely<Database>, kind: string, keyPrefix: string) {
  await db
    .deleteFrom('limit_events')
    .where('kind', '=', kind)
    .where('key', 'like', `${keyPrefix}%`)
    .execute()
}

/** Deletes the events too old to count in any limit. */
export async function forgetOldEvents(db: Kysely<Database>, clock: Clock) {
  const before = new Date(clock.now().getTime() - LONGEST_SPAN_MS).toISOString()
  await db.deleteFrom('limit_events').where('at', '<', before).execute()
}
