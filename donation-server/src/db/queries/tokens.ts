import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import { idleCutoff, newToken, tokenHash, tokenUse } from '../../domain/tokens.ts'
import type { Database } from '../tables.ts'

export type SignedInDevice = { pushToken: string; device: string }

/** Returns the token in the clear, once; the table keeps only its SHA-256. */
export async function issueToken(
  db: Kysely<Database>,
  donorId: number,
  clock: Clock,
  device?: SignedInDevice,
) {
  const token = newToken()
  const now = clock.now().toISOString()
  await db
    .insertInto('access_tokens')
    .values({
      token_hash: tokenHash(token),
      donor_id: donorId,
      created_at: now,
      last_used_at: now,
      push_token: device?.pushToken || null,
      device: device?.device ?? null,
    })
    .execute()
  return token
}

/** Signs the donor out everywhere. */
export async function revokeTokens(db: Kysely<Database>, donorId: number) {
  await db.deleteFrom('access_tokens').where('donor_id', '=', donorId).execute()
}

/** The push tokens of the devices the donor is signed in on, each once. */
export async function pushTokensOf(db: Kysely<Database>, donorId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('access_tokens')
    .select('push_token')
    .distinct()
    .where('donor_id', '=', donorId)
    .where('push_token', 'is not', null)
    .where('push_token', '<>', '')
    .orderBy('push_token')
    .execute()
  return rows.flatMap((r) => (r.push_token ? [r.push_token] : []))
}

/**
 * The donor a token belongs to, or null when it is unknown or has gone unused for longer than
 * `idleDays`: the two are refused alike.
 */
export async function donorForToken(
  db: Kysely<Database>,
  token: string,
  clock: Clock,
  idleDays: number,
): Promise<number | null> {
  const row = await db
    .selectFrom('access_tokens')
    .select(['id', 'donor_id', 'last_used_at'])
    .where('token_hash', '=', tokenHash(token))
    .executeTakeFirst()
  if (!row) return null
  const now = clock.now()
  const use = tokenUse(row.last_used_at, now, idleDays)
  if (use === 'expired') return null
  if (use === 'touch')
    await db
      .updateTable('access_tokens')
      .set({ last_used_at: now.toISOString() })
      .where('id', '=', row.id)
      .execute()
  return row.donor_id
}

/** Deletes the tokens that count no more, so that no push goes to a device signed out by disuse. */
export async function forgetIdleTokens(
  db: Kysely<Database>,
  clock: Clock,
  idleDays: number,
): Promise<number> {
  const result = await db
    .deleteFrom('access_tokens')
    .where('last_used_at', '<', idleCutoff(clock.now(), idleDays))
    .executeTakeFirst()
  return Number(result.numDeletedRows)
}
