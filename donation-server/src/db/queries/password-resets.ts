import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import { newToken, tokenHash } from '../../domain/tokens.ts'
import type { Database } from '../tables.ts'

/** How long a reset link works. */
export const RESET_LINK_MS = 60 * 60_000

/** A new link replaces any earlier one of the donor. Returns the token in the clear, once. */
export async function createReset(db: Kysely<Database>, donorId: number, clock: Clock) {
  const token = newToken()
  const now = clock.now()
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('password_resets')
      .where('donor_id', '=', donorId)
      .where('used_at', 'is', null)
      .execute()
    await trx
      .insertInto('password_resets')
      .values({
        donor_id: donorId,
        token_hash: tokenHash(token),
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + RESET_LINK_MS).toISOString(),
        used_at: null,
      })
      .execute()
  })
  return token
}

/** Whether the link still works: known, unused and not expired. */
export async function resetIsOpen(db: Kysely<Database>, token: string, clock: Clock) {
  const row = await db
    .selectFrom('password_resets')
    .select('id')
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', clock.now().toISOString())
    .executeTakeFirst()
  return row !== undefined
}

/**
 * Spends the link and sets the new password in one transaction, signing the donor out of every
 * device; the conditional update is what makes a link work only once, even twice at a time.
 * Returns the donor's CPF, or null when the link does not work.
 */
export async function completeReset(
  db: Kysely<Database>,
  token: string,
  passwordHash: string,
  clock: Clock,
): Promise<string | null> {
  const now = clock.now().toISOString()
  return db.transaction().execute(async (trx) => {
    const spent = await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('token_hash', '=', tokenHash(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('donor_id')
      .executeTakeFirst()
    if (!spent) return null
    const donor = await trx
      .updateTable('donors')
      .set({ password_hash: passwordHash })
      .where('id', '=', spent.donor_id)
      .returning('cpf')
      .executeTakeFirstOrThrow()
    await trx.deleteFrom('access_tokens').where('donor_id', '=', spent.donor_id).execute()
    return donor.cpf
  })
}
