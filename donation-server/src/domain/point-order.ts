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

export type Measured<P> = { point: P; distanceKm: number | null }

/**
 * Nearest first from a position; a point without a position cannot be measured and comes last,
 * alphabetically among its kind. Equal distances go by name. The names are ranked once, for
 * every position asked after: a reply then sorts numbers only.
 */
export function nearestFirstFrom<P extends PlacedPoint>(
  points: readonly P[],
): (from: Position) => Measured<P>[] {
  const rank = new Uint32Array(points.length)
  alphabetical(points.map((point, index) => ({ ...point, index }))).forEach(({ index }, place) => {
    rank[index] = place
  })
  const places = points.map((point) =>
    point.lat === null || point.lng === null ? null : { lat: point.lat, lng: point.lng },
  )
  const km = new Float64Array(points.length)
  return (from) => {
    places.forEach((place, i) => {
      km[i] = place === null ? Infinity : distanceKm(from, place)
    })
    const order = Array.from(points, (_, i) => i)
    // Infinity - Infinity is NaN, which || turns to the names' order, as for equal distances.
    order.sort(
      (a, b) => (km[a] as number) - (km[b] as number) || (rank[a] as number) - (rank[b] as number),
    )
    return order.map((i) => ({
      point: points[i] as P,
      distanceKm: places[i] === null ? null : (km[i] as number),
    }))
  }
}
