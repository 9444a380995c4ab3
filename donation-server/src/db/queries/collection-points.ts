import type { Kysely } from 'kysely'

import type { CollectionPoint, Database, NewCollectionPoint } from '../tables.ts'

/** In the order they were registered; the reply's order is the domain's to set. */
export async function listCollectionPoints(db: Kysely<Database>): Promise<CollectionPoint[]> {
  return db.selectFrom('collection_points').selectAll().orderBy('id').execute()
}

export async function findCollectionPoint(db: Kysely<Database>, id: number) {
  return db.selectFrom('collection_points').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function addCollectionPoint(db: Kysely<Database>, point: NewCollectionPoint) {
  const { id } = await db
    .insertInto('collection_points')
    .values(point)
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export async function updateCollectionPoint(
  db: Kysely<Database>,
  id: number,
  changes: Partial<Omit<NewCollectionPoint, 'id'>>,
) {
  await db.updateTable('collection_points').set(changes).where('id', '=', id).execute()
}
