export type Position = { lat: number; lng: number }

/** The mean radius of the Earth; the sphere errs by well under 1 % against the real shape. */
const EARTH_RADIUS_KM = 6371

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in kilometres (haversine, which stays exact for points metres apart). */
export function distanceKm(from: Position, to: Position): number {
  return distanceKmBetween(
    from.lat,
    from.lng,
    latitudeCosine(from.lat),
    to.lat,
    to.lng,
    latitudeCosine(to.lat),
  )
}

export const latitudeCosine = (lat: number) => Math.cos(radians(lat))

/**
 * `distanceKm` from degrees and each latitude's `latitudeCosine`, for measuring many points from
 * one place with cosines worked out once. Both give the very same number for the same places.
 */
export function distanceKmBetween(
  fromLat: number,
  fromLng: number,
  fromCosine: number,
  toLat: number,
  toLng: number,
  toCosine: number,
): number {
  const dLat = radians(toLat - fromLat)
  const dLng = radians(toLng - fromLng)
  const h = Math.sin(dLat / 2) ** 2 + fromCosine * toCosine * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}
