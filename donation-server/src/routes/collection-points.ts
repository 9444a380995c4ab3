import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { collectionPointReader } from '../db/queries/collection-points.ts'
import type { CollectionPoint } from '../db/tables.ts'
import type { Position } from '../domain/distance.ts'
import { alphabetical, nearestFirstFrom } from '../domain/point-order.ts'
import type { RouteDeps } from './deps.ts'
import { refusal } from './refusal.ts'
import { encode, encodingOf, sendEncodedJson } from './reply-encoding.ts'
import type { Encoding } from './reply-encoding.ts'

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
  const channel = `"message":${JSON.stringify(settings.donorChannelMessage)},"phone":${JSON.stringify(settings.donorChannelPhone)}`
  const readList = pointList(collectionPointReader(db), channel)
  // A POST that only reads: the app sends its position in the body. Public, like the map.
  app.post('/api/app/sublocal', async (request, reply) => {
    const body = positionBody.safeParse(request.body)
    if (!body.success) return reply.code(400).send(refusal(BAD_POSITION))
    const { lat, lng, localizar } = body.data
    const list = await readList()
    const encoding = encodingOf(request)
    const sent = localizar
      ? await encode(list.nearestFirst({ lat, lng }), encoding)
      : await list.alphabetical(encoding)
    return sendEncodedJson(reply, sent, encoding)
  })
}

/** A point's JSON in two parts, as UTF-8: its distance, when known, goes between. */
type PointBytes = { head: Buffer; tail: Buffer }

// Every list holds every point, and a point's JSON changes only with the point: it is written
// once after the points changed, and each reply only copies the bytes in order, with distances.
// The alphabetical list is the same for everyone and is kept whole, in each encoding asked for.
function pointList(readPoints: () => Promise<CollectionPoint[]>, channel: string) {
  const opening = Buffer.from('{"success":true,"items":[')
  const closing = Buffer.from(`],${channel}}`)
  let written:
    | {
        from: CollectionPoint[]
        nearestFirst(position: Position): Buffer
        alphabetical(encoding: Encoding): Promise<Buffer>
      }
    | undefined
  return async () => {
    const from = await readPoints()
    if (written?.from !== from) {
      const bytes = new Map(from.map((point) => [point, pointBytes(point)]))
      const measure = nearestFirstFrom(from)
      const inOrder = listBytes(
        opening,
        alphabetical(from).map((point) => ({
          bytes: bytes.get(point) as PointBytes,
          distance: '',
        })),
        closing,
      )
      const encoded = new Map<Encoding, Promise<Buffer>>()
      written = {
        from,
        nearestFirst: (position) =>
          listBytes(
            opening,
            measure(position).map(({ point, distanceKm }) => ({
              bytes: bytes.get(point) as PointBytes,
              distance: distanceText(distanceKm),
            })),
            closing,
          ),
        alphabetical: (encoding) => {
          let kept = encoded.get(encoding)
          if (!kept) encoded.set(encoding, (kept = encode(inOrder, encoding)))
          return kept
        },
      }
    }
    return written
  }
}

// Metres are as fine as a walk to a collection point needs.
const distanceText = (distanceKm: number | null) =>
  distanceKm === null ? '' : `,"distance":${Math.round(distanceKm * 1000) / 1000}`

/** The reply in one buffer, each point's bytes copied once; distances are plain ASCII. */
function listBytes(
  opening: Buffer,
  items: { bytes: PointBytes; distance: string }[],
  closing: Buffer,
): Buffer {
  let length = opening.length + closing.length + Math.max(0, items.length - 1)
  for (const { bytes, distance } of items)
    length += bytes.head.length + distance.length + bytes.tail.length
  const out = Buffer.allocUnsafe(length)
  let at = opening.copy(out, 0)
  items.forEach(({ bytes, distance }, i) => {
    if (i > 0) at = out.writeUInt8(0x2c, at)
    at += bytes.head.copy(out, at)
    at += out.write(distance, at, 'latin1')
    at += bytes.tail.copy(out, at)
  })
  closing.copy(out, at)
  return out
}

function pointBytes(point: CollectionPoint): PointBytes {
  const { head, tail } = pointText(point)
  return { head: Buffer.from(`{${head}`), tail: Buffer.from(`,${tail}}`) }
}

// Fields the point does not have are left out rather than sent as null: the app tells "absent"
// by a missing field (no marker without lat and lng, no second number, no remarks).
function pointText(point: CollectionPoint): { head: string; tail: string } {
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
