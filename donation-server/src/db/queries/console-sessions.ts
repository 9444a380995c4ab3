import { createHash, randomBytes } from 'node:crypto'

import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import type { ConsoleSessionsTable, Database } from '../tables.ts'

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

/** Opens a session and returns the cookie's value, which is kept nowhere but in the browser. */
export async function openSession(
  db: Kysely<Database>,
  staffId: number,
  stage: ConsoleSessionsTable['stage'],
  clock: Clock,
): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  const now = clock.now().toISOString()
  await db
    .insertInto('console_sessions')
    .values({
      token_hash: hashOf(token),
      staff_id: staffId,
      csrf_token: randomBytes(32).toString('base64url'),
      stage,
      created_at: now,
      last_seen_at: now,
    })
    .execute()
  return token
}

export type LiveSession = Awaited<ReturnType<typeof sessionForToken>>

/**
 * The session of a cookie with its staff member, while it is neither idle too long nor older
 * than its lifetime and the account is active; a session past either limit is deleted.
 */
export async function sessionForToken(
  db: Kysely<Database>,
  token: string,
  clock: Clock,
  limits: { idleMinutes: number; lifetimeHours: number },
) {
  const session = await db
    .selectFrom('console_sessions')
    .innerJoin('staff_accounts', 'staff_accounts.id', 'console_sessions.staff_id')
    .select([
      'console_sessions.id',
      'console_sessions.csrf_token',
      'console_sessions.stage',
      'console_sessions.totp_pending_secret',
      'console_sessions.point_id',
      'console_sessions.flash',
      'console_sessions.created_at',
      'console_sessions.last_seen_at',
      'staff_accounts.id as staffId',
      'staff_accounts.nome',
      'staff_accounts.role',
      'staff_accounts.ativo',
      'staff_accounts.totp_secret',
    ])
    .where('console_sessions.token_hash', '=', hashOf(token))
    .executeTakeFirst()
  if (!session) return undefined
  const now = clock.now().getTime()
  const idle = now - Date.parse(session.last_seen_at) >= limits.idleMinutes * 60_000
  const old = now - Date.parse(session.created_at) >= limits.lifetimeHours * 3_600_000
  if (idle || old || session.ativo !== 1) {
    await closeSession(db, session.id)
    return undefined
  }
  await db
    .updateTable('console_sessions')
    .set({ last_seen_at: clock.now().toISOString() })
    .where('id', '=', session.id)
    .execute()
  return session
}

export async function closeSession(db: Kysely<Database>, id: number) {
  await db.deleteFrom('console_sessions').where('id', '=', id).execute()
}

export async function updateSession(
  db: Kysely<Database>,
  id: number,
  change: Partial<
    Pick<ConsoleSessionsTable, 'stage' | 'totp_pending_secret' | 'point_id' | 'flash'>
  >,
) {
  await db.updateTable('console_sessions').set(change).where('id', '=', id).execute()
}
