/** Ids in paths and forms are plain positive integers; anything else names nothing. */
export function positiveId(text: string): number | null {
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null
}
