/*
 * Runs the grouping and the zoom arithmetic together, without a map on screen. regionAt turns a
 * centre and a zoom into a region, clusterMarkers groups a generated grid of markers, and drawnIn
 * tells what that region shows. The region and the zoom passed to drawnIn have to belong together,
 * so most tests derive one from the other. The last tests check that zoomOf and regionAt undo each
 * other.
 */
import { clusteredFrom, clusterMarkers, lastClusteredZoom, regionAt, zoomOf } from './clusters'
import type { Drawn } from './clusters'
import type { MapMarker, MapRegion } from './map.types'

const centre = { lat: -23.499444, lng: -47.452796 }
const phoneView = { width: 390, height: 330 }
// The screen asks for 0.0922 degrees of latitude by 0.0421 of longitude; a phone's map, wider
// than tall, shows that whole at zoom 12.
const openingZoom = 12
const opening = regionAt(centre, openingZoom, phoneView)

/** A grid of `count` markers 300 m apart around the centre, as a big city's points might lie. */
function grid(count: number, step = 0.003): MapMarker[] {
  // The smallest square that holds them all: 2000 markers give 45 columns, with 20 markers in the
  // last row. A single marker lies half a step south and west of the centre.
  const side = Math.ceil(Math.sqrt(count))
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    lat: centre.lat + (Math.floor(i / side) - side / 2) * step,
    lng: centre.lng + ((i % side) - side / 2) * step,
    title: `Ponto ${i + 1}`,
    picture: 1,
  }))
}

// The view and a quarter of it on each side.
const inside = (region: MapRegion, { lat, lng }: { lat: number; lng: number }) =>
  Math.abs(lat - region.lat) <= region.latDelta * 0.75 &&
  Math.abs(lng - region.lng) <= region.lngDelta * 0.75

const markersOf = (drawn: Drawn[]) => drawn.flatMap((d) => (d.kind === 'marker' ? [d.marker] : []))
const clustersOf = (drawn: Drawn[]) => drawn.flatMap((d) => (d.kind === 'cluster' ? [d] : []))
/**
 * A lone marker counts as one and a cluster as all it holds, so the sum can be compared with a
 * number of markers.
 */
const counted = (drawn: Drawn[]) =>
  markersOf(drawn).length + clustersOf(drawn).reduce((sum, c) => sum + c.count, 0)

test('thousands of markers open as under a hundred drawn things that still count every one near', () => {
  const markers = grid(2000)
  const drawn = clusterMarkers(markers).drawnIn(opening, openingZoom)
  expect(drawn.length).toBeLessThan(100)
  expect(clustersOf(drawn).length).toBeGreaterThan(0)
  // Every marker around the view is in one cluster or drawn alone, none twice.
  const near = markers.filter((m) => inside(opening, m)).length
  // A cluster near the edge may also count markers beyond it, so the total lies in a range instead
  // of matching `near` exactly.
  expect(counted(drawn)).toBeGreaterThanOrEqual(near)
  expect(counted(drawn)).toBeLessThanOrEqual(markers.length)
})

test('from street level on, every marker in view stands alone', () => {
  const markers = grid(2000)
  // Zoom 16, one past the last level at which the index groups markers.
  const street = regionAt(centre, lastClusteredZoom + 1, phoneView)
  const drawn = clusterMarkers(markers).drawnIn(street, lastClusteredZoom + 1)
  expect(clustersOf(drawn)).toEqual([])
  // The index gives no promise of list order, so the ids are sorted to match the grid's rising
  // ids.
  expect(
    markersOf(drawn)
      .map((m) => m.id)
      .sort((a, b) => a - b),
  ).toEqual(markers.filter((m) => inside(street, m)).map((m) => m.id))
})

test('zooming to a cluster at its expansion zoom breaks it apart around its position', () => {
  const markers = grid(2000)
  const clusters = clusterMarkers(markers)
  const zoom = openingZoom
  const [biggest] = clustersOf(clusters.drawnIn(opening, zoom)).sort((a, b) => b.count - a.count)
  if (!biggest) throw new Error('no cluster at the opening zoom')
  const expanded = clusters.expansionZoom(biggest.id)
  expect(expanded).toBeGreaterThan(Math.floor(zoom))
  // The cluster itself serves as the centre. regionAt copies its other fields along, but drawnIn
  // reads only the position and the deltas.
  const closer = clusters.drawnIn(regionAt(biggest, expanded, phoneView), expanded)
  expect(closer.length).toBeGreaterThan(1)
  expect(clustersOf(closer).every((c) => c.count < biggest.count)).toBe(true)
})

test('a lone marker is drawn as itself wherever the map stands, even the whole world away', () => {
  const [far] = grid(1)
  if (!far) throw new Error('no marker')
  // One marker is below clusteredFrom, so the region and the zoom play no part in what is drawn.
  const world: MapRegion = { lat: 0, lng: 0, latDelta: 170, lngDelta: 360 }
  expect(clusterMarkers([far]).drawnIn(world, 0)).toEqual([{ kind: 'marker', marker: far }])
  expect(clusterMarkers([far]).drawnIn(opening, 13)).toEqual([{ kind: 'marker', marker: far }])
})

test("a town's markers, up to a hundred, are each drawn alone wherever the map stands", () => {
  // At zoom 12 a degree of longitude is about 2,913 pixels, so steps of 0.0001 degrees are 0.3
  // pixels apart. Markers this tight would merge within the radius of 40 if they were indexed;
  // with 100 of them no index is built.
  const markers = grid(clusteredFrom - 1, 0.0001)
  const drawn = clusterMarkers(markers).drawnIn(opening, openingZoom)
  expect(drawn).toEqual(markers.map((marker) => ({ kind: 'marker', marker })))
  const away: MapRegion = { lat: 10, lng: 10, latDelta: 0.09, lngDelta: 0.04 }
  expect(markersOf(clusterMarkers(markers).drawnIn(away, 0))).toEqual(markers)
  // One marker more, 101 at the same spacing, reaches the threshold and clusters appear.
  expect(clustersOf(clusterMarkers(grid(clusteredFrom, 0.0001)).drawnIn(opening, 12))).not.toEqual(
    [],
  )
})

test('markers far outside the view are not drawn', () => {
  // 400 markers are enough to build the index, so here the region does filter; a shorter list
  // would be drawn in full.
  const markers = grid(400)
  const away: MapRegion = { lat: 10, lng: 10, latDelta: 0.09, lngDelta: 0.04 }
  expect(clusterMarkers(markers).drawnIn(away, 13)).toEqual([])
})

test('the opening view holds the region the screen asks for', () => {
  // At zoom 12 the view of 390 by 330 pixels spans about 0.104 degrees of latitude and 0.134 of
  // longitude.
  expect(opening.latDelta).toBeGreaterThanOrEqual(0.0922)
  expect(opening.lngDelta).toBeGreaterThanOrEqual(0.0421)
})

test("the screen's region opens at the zoom that shows it whole", () => {
  // The height decides: it allows about zoom 12.17 and the width about 13.67. The lower one rounds
  // down to 12.
  expect(Math.floor(zoomOf({ ...centre, latDelta: 0.0922, lngDelta: 0.0421 }, phoneView))).toBe(
    openingZoom,
  )
})

test.each([
  ["the screen's region", { ...centre, latDelta: 0.0922, lngDelta: 0.0421 }],
  ['the opening region', opening],
  ['street level', { ...centre, latDelta: 0.01, lngDelta: 0.01 }],
])('a region and its zoom level give each other back: %s', (_name, region) => {
  const zoom = zoomOf(region, phoneView)
  const again = regionAt(region, zoom, phoneView)
  // The view holds the whole region, and fits it exactly in one of its two directions.
  expect(again.lngDelta).toBeGreaterThanOrEqual(region.lngDelta - 1e-12)
  // The tiny allowance absorbs floating-point rounding on the way through the logarithm and back.
  expect(again.latDelta).toBeGreaterThanOrEqual(region.latDelta - 1e-12)
  // The direction that limited the zoom comes back unchanged, so the smaller surplus is zero; the
  // other direction may show more than was asked.
  expect(Math.min(again.lngDelta - region.lngDelta, again.latDelta - region.latDelta)).toBeCloseTo(
    0,
    10,
  )
  expect(again.lat).toBe(region.lat)
})
