/*
 * Serves the news: the list as JSON, one article by id, and the pictures, read from a folder on
 * disk. The article id and the picture name come from the URL, so a helper checks each before it
 * reaches the query or the file system, and a failed check is answered with a refusal instead of
 * an exception.
 */
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'

import type { FastifyPluginAsync } from 'fastify'

import { findNews, listNews } from '../db/queries/news.ts'
import { pictureType } from '../domain/pictures.ts'
import type { RouteDeps } from './deps.ts'
import { positiveId } from './params.ts'
import { NOT_FOUND, refusal } from './refusal.ts'

export const NEWS_NOT_FOUND = 'Notícia não encontrada.'

/** The folder of the news pictures, as the staff tool and the server both find it. */
export const newsPictureDir = (mediaDir: string) => resolve(mediaDir, 'noticias')

export const newsRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  const pictures = newsPictureDir(settings.mediaDir)

  app.get('/api/noticia', async () => ({ success: true, items: await listNews(db) }))

  app.get<{ Params: { id: string } }>('/api/app/noticia/:id', async (request, reply) => {
    const id = positiveId(request.params.id)
    // A malformed id skips the query and ends in the same 404 as an unknown one.
    const news = id === null ? undefined : await findNews(db, id)
    if (!news) return reply.code(404).send(refusal(NEWS_NOT_FOUND))
    return { success: true, title: news.titulo, body: news.body, imagem: news.imagem }
  })

  app.get<{ Params: { image: string } }>('/noticias/:image', async (request, reply) => {
    const { image } = request.params
    const type = pictureType(image)
    // This must stay before the join below, which would resolve `..` segments in the name.
    if (type === null) return reply.code(400).send(refusal('Nome de imagem inválido.'))
    let bytes: Buffer
    try {
      bytes = await readFile(join(pictures, image))
    } catch {
      // Every read error lands here, not just a missing file.
      return reply.code(404).send(refusal(NOT_FOUND))
    }
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=86400')
      .send(bytes)
  })
}
