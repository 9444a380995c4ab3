import type { MapMarker, MapReference, MapRegion } from './map.types'

export type FitTarget =
  | { kind: 'region'; region: MapRegion }
  | { kind: 'bounds'; positions: { lat: number; lng: number }[] }

// Fitting a single position would zoom in as far as the map goes; one marker is shown at street
// level instead.
const streetSpan = 0.01

/** Where a selection moves the map: nowhere without one, or with nothing drawn. */
export function fitTarget(
  markers: MapMarker[],
  reference: MapReference | null,
  selectedId: number | null,
): FitTarget | null {
  if (selectedId === null || markers.length === 0) return null
  const positions = markers.map(({ lat, lng }) => ({ lat, lng }))
  if (reference) positions.push({ lat: reference.lat, lng: reference.lng })
  const [only] = positions
  if (positions.length === 1 && only) {
    return { kind: 'region', region: { ...only, latDelta: streetSpan, lngDelta: streetSpan } }
  }
  return { kind: 'bounds', positions }
}

/** South-west and north-east corners of a region, as [lat, lng] pairs. */
export function regionCorners(region: MapRegion): [[number, number], [number, number]] {
  return [
    [region.lat - region.latDelta / 2, region.lng - region.lngDelta / 2],
    [region.lat + region.latDelta / 2, region.lng + region.lngDelta / 2],
  ]
}
