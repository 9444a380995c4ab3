/*
 * Keeps the waiting lists, where one list is a point, a service and a day together. No position is
 * stored: a donor's place follows from the entry's id, which is why both listings sort by it. New
 * entries start as IN_LINE with the offer and appointment columns empty.
 */
import type { Kysely } from 'kysely'

import { IN_LINE, IN_LIST, LEFT } from '../../domain/waiting-list.ts'
import type { Database } from '../tables.ts'

/** Puts the donor at the end of one day's list; its id. */
export async function addToLine(
  db: Kysely<Database>,
  entry: { donorId: number; pointId: number; servico: number; dia: string },
  now: Date,
): Promise<number> {
  // One stamp for both columns, so a new entry has created_at equal to updated_at.
  const stamp = now.toISOString()
  const { id } = await db
    .insertInto('waiting_list')
    .values({
      donor_id: entry.donorId,
      sub_local_id: entry.pointId,
      servico_id: entry.servico,
      dia: entry.dia,
      status: IN_LINE,
      created_at: stamp,
      updated_at: stamp,
      opened_at: null,
      expires_at: null,
      disponibilidade_id: null,
      appointment_id: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * Finds the entry whatever its status or day, left ones included; undefined when the id is
 * unknown.
 */
export async function findEntry(db: Kysely<Database>, id: number) {
  return db.selectFrom('waiting_list').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The donor's entries from `today` on, left ones aside, by day and order of entry. */
export async function entriesOf(db: Kysely<Database>, donorId: number, today: string) {
  // Both tables are joined, so the columns carry their table's name; nome is the collection
  // point's. An entry dated today is still included.
  return db
    .selectFrom('waiting_list')
    .innerJoin('collection_points', 'collection_points.id', 'waiting_list.sub_local_id')
    .selectAll('waiting_list')
    .select('collection_points.nome')
    .where('waiting_list.donor_id', '=', donorId)
    .where('waiting_list.dia', '>=', today)
    .where('waiting_list.status', '<>', LEFT)
    .orderBy('waiting_list.dia')
    .orderBy('waiting_list.id')
    .execute()
}

/** Every entry still standing in one list, in order of entry. */
export async function lineOf(db: Kysely<Database>, pointId: number, servico: number, dia: string) {
  // IN_LIST decides which statuses still stand. Here nome is the donor's, unlike in entriesOf.
  return db
    .selectFrom('waiting_list')
    .innerJoin('donors', 'donors.id', 'waiting_list.donor_id')
    .select([
      'waiting_list.id',
      'waiting_list.status',
      'waiting_list.opened_at',
      'waiting_list.donor_id',
      'donors.cpf',
      'donors.nome',
    ])
    .where('waiting_list.sub_local_id', '=', pointId)
    .where('waiting_list.servico_id', '=', servico)
    .where('waiting_list.dia', '=', dia)
    .where('waiting_list.status', 'in', IN_LIST)
    .orderBy('waiting_list.id')
    .execute()
}
