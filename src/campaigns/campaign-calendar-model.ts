import { addDays, dayText, parseDay } from '../app/dates'

const months = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
]

/** Sunday first, as the grid's columns run */
const weekDays = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado']
export const weekDaysShort = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']

/** `month` counts from 0 (January). */
export type Month = { year: number; month: number }

/** A day "YYYY-MM-DD", or null before the 1st and after the last day of the month. */
export type Cell = string | null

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

export function monthOf(dia: string): Month {
  const date = parseDay(dia) ?? new Date()
  return { year: date.getFullYear(), month: date.getMonth() }
}

export function shiftMonth({ year, month }: Month, by: number): Month {
  const moved = new Date(year, month + by, 1)
  return { year: moved.getFullYear(), month: moved.getMonth() }
}

/** The month's weeks, Sunday to Saturday, each of seven cells. */
export function monthWeeks({ year, month }: Month): Cell[][] {
  const first = new Date(year, month, 1)
  const cells: Cell[] = Array.from({ length: first.getDay() }, () => null)
  for (let day = first; day.getMonth() === month; day = addDays(day, 1)) cells.push(dayText(day))
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: Cell[][] = []
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7))
  return weeks
}

/** "Agosto 2024" */
export function monthTitle({ year, month }: Month): string {
  return `${months[month] ?? ''} ${year}`
}

/** "Sábado, 10/08/2024": what a screen reader says for a day */
export function dayLabel(dia: string): string {
  const date = parseDay(dia)
  if (!date) return dia
  const [year, month, day] = dia.split('-')
  return `${weekDays[date.getDay()] ?? ''}, ${day}/${month}/${year}`
}
