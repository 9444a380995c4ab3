/*
 * Keeps the blood stock levels and the appeals sent to donors. A level is never overwritten:
 * setStockLevel adds a row, stockHistory lists the rows, and currentStock picks the newest of each
 * type. An appeal is stored together with one row per recipient, and appealedSince reads those
 * rows to tell who was reached lately.
 */
import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import type { Database, StockLevel } from '../tables.ts'

export async function setStockLevel(
  db: Kysely<Database>,
  clock: Clock,
  entry: { tipoId: number; nivel: StockLevel; staffNome: string },
) {
  await db
    .insertInto('blood_stock_levels')
    .values({
      tipo_sanguineo_id: entry.tipoId,
      nivel: entry.nivel,
      staff_nome: entry.staffNome,
      at: clock.now().toISOString(),
    })
    .execute()
}

/** Every level set, newest first, with the type's name. */
export async function stockHistory(db: Kysely<Database>, limit = 100) {
  return db
    .selectFrom('blood_stock_levels')
    .innerJoin('blood_types', 'blood_types.id', 'blood_stock_levels.tipo_sanguineo_id')
    .select([
      'blood_stock_levels.id',
      'blood_stock_levels.tipo_sanguineo_id',
      'blood_types.nome',
      'blood_stock_levels.nivel',
      'blood_stock_levels.staff_nome',
      'blood_stock_levels.at',
    ])
    .orderBy('blood_stock_levels.id', 'desc')
    .limit(limit)
    .execute()
}

/** The level of each type now: the latest set, or none. */
export async function currentStock(db: Kysely<Database>) {
  // The highest id per type stands for the latest level, not the at column. If type 1 has rows 3
  // and 7 and type 2 has row 5, the join below keeps rows 7 and 5.
  const latest = db
    .selectFrom('blood_stock_levels')
    .select((eb) => ['tipo_sanguineo_id', eb.fn.max('id').as('id')])
    .groupBy('tipo_sanguineo_id')
    .as('latest')
  const rows = await db
    .selectFrom('blood_stock_levels')
    .innerJoin(latest, 'latest.id', 'blood_stock_levels.id')
    .select(['blood_stock_levels.tipo_sanguineo_id', 'nivel', 'staff_nome', 'at'])
    .execute()
  // A type whose level was never set has no key, so get returns undefined for it.
  return new Map(rows.map((r) => [r.tipo_sanguineo_id, r]))
}

/** The donors who got an appeal since `since` (ISO). */
export async function appealedSince(db: Kysely<Database>, since: string) {
  // Both sides are ISO text in UTC, so comparing them as strings follows time; the bound itself is
  // included.
  const rows = await db
    .selectFrom('appeal_recipients')
    .select('donor_id')
    .distinct()
    .where('sent_at', '>=', since)
    .execute()
  return new Set(rows.map((r) => r.donor_id))
}

export async function recordAppeal(
  db: Kysely<Database>,
  clock: Clock,
  appeal: {
    tipoId: number
    titulo: string
    mensagem: string
    staffNome: string
    donorIds: number[]
  },
): Promise<number> {
  // Read once, so the appeal and all its recipient rows carry the same instant.
  const at = clock.now().toISOString()
  // One transaction, so a failure on the recipient rows also takes back the appeal and its
  // recipients count.
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('appeals')
      .values({
        tipo_sanguineo_id: appeal.tipoId,
        titulo: appeal.titulo,
        mensagem: appeal.mensagem,
        staff_nome: appeal.staffNome,
        recipients: appeal.donorIds.length,
        sent_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // An insert needs at least one row; an appeal to nobody is still recorded, with recipients 0.
    if (appeal.donorIds.length)
      await trx
        .insertInto('appeal_recipients')
        .values(
          appeal.donorIds.map((donorId) => ({ appeal_id: id, donor_id: donorId, sent_at: at })),
        )
        .execute()
    return id
  })
}

export async function recentAppeals(db: Kysely<Database>, limit = 20) {
  return db
    .selectFrom('appeals')
    .innerJoin('blood_types', 'blood_types.id', 'appeals.tipo_sanguineo_id')
    .select([
      'appeals.id',
      'blood_types.nome',
      'appeals.titulo',
      'appeals.recipients',
      'appeals.staff_nome',
      'appeals.sent_at',
    ])
    .orderBy('appeals.id', 'desc')
    .limit(limit)
    .execute()
}
