/*
 * Reads and edits the news items, with separate queries for readers and for staff. The readers'
 * queries require `publicada` to be 1, while the staff ones return drafts as well. Lists sort by
 * `published_at` and then by id, so items with equal times keep a stable order.
 */
import type { Kysely } from 'kysely'

import type { Database, NewNews } from '../tables.ts'

/** Newest first. */
export async function listNews(db: Kysely<Database>) {
  return db
    .selectFrom('news')
    .select(['id', 'imagem', 'titulo', 'subtitulo'])
    .where('publicada', '=', 1)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

/**
 * An unpublished item gives undefined, just like an id that does not exist.
 */
export async function findNews(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('news')
    .select(['titulo', 'body', 'imagem'])
    .where('id', '=', id)
    .where('publicada', '=', 1)
    .executeTakeFirst()
}

export async function addNews(db: Kysely<Database>, news: NewNews) {
  const { id } = await db.insertInto('news').values(news).returning('id').executeTakeFirstOrThrow()
  return id
}

/** Every news item, unpublished ones too, newest first, for the staff. */
export async function allNews(db: Kysely<Database>) {
  return db
    .selectFrom('news')
    .select(['id', 'titulo', 'subtitulo', 'imagem', 'published_at', 'publicada'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

export async function findNewsForStaff(db: Kysely<Database>, id: number) {
  return db.selectFrom('news').selectAll().where('id', '=', id).executeTakeFirst()
}

/**
 * Without `imagem` the stored image stays. The publication state and date are not touched here.
 */
export async function updateNews(
  db: Kysely<Database>,
  id: number,
  changes: { titulo: string; subtitulo: string; body: string; imagem?: string },
) {
  await db.updateTable('news').set(changes).where('id', '=', id).execute()
}

/**
 * `published_at` stays as it was, so an item published again returns to its old place in the
 * lists.
 */
export async function setNewsPublished(db: Kysely<Database>, id: number, publicada: 0 | 1) {
  await db.updateTable('news').set({ publicada }).where('id', '=', id).execute()
}
