import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { collectionPointReader } from '../db/queries/collection-points.ts'
import type { CollectionPoint } from '../db/tables.ts'
import { alphabetical, nearestFirst } from '../domain/point-order.ts'
import type { RouteDeps } from './deps.ts'
import { refusal } from './refusal.ts'

export const BAD_POSITION =
  'Posição inválida: envie lat de -90 a 90, lng de -180 a 180 e localizar verdadeiro ou falso.'

const positionBody = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  localizar: z.boolean(),
})

export const collectionPointRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, settings },
) => {
  const readPoints = collectionPointReader(db)
  // A POST that only reads: the app sends its position in the body. Public, like the map.
  app.post('/api/app/sublocal', async (request, reply) => {
    const body = positionBody.safeParse(request.body)
    if (!body.success) return reply.code(400).send(refusal(BAD_POSITION))
    const { lat, lng, localizar } = body.data
    const points = await readPoints()
    const items = localizar
      ? nearestFirst(points, { lat, lng }).map(({ point, distanceKm }) =>
          pointRecord(point, distanceKm),
        )
      : alphabetical(points).map((point) => pointRecord(point, null))
    return {
      success: true,
      items,
      message: settings.donorChannelMessage,
      phone: settings.donorChannelPhone,
    }
  })
}

// Fields the point does not have are left out rather than sent as null: the app tells "absent"
// by a missing field (no marker without lat and lng, no second number, no remarks).
function pointRecord(point: CollectionPoint, distanceKm: number | null) {
  return {
    id: point.id,
    nome: point.nome,
    rua: point.rua,
    numero: point.numero,
    bairro: point.bairro,
    cidade: point.cidade,
    estado: point.estado,
    ...(point.lat !== null && point.lng !== null && { lat: point.lat, lng: point.lng }),
    // Metres are as fine as a walk to a collection point needs.
    ...(distanceKm !== null && { distance: Math.round(distanceKm * 1000) / 1000 }),
    fechado: point.fechado === 1,
    segunda: point.segunda,
    sabado: point.sabado,
    domingo: point.domingo,
    telefone: point.telefone,
    ...(point.telefone2 && { telefone2: point.telefone2 }),
    ...(point.obs && { obs: point.obs }),
    agendamento: point.agendamento === 1,
  }
}
