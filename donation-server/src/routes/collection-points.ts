import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { collectionPointReader } from '../db/queries/collection-points.ts'
import type { CollectionPoint } from '../db/tables.ts'
import { alphabetical, nearestFirst } from '../domain/point-order.ts'
import type { PlacedPoint } from '../domain/point-order.ts'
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
  const readList = pointList(collectionPointReader(db))
  const channel = `"message":${JSON.stringify(settings.donorChannelMessage)},"phone":${JSON.stringify(settings.donorChannelPhone)}`
  // A POST that only reads: the app sends its position in the body. Public, like the map.
  app.post('/api/app/sublocal', async (request, reply) => {
    const body = positionBody.safeParse(request.body)
    if (!body.success) return reply.code(400).send(refusal(BAD_POSITION))
    const { lat, lng, localizar } = body.data
    const list = await readList()
    const items = localizar
      ? nearestFirst(list.points, { lat, lng })
          .map(({ point, distanceKm }) => itemText(point.text, distanceKm))
          .join(',')
      : list.alphabetical
    return reply
      .type('application/json; charset=utf-8')
      .send(`{"success":true,"items":[${items}],${channel}}`)
  })
}

/** A point's JSON without its braces, in two parts: its distance, when known, goes between. */
type PointText = { head: string; tail: string }
type ListedPoint = PlacedPoint & { text: PointText }

// Every list holds every point, and a point's JSON changes only with the point: it is written
// once after the points changed, and each reply only puts the texts in order, with distances.
function pointList(readPoints: () => Promise<CollectionPoint[]>) {
  let written: { from: CollectionPoint[]; points: ListedPoint[]; alphabetical: string } | undefined
  return async () => {
    const from = await readPoints()
    if (written?.from !== from) {
      const points = from.map((point) => ({ ...point, text: pointText(point) }))
      const inOrder = alphabetical(points).map((point) => itemText(point.text, null))
      written = { from, points, alphabetical: inOrder.join(',') }
    }
    return written
  }
}

function itemText({ head, tail }: PointText, distanceKm: number | null): string {
  // Metres are as fine as a walk to a collection point needs.
  const distance = distanceKm === null ? '' : `,"distance":${Math.round(distanceKm * 1000) / 1000}`
  return `{${head}${distance},${tail}}`
}

// Fields the point does not have are left out rather than sent as null: the app tells "absent"
// by a missing field (no marker without lat and lng, no second number, no remarks).
function pointText(point: CollectionPoint): PointText {
  const inner = (fields: object) => JSON.stringify(fields).slice(1, -1)
  return {
    head: inner({
      id: point.id,
      nome: point.nome,
      rua: point.rua,
      numero: point.numero,
      bairro: point.bairro,
      cidade: point.cidade,
      estado: point.estado,
      ...(point.lat !== null && point.lng !== null && { lat: point.lat, lng: point.lng }),
    }),
    tail: inner({
      fechado: point.fechado === 1,
      segunda: point.segunda,
      sabado: point.sabado,
      domingo: point.domingo,
      telefone: point.telefone,
      ...(point.telefone2 && { telefone2: point.telefone2 }),
      ...(point.obs && { obs: point.obs }),
      agendamento: point.agendamento === 1,
    }),
  }
}
