import { dayText, parseDay } from '../app/dates'
import { monthOf } from '../app/month'
import type { Month } from '../app/month'

export { dayLabel, monthOf, monthTitle, monthWeeks, shiftMonth } from '../app/month'
export type { Cell, Month } from '../app/month'

export const weekDaysShort = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']

const zoned = /(Z|[+-]\d{2}:?\d{2})$/i

/**
 * The local calendar day of a campaign day. A moment with a zone ("2024-08-10T03:00:00.000Z")
 * is an instant and falls on the day the device's clock shows for it; a bare date, or a date
 * with a plain time, is that date as written.
 */
export function campaignDay(dia: string | undefined): string | undefined {
  if (typeof dia !== 'string') return undefined
  const text = dia.trim()
  if (zoned.test(text) && text.includes('T')) {
    const instant = new Date(text)
    return Number.isNaN(instant.getTime()) ? undefined : dayText(instant)
  }
  const date = parseDay(text.slice(0, 10))
  return date ? dayText(date) : undefined
}

/** The campaign's days that the calendar opens, in order, each once. */
export function campaignDays(dias: { dia?: string }[] | undefined): string[] {
  const days = (dias ?? []).map((d) => campaignDay(d.dia))
  return [...new Set(days.filter((d): d is string => d !== undefined))].sort()
}

/** Days travel as "YYYY-MM-DD", so comparing the texts compares the days. */
export function dayOpen(dia: string, today: string, days: readonly string[]): boolean {
  return dia >= today && days.includes(dia)
}

/** The month the calendar shows first: that of the first day still open, else today's. */
export function firstMonth(days: readonly string[], today: string): Month {
  return monthOf(days.find((d) => d >= today) ?? today)
}
