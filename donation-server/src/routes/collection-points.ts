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
      const points = from.map(pointBytes)
      const parts = {
        opening,
        closing,
        points,
        // Every list holds every point once, whatever its order.
        size: points.reduce((sum, { head, tail }) => sum + head.length + tail.length, 0),
      }
      const measure = nearestFirstFrom(from)
      const byName = alphabetical(from.map((point, index) => ({ ...point, index })))
      const inOrder = listBytes(
        parts,
        Uint32Array.from(byName, ({ index }) => index),
        null,
      )
      const encoded = new Map<Encoding, Promise<Buffer>>()
      written = {
        from,
        nearestFirst: (position) => {
          const { order, km } = measure(position)
          return listBytes(parts, order, km)
        },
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

const DISTANCE = Buffer.from(',"distance":')
// No two places on Earth are further apart than "20015.086" kilometres.
const longestDistance = DISTANCE.length + 9

/**
 * The reply in one buffer: each point's bytes copied in `order`, with its distance in metres
 * (`km` by index, NaN for none) written as the number JSON.stringify would give in kilometres.
 */
function listBytes(
  parts: { opening: Buffer; closing: Buffer; points: PointBytes[]; size: number },
  order: Uint32Array,
  km: Float64Array | null,
): Buffer {
  const { opening, closing, points: bytes, size } = parts
  const commas = Math.max(0, order.length - 1)
  const distances = km ? order.length * longestDistance : 0
  const out = Buffer.allocUnsafe(opening.length + size + commas + distances + closing.length)
  // Buffer's copy: for thousands of small pieces about twice as quick as a typed array's set.
  let at = opening.copy(out, 0)
  order.forEach((index, i) => {
    const point = bytes[index] as PointBytes
    if (i > 0) out[at++] = COMMA
    at += point.head.copy(out, at)
    const distance = km?.[index] ?? NaN
    // Metres are as fine as a walk to a collection point needs.
    if (!Number.isNaN(distance)) {
      at = writeKilometres(out, at + DISTANCE.copy(out, at), Math.round(distance * 1000))
    }
    at += point.tail.copy(out, at)
  })
  at += closing.copy(out, at)
  return out.subarray(0, at)
}

const COMMA = 0x2c
const DOT = 0x2e
const ZERO = 0x30

/**
 * Writes `metres` / 1000 as JavaScript writes that number: "12.345", "12.34", "12", "0.005".
 * Done by hand because turning thousands of fractions into text was the reply's largest cost.
 */
export function writeKilometres(out: Uint8Array, at: number, metres: number): number {
  const whole = Math.floor(metres / 1000)
  let fraction = metres - whole * 1000
  let digits = 1
  while (10 ** digits <= whole) digits++
  for (let d = digits - 1, rest = whole; d >= 0; d--, rest = Math.floor(rest / 10))
    out[at + d] = ZERO + (rest % 10)
  at += digits
  if (fraction === 0) return at
  out[at++] = DOT
  for (let place = 100; fraction > 0; place /= 10) {
    const digit = Math.floor(fraction / place)
    out[at++] = ZERO + digit
    fraction -= digit * place
  }
  return at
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
