import type { Kysely } from 'kysely'

import { CODE_LIFETIME_MS, CODE_TRIES } from '../../domain/activation-codes.ts'
import type { Clock } from '../../domain/clock.ts'
import type { Database } from '../tables.ts'

/** Any earlier code of the donor stops working. */
export async function replaceActivationCode(
  db: Kysely<Database>,
  donorId: number,
  codeHash: string,
  clock: Clock,
) {
  const now = clock.now()
  await db.deleteFrom('activation_codes').where('donor_id', '=', donorId).execute()
  await db
    .insertInto('activation_codes')
    .values({
      donor_id: donorId,
      code_hash: codeHash,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
    })
    .execute()
}

/**
 * Counts one try against the donor's live code before it is compared, in one statement, so
 * parallel guesses cannot share a try. Null when there is no code left to try.
 */
export async function claimTry(db: Kysely<Database>, donorId: number, clock: Clock) {
  return db
    .updateTable('activation_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('donor_id', '=', donorId)
    .where('tries', '<', CODE_TRIES)
    .where('expires_at', '>', clock.now().toISOString())
    .returning(['id', 'code_hash', 'tries'])
    .executeTakeFirst()
}

export async function hasExpiredCode(db: Kysely<Database>, donorId: number, clock: Clock) {
  const row = await db
    .selectFrom('activation_codes')
    .select('id')
    .where('donor_id', '=', donorId)
    .where('expires_at', '<=', clock.now().toISOString())
    .executeTakeFirst()
  return row !== undefined
}

export async function dropCode(db: Kysely<Database>, codeId: number) {
  await db.deleteFrom('activation_codes').where('id', '=', codeId).execute()
}

/**
 * Uses the code up and activates its donor; false when another request used it first, so a code
 * activates once however many requests carry it.
 */
export async function activateWithCode(db: Kysely<Database>, codeId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const used = await trx
      .deleteFrom('activation_codes')
      .where('id', '=', codeId)
      .returning('donor_id')
      .executeTakeFirst()
    if (!used) return false
    await trx.updateTable('donors').set({ ativo: 1 }).where('id', '=', used.donor_id).execute()
    return true
  })
}

export async function isActive(db: Kysely<Database>, donorId: number): Promise<boolean | null> {
  const row = await db
    .selectFrom('donors')
    .select('ativo')
    .where('id', '=', donorId)
    .executeTakeFirst()
  return row ? row.ativo === 1 : null
}

export async function changePhoneWithCode(
  db: Kysely<Database>,
  donorId: number,
  phone: string,
  codeHash: string,
  clock: Clock,
) {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('donors').set({ phone }).where('id', '=', donorId).execute()
    await replaceActivationCode(trx, donorId, codeHash, clock)
  })
}
