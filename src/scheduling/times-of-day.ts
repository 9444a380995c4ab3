import { parseDay } from '../app/dates'
import type { TimeRecord } from '../server/scheduling'

/** The names that a time record's `dias` holds, Monday first as `weekDay` counts them. */
export const weekdayNames = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo']

/**
 * The index in `weekdayNames` of a "YYYY-MM-DD" day, taken from the calendar date itself: a day
 * read as UTC midnight would be the evening before in Brazil.
 */
export function weekDayOf(dia: string): number {
  const date = parseDay(dia)
  return date ? (date.getDay() + 6) % 7 : 0
}

/** Hours and minutes of the record's start, e.g. "08:30". */
export function timeText(record: TimeRecord | undefined): string {
  return (record?.comeco ?? '').slice(0, 5)
}

/** No time of the reply can be booked; an empty reply counts as none free. */
export function noFreeTime(horas: TimeRecord[]): boolean {
  return !horas.some((record) => record.disabled !== true)
}

/** The records that apply on the chosen weekday, each with its index in the whole list. */
export function shownTimes(horas: TimeRecord[], weekDay: number) {
  const name = weekdayNames[weekDay] ?? ''
  return horas.flatMap((record, index) => (record.dias?.includes(name) ? [{ record, index }] : []))
}
