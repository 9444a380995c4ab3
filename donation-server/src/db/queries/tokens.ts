import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import { newToken, tokenHash } from '../../domain/tokens.ts'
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

/** The donor a token belongs to, or null; a match is marked as used now. */
export async function donorForToken(
  db: Kysely<Database>,
  token: string,
  clock: Clock,
): Promise<number | null> {
  const row = await db
    .updateTable('access_tokens')
    .set({ last_used_at: clock.now().toISOString() })
    .where('token_hash', '=', tokenHash(token))
    .returning('donor_id')
    .executeTakeFirst()
  return row?.donor_id ?? null
}
