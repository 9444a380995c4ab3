import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { collectionPointReader } from '../db/queries/collection-points.ts'
import type { CollectionPoint } from '../db/tables.ts'
import type { Position } from '../domain/distance.ts'
import { alphabetical, nearestFirstFrom } from '../domain/point-order.ts'
import { bufferPool } from './buffer-pool.ts'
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
    if (!localizar) return sendEncodedJson(reply, await list.alphabetical(encoding), encoding)
    const { body: nearest, giveBack } = list.nearestFirst({ lat, lng })
    if (encoding !== 'identity')
      return sendEncodedJson(reply, await encode(nearest, encoding).finally(giveBack), encoding)
    // Sent once the last byte is handed to the system; a reply cut short keeps its buffer.
    reply.raw.once('finish', giveBack)
    return sendEncodedJson(reply, nearest, encoding)
  })
}

/**
 * A point's JSON as UTF-8, each piece followed by the comma that separates it from the next point:
 * whole, and split where its distance goes, for when it is known.
 */
type PointBytes = { whole: Uint8Array; open: Uint8Array; close: Uint8Array }

type ListParts = {
  opening: Uint8Array
  closing: Uint8Array
  points: PointBytes[]
  /** the most bytes a list can take: every point with the longest distance there is */
  longest: number
}

// Replies being written at once, each into a buffer of its own: about one per connection that
// the server is answering at the same moment.
const KEPT_BUFFERS = 32

// Every list holds every point, and a point's JSON changes only with the point: it is written
// once after the points changed, and each reply only copies the bytes in order, with distances.
// The alphabetical list is the same for everyone and is kept whole, in each encoding asked for.
function pointList(readPoints: () => Promise<CollectionPoint[]>, channel: string) {
  const opening = utf8.encode('{"success":true,"items":[')
  const closing = utf8.encode(`],${channel}}`)
  let written:
    | {
        from: CollectionPoint[]
        /** the list as lent bytes: `giveBack` once they are sent or encoded */
        nearestFirst(position: Position): { body: Buffer; giveBack(): void }
        alphabetical(encoding: Encoding): Promise<Buffer>
      }
    | undefined
  return async () => {
    const from = await readPoints()
    if (written?.from !== from) {
      const points = from.map(pointBytes)
      const parts: ListParts = {
        opening,
        closing,
        points,
        longest: points.reduce(
          (sum, { whole, open, close }) =>
            sum + Math.max(whole.length, open.length + LONGEST_DISTANCE + close.length),
          opening.length + closing.length,
        ),
      }
      const measure = nearestFirstFrom(from)
      const byName = alphabetical(from.map((point, index) => ({ ...point, index })))
      const inOrder = Buffer.from(
        listBytes(
          parts,
          Buffer.allocUnsafeSlow(parts.longest),
          Uint32Array.from(byName, ({ index }) => index),
          null,
        ),
      )
      const buffers = bufferPool(parts.longest, KEPT_BUFFERS)
      const encoded = new Map<Encoding, Promise<Buffer>>()
      written = {
        from,
        nearestFirst: (position) => {
          const { order, km } = measure(position)
          const { buffer, giveBack } = buffers.take()
          return { body: listBytes(parts, buffer, order, km), giveBack }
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

const utf8 = new TextEncoder()
const DISTANCE = ',"distance":'
// No two places on Earth are further apart than "20015.087" kilometres.
const LONGEST_DISTANCE = 9

/**
 * The reply written into `out`, of `longest` bytes, and returned as the part written: each point's
 * bytes copied in `order`, with its distance in metres
 * (`km` by index, NaN for none) written as the number JSON.stringify would give in kilometres.
 * One copy per piece of a point, by the typed array's own `set`: with thousands of small pieces
 * every call per piece counts.
 */
function listBytes(
  { opening, closing, points }: ListParts,
  out: Buffer,
  order: Uint32Array,
  km: Float64Array | null,
): Buffer {
  out.set(opening, 0)
  let at = opening.length
  for (let i = 0; i < order.length; i++) {
    const index = order[i] as number
    const point = points[index] as PointBytes
    const distance = km === null ? NaN : (km[index] as number)
    if (Number.isNaN(distance)) {
      out.set(point.whole, at)
      at += point.whole.length
      continue
    }
    out.set(point.open, at)
    // Metres are as fine as a walk to a collection point needs.
    at = writeKilometres(out, at + point.open.length, Math.round(distance * 1000))
    out.set(point.close, at)
    at += point.close.length
  }
  // The last point's comma gives way to the end of the list.
  if (order.length > 0) at -= 1
  out.set(closing, at)
  return out.subarray(0, at + closing.length)
}

const DOT = 0x2e
const ZERO = 0x30

/**
 * Writes `metres` / 1000 as JavaScript writes that number: "12.345", "12.34", "12", "0.005".
 * Done by hand because turning thousands of fractions into text was the reply's largest cost.
 */
export function writeKilometres(out: Uint8Array, at: number, metres: number): number {
  const whole = Math.floor(metres / 1000)
  const fraction = metres - whole * 1000
  let digits = 1
  for (let next = 10; next <= whole; next *= 10) digits++
  for (let d = digits - 1, rest = whole; d >= 0; d--, rest = Math.floor(rest / 10))
    out[at + d] = ZERO + (rest % 10)
  at += digits
  if (fraction === 0) return at
  out[at++] = DOT
  out[at++] = ZERO + Math.floor(fraction / 100)
  if (fraction % 100 === 0) return at
  out[at++] = ZERO + (Math.floor(fraction / 10) % 10)
  if (fraction % 10 === 0) return at
  out[at++] = ZERO + (fraction % 10)
  return at
}

function pointBytes(point: CollectionPoint): PointBytes {
  const { head, tail } = pointText(point)
  return {
    whole: utf8.encode(`{${head},${tail}},`),
    open: utf8.encode(`{${head}${DISTANCE}`),
    close: utf8.encode(`,${tail}},`),
  }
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
