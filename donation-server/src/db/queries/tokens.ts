import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import { newToken, tokenHash } from '../../domain/tokens.ts'
import type { Database } from '../tables.ts'

/** Returns the token in the clear, once; the table keeps only its SHA-256. */
export async function issueToken(db: Kysely<Database>, donorId: number, clock: Clock) {
  const token = newToken()
  const now = clock.now().toISOString()
  await db
    .insertInto('access_tokens')
    .values({ token_hash: tokenHash(token), donor_id: donorId, created_at: now, last_used_at: now })
    .execute()
  return token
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
