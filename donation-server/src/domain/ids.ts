/**
 * The largest id a table holds: ids are 32-bit integer columns on PostgreSQL, which refuses a
 * larger number in a query outright, where SQLite would merely find nothing.
 */
export const MAX_ID = 2_147_483_647

/** Ids in paths and forms are plain positive integers; anything else, or beyond any id, names nothing. */
export function positiveId(text: string): number | null {
  if (!/^[1-9]\d{0,9}$/.test(text)) return null
  const id = Number(text)
  return id <= MAX_ID ? id : null
}
