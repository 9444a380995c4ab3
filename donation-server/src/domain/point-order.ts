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
 * Nearest first from `from`; a point without a position cannot be measured and comes last,
 * alphabetically among its kind. Equal distances go by name.
 */
export function nearestFirst<P extends PlacedPoint>(
  points: readonly P[],
  from: Position,
): Measured<P>[] {
  return points
    .map((point) => ({
      point,
      distanceKm:
        point.lat === null || point.lng === null
          ? null
          : distanceKm(from, { lat: point.lat, lng: point.lng }),
    }))
    .sort((a, b) => {
      if (a.distanceKm === null || b.distanceKm === null)
        return a.distanceKm === b.distanceKm
          ? byName(a.point, b.point)
          : a.distanceKm === null
            ? 1
            : -1
      return a.distanceKm - b.distanceKm || byName(a.point, b.point)
    })
}
