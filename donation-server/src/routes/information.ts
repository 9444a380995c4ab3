/*
 * Serves the app's read-only pages: opening hours and contact, donation criteria, tips and the
 * about text. Each route makes one query and wraps the result. A single record that is missing
 * becomes a 404 with a refusal, whereas the two lists are sent as they come, even when empty.
 */
import type { FastifyPluginAsync } from 'fastify'

import {
  ABOUT_PAGE,
  findGeneralInformation,
  findPage,
  findTip,
  listCriteria,
  listTips,
} from '../db/queries/information.ts'
import type { RouteDeps } from './deps.ts'
import { refusal } from './refusal.ts'

export const TIP_NOT_FOUND = 'Dica não encontrada.'
export const PAGE_NOT_FOUND = 'Página não encontrada.'
export const NO_GENERAL_INFORMATION = 'Os horários e o contato do hemocentro não foram cadastrados.'

// Public pages: the app asks for them without a token.
export const informationRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get('/api/informacoes/geral', async (_request, reply) => {
    const centre = await findGeneralInformation(db)
    if (!centre) return reply.code(404).send(refusal(NO_GENERAL_INFORMATION))
    // Fields are picked by name, so a column added to the query does not reach this public reply
    // by itself.
    const { title, phone, email, semana, sabado, domingo } = centre
    return { success: true, title, phone, email, semana, sabado, domingo }
  })

  app.get('/api/faq', async () => ({ success: true, items: await listCriteria(db) }))

  app.get('/api/informativo/param', async () => {
    const tips = await listTips(db)
    // Turns rows into a map from key to name: { chave: '1', nome: 'Pré' } becomes { '1': 'Pré' }.
    // If two rows had the same key, the later would win.
    return {
      success: true,
      params: { area_id: Object.fromEntries(tips.map((tip) => [tip.chave, tip.nome])) },
    }
  })

  app.get<{ Params: { key: string } }>('/api/app/informativo/:key', async (request, reply) => {
    const tip = await findTip(db, request.params.key)
    if (!tip) return reply.code(404).send(refusal(TIP_NOT_FOUND))
    return { success: true, item: tip }
  })

  app.get('/api/app/about', async (_request, reply) => {
    const source = await findPage(db, ABOUT_PAGE)
    if (source === null) return reply.code(404).send(refusal(PAGE_NOT_FOUND))
    return { success: true, source }
  })
}
