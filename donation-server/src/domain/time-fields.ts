// A bookable time of a point as staff write it: service, hours, weekdays and places; and which
// appointments still to come a change of it leaves without their place.
import { z } from 'zod'

import { daysOf, WEEKDAYS, weekdayOf } from './booking.ts'
import { PLATELETS, WHOLE_BLOOD } from './eligibility.ts'

export const MOST_TIME_PLACES = 200

const hourMinute = z
  .string()
  .trim()
  .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'use HH:MM, como 08:00')

// A form sends one checkbox value as text, several as a list, none at all when none is ticked.
const asList = (value: unknown) =>
  value === undefined ? [] : Array.isArray(value) ? (value as unknown[]) : [value]

export const timeFields = z
  .object({
    servico: z.enum([String(WHOLE_BLOOD), String(PLATELETS)], { error: 'escolha o serviço' }),
    comeco: hourMinute,
    fim: hourMinute,
    dias: z.preprocess(
      asList,
      z.array(z.enum(WEEKDAYS, { error: 'dia desconhecido' })).min(1, 'marque ao menos um dia'),
    ),
    vagas: z
      .string()
      .trim()
      .regex(/^\d{1,4}$/, 'use um número inteiro')
      .transform(Number)
      .refine((n) => n >= 1 && n <= MOST_TIME_PLACES, `deve ir de 1 a ${MOST_TIME_PLACES}`),
  })
  .refine((t) => t.fim > t.comeco, { path: ['fim'], message: 'deve ser depois do começo' })
  .transform((t) => ({
    servico_id: Number(t.servico),
    comeco: `${t.comeco}:00`,
    fim: `${t.fim}:00`,
    dias: WEEKDAYS.filter((d) => t.dias.includes(d)).join(','),
    vagas: t.vagas,
  }))

type Time = { servico_id: number; comeco: string; fim: string; dias: string }

/**
 * The appointments that no longer fit the time once changed: all of them when its service or
 * hours move, those on a weekday it drops otherwise. Fewer places leave every booking standing.
 */
export function displacedBy<A extends { start: string }>(
  before: Time,
  after: Time,
  appointments: A[],
): A[] {
  if (
    before.servico_id !== after.servico_id ||
    before.comeco !== after.comeco ||
    before.fim !== after.fim
  )
    return appointments
  const kept = daysOf(after.dias)
  return appointments.filter((a) => !kept.includes(weekdayOf(a.start.slice(0, 10))))
}
