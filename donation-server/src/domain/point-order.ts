import { distanceKmBetween, latitudeCosine } from './distance.ts'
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
 * alphabetically among its kind. Equal distances go by name. The names are ranked and each
 * latitude's cosine worked out once, for every position asked after; a position costs no
 * object per point.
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
  const isPlaced = (point: PlacedPoint) => point.lat !== null && point.lng !== null
  // The measured points by their place in `points`, with what each measure needs of them.
  const located = Uint32Array.from(
    points.flatMap((point, index) => (isPlaced(point) ? [index] : [])),
  )
  const unlocated = Uint32Array.from(
    ranked.flatMap(({ index }) => (isPlaced(points[index] as PlacedPoint) ? [] : [index])),
  )
  const lats = Float64Array.from(located, (index) => points[index]?.lat ?? 0)
  const lngs = Float64Array.from(located, (index) => points[index]?.lng ?? 0)
  const cosines = lats.map(latitudeCosine)
  const keys = new Float64Array(located.length)
  const words = new Uint32Array(keys.buffer)
  const [low, high] = littleEndian ? [0, 1] : [1, 0]
  const count = located.length

  return ({ lat, lng }) => {
    const km = new Float64Array(points.length).fill(NaN)
    const cosine = latitudeCosine(lat)
    for (let k = 0; k < count; k++) {
      const index = located[k] as number
      const distance = distanceKmBetween(
        lat,
        lng,
        cosine,
        lats[k] as number,
        lngs[k] as number,
        cosines[k] as number,
      )
      km[index] = distance
      keys[k] = distance
      const w = 2 * k + low
      words[w] = ((words[w] as number) & ~RANK_MASK) | (rank[index] as number)
    }
    keys.sort()
    const order = new Uint32Array(points.length)
    // Keys that are equal but for their rank bits are distances too close for the key to tell
    // apart: such a run is put in exact order by distance, then by name.
    let runStart = 0
    let runHigh = words[high] as number
    let runLow = (words[low] as number) & ~RANK_MASK
    for (let k = 0; k < count; k++) {
      const lowWord = words[2 * k + low] as number
      order[k] = byRank[lowWord & RANK_MASK] as number
      const keyHigh = words[2 * k + high] as number
      const keyLow = lowWord & ~RANK_MASK
      if (keyHigh === runHigh && keyLow === runLow) continue
      if (k - runStart > 1) sortExactly(order.subarray(runStart, k), km, rank)
      runStart = k
      runHigh = keyHigh
      runLow = keyLow
    }
    if (count - runStart > 1) sortExactly(order.subarray(runStart, count), km, rank)
    order.set(unlocated, count)
    return { order, km }
  }
}

function sortExactly(run: Uint32Array, km: Float64Array, rank: Uint32Array) {
  run.sort(
    (a, b) => (km[a] as number) - (km[b] as number) || (rank[a] as number) - (rank[b] as number),
  )
}
