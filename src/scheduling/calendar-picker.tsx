import { MonthGrid } from '../app/ui/month-grid'
import type { Month } from '../app/month'
import {
  calendarNames,
  canGoBefore,
  dayAllowed,
  dayLabel,
  monthOf,
  shiftMonth,
} from './calendar-model'

export type CalendarioProps = {
  /** first day that can be pressed, "YYYY-MM-DD" */
  minDate: string
  /** the chosen day, or empty */
  dia: string
  /** the device's day, "YYYY-MM-DD" */
  today: string
  /** -1 while no donation type is chosen: then no day can be pressed */
  servico: number
  onDayPress(dia: string): void
}

/** A month grid that opens on the month of the first allowed day. */
export function Calendario({ minDate, dia, today, servico, onDayPress }: CalendarioProps) {
  // Each arrow is called by the month it leads to.
  const arrows = (shown: Month) => ({
    previous: {
      label: calendarNames.monthsShort[shiftMonth(shown, -1).month] ?? '',
      enabled: canGoBefore(shown, minDate),
    },
    next: { label: calendarNames.monthsShort[shiftMonth(shown, 1).month] ?? '', enabled: true },
  })
  return (
    <MonthGrid
      opening={monthOf(minDate)}
      arrows={arrows}
      dayNames={calendarNames.daysShort}
      dayOf={(cell) => ({
        label: cell === today ? `${calendarNames.today}, ${dayLabel(cell)}` : dayLabel(cell),
        allowed: dayAllowed(cell, minDate, servico),
        selected: cell === dia,
        today: cell === today,
      })}
      onDayPress={onDayPress}
    />
  )
}
