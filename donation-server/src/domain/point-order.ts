import { distanceKm } from './distance.ts'
import type { Position } from './distance.ts'

export type PlacedPoint = { id: number; nome: string; lat: number | null; lng: number | null }

// Sorted here rather than in SQL: collations differ between SQLite and PostgreSQL, and only
// ICU's Portuguese rules put "Éden" beside "Eden" rather than after "Zona Norte". Numeric, so
// "Posto 2" comes before "Posto 10".
const compareText = new Intl.Collator('pt-BR', { numeric: true }).compare

// A point without a name is shown under its id, which places it nowhere in the alphabet: such
// points come after the named ones, in the order they were registered.
function byName(a: PlacedPoint, b: PlacedPoint): number {
  if (!a.nome !== !b.nome) return a.nome ? -1 : 1
  return compareText(a.nome, b.nome) || a.id - b.id
}

export function alphabetical<P extends PlacedPoint>(points: readonly P[]): P[] {
  return [...points].sort(byName)
}

/** The points' indices nearest first, and each point's distance by index (NaN without one). */
export type NearestOrder = { order: Uint32Array; km: Float64Array }

// Sorting thousands of points for every reply is done by the engine's own sort of plain numbers,
// with no call back per comparison: each key is the distance with the point's alphabetical rank
// in its lowest bits, a few parts in ten billion of the distance. Distances that differ only
// there are put right afterwards, so the order is exactly by distance and then by name.
const RANK_BITS = 20
const RANK_MASK = (1 << RANK_BITS) - 1
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1

/**
 * Nearest first from a position; a point without a position cannot be measured and comes last,
 * alphabetically among its kind. Equal distances go by name. The names are ranked once, for
 * every position asked after.
 */
export function nearestFirstFrom(points: readonly PlacedPoint[]): (from: Position) => NearestOrder {
  if (points.length > RANK_MASK + 1) throw new Error(`At most ${RANK_MASK + 1} points are ordered.`)
  const ranked = alphabetical(points.map((point, index) => ({ ...point, index })))
  const rank = new Uint32Array(points.length)
  const byRank = new Uint32Array(points.length)
  ranked.forEach(({ index }, place) => {
    rank[index] = place
    byRank[place] = index
  })
  const places = points.map((point) =>
    point.lat === null || point.lng === null ? null : { lat: point.lat, lng: point.lng },
  )
  const located = places.flatMap((place, index) => (place === null ? [] : [index]))
  const unlocated = ranked.flatMap(({ index }) => (places[index] === null ? [index] : []))
  const keys = new Float64Array(located.length)
  const words = new Uint32Array(keys.buffer)
  const [low, high] = littleEndian ? [0, 1] : [1, 0]
  const exact = (km: Float64Array) => (a: number, b: number) =>
    (km[a] as number) - (km[b] as number) || (rank[a] as number) - (rank[b] as number)

  return (from) => {
    const km = new Float64Array(points.length).fill(NaN)
    located.forEach((index, k) => {
      const distance = distanceKm(from, places[index] as Position)
      km[index] = distance
      keys[k] = distance
      words[2 * k + low] = ((words[2 * k + low] as number) & ~RANK_MASK) | (rank[index] as number)
    })
    keys.sort()
    const order = new Uint32Array(points.length)
    const truncated = (k: number) => (words[2 * k + low] as number) & ~RANK_MASK
    let runStart = 0
    for (let k = 0; k < located.length; k++) {
      order[k] = byRank[(words[2 * k + low] as number) & RANK_MASK] as number
      const sameRun =
        words[2 * k + high] === words[2 * runStart + high] && truncated(k) === truncated(runStart)
      if (sameRun) continue
      if (k - runStart > 1) order.subarray(runStart, k).sort(exact(km))
      runStart = k
    }
    if (located.length - runStart > 1) order.subarray(runStart, located.length).sort(exact(km))
    order.set(unlocated, located.length)
    return { order, km }
  }
}
