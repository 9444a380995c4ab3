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
