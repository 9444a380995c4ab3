import { z } from 'zod'

import { MAX_ID } from '../domain/ids.ts'

export { MAX_ID, positiveId } from '../domain/ids.ts'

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
