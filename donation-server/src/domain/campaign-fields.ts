// A campaign as staff write it: its days (a period and the weekdays within it) and its times,
// one "HH:MM-HH:MM/vagas" each; one rule for the staff tool and the console.
import { z } from 'zod'

import { isCalendarDay, WEEKDAYS, weekdayOf } from './booking.ts'
import { addDays, daysBetween } from './dates.ts'

export const MOST_CAMPAIGN_PLACES = 500
export const LONGEST_CAMPAIGN_DAYS = 366

export type CampaignTimeFields = { comeco: string; fim: string; vagas: number }

/** "08:00-09:00/10" is a time from 08:00 to 09:00 with 10 places on each day; null if not. */
export function campaignTime(text: string): CampaignTimeFields | null {
  // The groups are start hour and minute, end hour and minute, then places. Hours and minutes are
  // held to the 24-hour clock here, so nothing later checks them again.
  const match = /^([01]\d|2[0-3]):([0-5]\d)-([01]\d|2[0-3]):([0-5]\d)\/(\d{1,4})$/.exec(text.trim())
  if (!match) return null
  const comeco = `${match[1]}:${match[2]}:00`
  const fim = `${match[3]}:${match[4]}:00`
  const vagas = Number(match[5])
  // Both texts have the same fixed width, so comparing them as text compares the times.
  // "23:00-01:00/5" is refused because a time cannot cross midnight, and "08:00-09:00/0" because
  // it offers no place.
  if (fim <= comeco || vagas < 1 || vagas > MOST_CAMPAIGN_PLACES) return null
  return { comeco, fim, vagas }
}

/** The days of a period that fall on the weekdays named. */
export function daysInPeriod(first: string, last: string, weekdays: readonly string[]): string[] {
  const days: string[] = []
  // Both ends are included, and "YYYY-MM-DD" texts sort as dates. From 2026-03-09 to 2026-03-15
  // with Segunda and Sábado this gives 2026-03-09 and 2026-03-14; a first day after the last gives
  // an empty list.
  for (let day = first; day <= last; day = addDays(day, 1))
    if (weekdays.includes(weekdayOf(day))) days.push(day)
  return days
}

/**
 * A single ticked box can arrive as a bare value and no box as undefined; both become arrays, so
 * the schema's own "at least one day" message applies.
 */
const asList = (value: unknown) =>
  value === undefined ? [] : Array.isArray(value) ? (value as unknown[]) : [value]
const day = z.string().trim().refine(isCalendarDay, 'use uma data válida')

/**
 * In `horarios`, blank lines are dropped and each line is checked before being converted, which is
 * what makes the cast from a nullable result hold. Repeats are judged by start and end alone, so
 * "08:00-09:00/10" and "08:00-09:00/5" clash.
 */
export const campaignFields = z
  .object({
    titulo: z.string().trim().min(1, 'não pode ficar vazio').max(120, 'tem mais de 120 caracteres'),
    local: z.string().trim().min(1, 'não pode ficar vazio').max(300, 'tem mais de 300 caracteres'),
    inicio: day,
    fim: day,
    dias: z.preprocess(
      asList,
      z.array(z.enum(WEEKDAYS, { error: 'dia desconhecido' })).min(1, 'marque ao menos um dia'),
    ),
    horarios: z
      .string()
      .transform((text) =>
        text
          .split(/[\n,]/)
          .map((line) => line.trim())
          .filter(Boolean),
      )
      .refine((lines) => lines.length > 0, 'informe ao menos um horário')
      .refine(
        (lines) => lines.every((line) => campaignTime(line) !== null),
        `use uma linha HH:MM-HH:MM/vagas por horário, de 1 a ${MOST_CAMPAIGN_PLACES} vagas`,
      )
      .transform((lines) => lines.map((line) => campaignTime(line) as CampaignTimeFields))
      .refine(
        (times) => new Set(times.map((t) => `${t.comeco}-${t.fim}`)).size === times.length,
        'há um horário repetido',
      ),
    senha: z.string().max(100, 'tem mais de 100 caracteres').default(''),
  })
  .superRefine((c, ctx) => {
    // The order matters: the length limit comes before the call that walks the period day by day,
    // so a far-off last day cannot cause a huge loop. A difference of 365 days still passes, being
    // 366 days with both ends counted.
    if (c.fim < c.inicio)
      ctx.addIssue({ code: 'custom', path: ['fim'], message: 'deve ser o primeiro dia ou depois' })
    else if (daysBetween(c.inicio, c.fim) >= LONGEST_CAMPAIGN_DAYS)
      ctx.addIssue({ code: 'custom', path: ['fim'], message: 'a campanha dura no máximo um ano' })
    else if (!daysInPeriod(c.inicio, c.fim, c.dias).length)
      ctx.addIssue({
        code: 'custom',
        path: ['dias'],
        message: 'nenhum dia do período cai nesses dias da semana',
      })
  })
  .transform(({ inicio, fim, ...c }) => ({ ...c, days: daysInPeriod(inicio, fim, c.dias) }))

export type CampaignForm = z.output<typeof campaignFields>

/** How a stored time is written back into the form. */
export function timeLine(time: CampaignTimeFields): string {
  // Cuts the seconds that campaignTime added, so its result can be read back by that function.
  return `${time.comeco.slice(0, 5)}-${time.fim.slice(0, 5)}/${time.vagas}`
}
