/*
 * Calls the two pure functions with literal positions to pin down where a selection sends the map
 * and how a region becomes corners. Without a selection or markers the target is null; otherwise a
 * single position gives a region and several give bounds.
 */
import { fitTarget, regionCorners } from './map-fit'
import type { MapMarker } from './map.types'

const marker = (id: number, lat: number, lng: number): MapMarker => ({
  id,
  lat,
  lng,
  title: `Unidade ${id}`,
  picture: 1,
})
const reference = { lat: -23.5015, lng: -47.4526, picture: 2 }

test('no selection moves nothing', () => {
  expect(fitTarget([marker(1, -23.48, -47.44)], reference, null)).toBeNull()
})

test('a selection with nothing drawn moves nothing', () => {
  expect(fitTarget([], reference, 1)).toBeNull()
})

test('the selected marker and the device position are fitted together', () => {
  expect(fitTarget([marker(1, -23.48, -47.44)], reference, 1)).toEqual({
    kind: 'bounds',
    positions: [
      { lat: -23.48, lng: -47.44 },
      { lat: -23.5015, lng: -47.4526 },
    ],
  })
})

test('a lone marker is shown at street level, centred', () => {
  expect(fitTarget([marker(1, -23.48, -47.44)], null, 1)).toEqual({
    kind: 'region',
    region: { lat: -23.48, lng: -47.44, latDelta: 0.01, lngDelta: 0.01 },
  })
})

test('a region spans half its deltas to each side of its centre', () => {
  const [southWest, northEast] = regionCorners({
    lat: -23.5,
    lng: -47.45,
    latDelta: 0.1,
    lngDelta: 0.04,
  })
  // Half of 0.1 on each side of -23.5 gives -23.55 and -23.45; toBeCloseTo absorbs the
  // floating-point error.
  expect(southWest[0]).toBeCloseTo(-23.55)
  expect(southWest[1]).toBeCloseTo(-47.47)
  expect(northEast[0]).toBeCloseTo(-23.45)
  expect(northEast[1]).toBeCloseTo(-47.43)
})
