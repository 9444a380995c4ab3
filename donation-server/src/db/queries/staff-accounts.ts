/*
 * Stores the staff accounts and keeps their sign-in state in step with them. Disabling an account
 * or changing its password also deletes rows of console_sessions, so those two functions reach
 * beyond staff_accounts. The second factor rests on totp_secret and totp_last_step, which
 * setStaffPassword can clear and takeTotpStep moves forward.
 */
import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import type { Database, StaffRole } from '../tables.ts'

export type NewStaffAccount = { nome: string; email: string; role: StaffRole; passwordHash: string }

export async function addStaffAccount(
  db: Kysely<Database>,
  account: NewStaffAccount,
  clock: Clock,
): Promise<number> {
  const { id } = await db
    .insertInto('staff_accounts')
    .values({
      nome: account.nome,
      email: account.email,
      role: account.role,
      password_hash: account.passwordHash,
      created_at: clock.now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export async function findStaffByEmail(db: Kysely<Database>, email: string) {
  return db.selectFrom('staff_accounts').selectAll().where('email', '=', email).executeTakeFirst()
}

export async function findStaff(db: Kysely<Database>, id: number) {
  return db.selectFrom('staff_accounts').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function listStaff(db: Kysely<Database>) {
  return db
    .selectFrom('staff_accounts')
    .select(['id', 'nome', 'email', 'role', 'ativo', 'last_sign_in_at', 'totp_secret'])
    .orderBy('nome')
    .orderBy('id')
    .execute()
}

/**
 * Disabled administrators are left out, so the figure is of those with ativo at 1. Number() is
 * needed because PostgreSQL's driver returns a count as text.
 */
export async function countAdministrators(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('staff_accounts')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('role', '=', 'administracao')
    .where('ativo', '=', 1)
    .executeTakeFirstOrThrow()
  return Number(row.count)
}

export async function setStaffActive(db: Kysely<Database>, id: number, ativo: boolean) {
  await db
    .updateTable('staff_accounts')
    .set({ ativo: ativo ? 1 : 0 })
    .where('id', '=', id)
    .execute()
  // A disabled account is signed out everywhere at once.
  if (!ativo) await db.deleteFrom('console_sessions').where('staff_id', '=', id).execute()
}

/** A new password ends every session, and with `clearTotp` the second factor is set up again. */
export async function setStaffPassword(
  db: Kysely<Database>,
  id: number,
  hash: string,
  { clearTotp, keepSession }: { clearTotp: boolean; keepSession?: number },
) {
  // The secret and the last step are cleared together: a null last step lets takeTotpStep accept
  // whichever step comes first with the next secret. Without clearTotp neither column is touched.
  await db
    .updateTable('staff_accounts')
    .set({
      password_hash: hash,
      ...(clearTotp ? { totp_secret: null, totp_last_step: null } : {}),
    })
    .where('id', '=', id)
    .execute()
  // With keepSession at 7, the extra condition id <> 7 spares that one session; left undefined,
  // the condition is not added and all the account's sessions go. The ?? 0 only satisfies the
  // type.
  await db
    .deleteFrom('console_sessions')
    .where('staff_id', '=', id)
    .$if(keepSession !== undefined, (qb) => qb.where('id', '<>', keepSession ?? 0))
    .execute()
}

export async function noteSignIn(db: Kysely<Database>, id: number, clock: Clock) {
  await db
    .updateTable('staff_accounts')
    .set({ last_sign_in_at: clock.now().toISOString() })
    .where('id', '=', id)
    .execute()
}

/**
 * Takes a TOTP step for the account when it is later than the last one taken; false when that
 * code (or a later one) was used already.
 */
export async function takeTotpStep(
  db: Kysely<Database>,
  id: number,
  step: number,
  secret?: string,
): Promise<boolean> {
  // Check and write are a single UPDATE, so two requests with the same step cannot both succeed.
  // With 100 stored, step 101 changes the row and gives true; 100 or 99 matches nothing and gives
  // false, as does an unknown id. A secret, when given, is saved only if the step is taken.
  const result = await db
    .updateTable('staff_accounts')
    .set({ totp_last_step: step, ...(secret ? { totp_secret: secret } : {}) })
    .where('id', '=', id)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}
