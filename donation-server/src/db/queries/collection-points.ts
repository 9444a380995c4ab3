import type { Kysely } from 'kysely'

import type { CollectionPoint, Database, NewCollectionPoint } from '../tables.ts'

/** In the order they were registered; the reply's order is the domain's to set. */
export async function listCollectionPoints(db: Kysely<Database>): Promise<CollectionPoint[]> {
  return db.selectFrom('collection_points').selectAll().orderBy('id').execute()
}

/**
 * The points as last read, read again once the database counted a change to them: the staff
 * tool changes points from another process, where no message reaches this one.
 */
export function collectionPointReader(db: Kysely<Database>): () => Promise<CollectionPoint[]> {
  // Asked before every list: built once, as building a query costs more than running this one.
  const counted = db
    .selectFrom('change_counts')
    .select('changes')
    .where('table_name', '=', 'collection_points')
    .compile()
  let kept: { changes: number; points: CollectionPoint[] } | undefined
  return async () => {
    // The count before the points: a change between the two reads leaves new points under the
    // old count, read again next time, never old points under the new count.
    const [row] = (await db.executeQuery(counted)).rows
    if (!row) throw new Error('The collection points have no change count.')
    const { changes } = row
    if (kept?.changes !== changes) kept = { changes, points: await listCollectionPoints(db) }
    return kept.points
  }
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
