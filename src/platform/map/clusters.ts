import Supercluster from 'supercluster'

import type { MapMarker, MapRegion } from './map.types'

/** Markers close enough on screen to overlap, drawn as one button that zooms in on them. */
export type MapCluster = { kind: 'cluster'; id: number; lat: number; lng: number; count: number }
export type Drawn = { kind: 'marker'; marker: MapMarker } | MapCluster

export type MarkerClusters = {
  /** What the map draws in `region` at `zoom`: markers standing alone and clusters. */
  drawnIn(region: MapRegion, zoom: number): Drawn[]
  /** The zoom at which a cluster falls apart into smaller ones or markers. */
  expansionZoom(clusterId: number): number
}

// A marker picture is 32 pixels wide: markers nearer than about that would cover each other.
const radius = 40
// From street level on every marker stands alone, whatever its neighbours.
export const lastClusteredZoom = 15
// A map tile is 256 pixels wide at zoom 0, the whole world.
const tilePixels = 256

// A town's points, up to a hundred, are each drawn as their own marker wherever the map stands:
// that is quick, and every point stays one press away.
export const clusteredFrom = 101

/** Groups the markers once; each move of the map then only asks which groups are in view. */
export function clusterMarkers(markers: MapMarker[]): MarkerClusters {
  if (markers.length < clusteredFrom) {
    const all = markers.map((marker): Drawn => ({ kind: 'marker', marker }))
    return { drawnIn: () => all, expansionZoom: () => lastClusteredZoom + 1 }
  }
  // Pixels counted on 256-pixel tiles, as the maps count their zoom levels.
  const index = new Supercluster<{ marker: MapMarker }>({
    radius,
    extent: tilePixels,
    maxZoom: lastClusteredZoom,
  })
  index.load(
    markers.map((marker) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [marker.lng, marker.lat] },
      properties: { marker },
    })),
  )
  return {
    drawnIn(region, zoom) {
      // A margin of a quarter of the view on each side, so a short pan finds markers drawn.
      const lngReach = region.lngDelta * 0.75
      const latReach = region.latDelta * 0.75
      const south = region.lat - latReach
      const north = region.lat + latReach
      const bounds: [number, number, number, number] =
        lngReach >= 180
          ? [-180, south, 180, north]
          : [region.lng - lngReach, south, region.lng + lngReach, north]
      return index.getClusters(bounds, Math.floor(zoom)).map((feature): Drawn => {
        const [lng = 0, lat = 0] = feature.geometry.coordinates
        const { properties } = feature
        if ('cluster' in properties && properties.cluster) {
          return {
            kind: 'cluster',
            id: properties.cluster_id,
            lat,
            lng,
            count: properties.point_count,
          }
        }
        return { kind: 'marker', marker: (properties as { marker: MapMarker }).marker }
      })
    },
    expansionZoom: (clusterId) =>
      Math.min(index.getClusterExpansionZoom(clusterId), lastClusteredZoom + 1),
  }
}

/**
 * The zoom level at which a view `width` by `height` pixels shows the whole region, as web and
 * phone maps count levels: the lower of what its width and its height allow.
 */
export function zoomOf(region: MapRegion, { width, height }: { width: number; height: number }) {
  const across = Math.log2((360 * width) / (tilePixels * region.lngDelta))
  const shrink = Math.cos((region.lat * Math.PI) / 180)
  const down = Math.log2((360 * height * shrink) / (tilePixels * region.latDelta))
  return Math.min(across, down)
}

/** The region of a view `width` by `height` pixels centred on a position at a zoom level. */
export function regionAt(
  centre: { lat: number; lng: number },
  zoom: number,
  { width, height }: { width: number; height: number },
): MapRegion {
  const lngDelta = (360 * width) / (tilePixels * 2 ** zoom)
  // Near the centre a degree of latitude is longer than one of longitude by 1 / cos(latitude).
  const latDelta = (lngDelta * height * Math.cos((centre.lat * Math.PI) / 180)) / width
  return { ...centre, latDelta, lngDelta }
}
