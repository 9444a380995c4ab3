import { z } from 'zod'

/**
 * The largest id a table holds: ids are 32-bit integer columns on PostgreSQL, which refuses a
 * larger number in a query outright, where SQLite would merely find nothing.
 */
export const MAX_ID = 2_147_483_647

/** Ids in paths are plain positive integers; anything else, or beyond any id, names nothing. */
export function positiveId(text: string): number | null {
  if (!/^[1-9]\d{0,9}$/.test(text)) return null
  const id = Number(text)
  return id <= MAX_ID ? id : null
}

/** An id sent as a JSON number. */
export const idNumber = z.number().int().positive().max(MAX_ID)

/** An id the app may send as a number or as its text. */
export const idNumberOrText = z.union([
  idNumber,
  z
    .string()
    .regex(/^[1-9]\d{0,9}$/)
    .transform(Number)
    .pipe(idNumber),
])
