import { addDays, dayText, parseDay } from './dates'

// The month grid shared by the scheduling and campaign calendars.

export const calendarNames = {
  months: [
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
  ],
  monthsShort: [
    'Jan.',
    'Fev.',
    'Mar',
    'Abr',
    'Mai',
    'Jun',
    'Jul.',
    'Ago',
    'Set.',
    'Out.',
    'Nov.',
    'Dez.',
  ],
  /** Sunday first, as the grid's columns run */
  days: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  daysShort: ['Dom.', 'Seg.', 'Ter.', 'Qua.', 'Qui.', 'Sex.', 'Sab.'],
  today: 'Hoje',
} as const

/** A month as the calendar pages through it; `month` counts from 0 (January). */
export type Month = { year: number; month: number }

/** One cell of the grid: a day "YYYY-MM-DD", or null before the 1st and after the last day. */
export type Cell = string | null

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

export function monthOf(dia: string): Month {
  const date = parseDay(dia) ?? new Date()
  return { year: date.getFullYear(), month: date.getMonth() }
}

export function shiftMonth({ year, month }: Month, by: number): Month {
  const moved = new Date(year, month + by, 1)
  return { year: moved.getFullYear(), month: moved.getMonth() }
}

/** "Julho 2024" */
export function monthTitle({ year, month }: Month): string {
  return `${calendarNames.months[month] ?? ''} ${year}`
}

/** "Sábado, 06/07/2024": what a screen reader says for a day cell */
export function dayLabel(dia: string): string {
  const date = parseDay(dia)
  if (!date) return dia
  const [year, month, day] = dia.split('-')
  return `${calendarNames.days[date.getDay()] ?? ''}, ${day}/${month}/${year}`
}
