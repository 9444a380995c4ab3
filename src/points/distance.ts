/**
 * A number the server sends either as a JSON number or as a decimal text ("3.456", and "3,456"
 * as Brazilian systems write it); null when it is absent or is no number.
 */
export function decimalOf(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const parsed = Number(value.trim().replace(',', '.'))
  return Number.isFinite(parsed) ? parsed : null
}

/** Kilometres with exactly two decimals ("3.46"); null when the server gave no distance. */
export function formatDistance(distance: number | string | null | undefined): string | null {
  const km = decimalOf(distance)
  return km === null ? null : km.toFixed(2)
}
