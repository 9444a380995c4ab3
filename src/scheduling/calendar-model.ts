import type { Month } from '../app/month'
import { monthOf } from '../app/month'
export { calendarNames, dayLabel, monthOf, monthTitle, monthWeeks, shiftMonth } from '../app/month'
export type { Cell, Month } from '../app/month'

// Months before the first allowed day hold nothing to press, so the calendar does not page there.
export function canGoBefore(shown: Month, minDate: string): boolean {
  const first = monthOf(minDate)
  return shown.year * 12 + shown.month > first.year * 12 + first.month
}

/**
 * Days travel as "YYYY-MM-DD", so comparing the texts compares the days. Every day is closed
 * while no donation type is chosen.
 */
export function dayAllowed(dia: string, minDate: string, servico: number): boolean {
  return servico !== -1 && dia >= minDate
}
