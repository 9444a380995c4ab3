// A list of collection points as the reply's JSON bytes. A point's JSON changes only with the
// point: it is written once after the points changed, and each list only copies the bytes in
// order, with distances.
import type { CollectionPoint } from '../db/tables.ts'
import type { Position } from '../domain/distance.ts'
import { alphabetical, nearestFirstFrom } from '../domain/point-order.ts'

const utf8 = new TextEncoder()
const DISTANCE = ',"distance":'
// No two places on Earth are further apart than "20015.087" kilometres.
const LONGEST_DISTANCE = 9

/**
 * A point's JSON as UTF-8: whole, and split where its distance goes, for when it is known. What
 * ends a point (`whole`, `close`) ends with the comma before the next one.
 */
type PointBytes = { whole: Uint8Array; open: Uint8Array; close: Uint8Array }

type ListParts = {
  opening: Uint8Array
  closing: Uint8Array
  points: PointBytes[]
  /** the most bytes a list can take: every point with the longest distance there is */
  longest: number
}

/** The pieces of every list of `points`, with the donor channel's fields after the items. */
function listParts(points: readonly CollectionPoint[], channel: string): ListParts {
  const opening = utf8.encode('{"success":true,"items":[')
  const closing = utf8.encode(`],${channel}}`)
  const bytes = points.map(pointBytes)
  return {
    opening,
    closing,
    points: bytes,
    longest: bytes.reduce(
      (sum, { whole, open, close }) =>
        sum + Math.max(whole.length, open.length + LONGEST_DISTANCE + close.length),
      opening.length + closing.length,
    ),
  }
}

/** The list alphabetically, as every donor without a position gets it. */
export function alphabeticalList(points: readonly CollectionPoint[], channel: string): Buffer {
  const byName = alphabetical(points.map((point, index) => ({ ...point, index })))
  const parts = listParts(points, channel)
  const order = Uint32Array.from(byName, ({ index }) => index)
  return Buffer.from(listBytes(parts, Buffer.allocUnsafe(parts.longest), order, null))
}

/** The most bytes a list of `points` can take. */
export const listSize = (points: readonly CollectionPoint[], channel: string) =>
  listParts(points, channel).longest

/**
 * The list nearest first from each position asked, with distances, written into the memory
 * given, of at least `listSize` bytes.
 */
export function nearestFirstList(points: readonly CollectionPoint[], channel: string) {
  const parts = listParts(points, channel)
  const measure = nearestFirstFrom(points)
  return (position: Position, into: ArrayBuffer): Buffer => {
    if (into.byteLength < parts.longest)
      throw new RangeError(`A list needs ${parts.longest} bytes, not ${into.byteLength}.`)
    const { order, km } = measure(position)
    return listBytes(parts, Buffer.from(into), order, km)
  }
}

/**
 * The list written into `out`, of `longest` bytes, and returned as the part written: each point's
 * bytes copied in `order`, with its distance in metres (`km` by index, NaN for none) written as
 * the number JSON.stringify would give in kilometres.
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
