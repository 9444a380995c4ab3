// The days and names the booking calendars show, worked out as the blood centre's clock sees them.
import { calendarNames } from '../src/app/month'

export const zone = 'America/Sao_Paulo'

// The names are the app's own, from its calendar model: the journeys find what it shows.
export const dayNames = calendarNames.days
export const monthNames = calendarNames.months
/** The month buttons of the calendar's strip, spelt as they show. */
export const shortMonths = calendarNames.monthsShort

/** Midday, so that the weekday reads the same in every time zone. */
export const noon = (dia: string) => new Date(`${dia}T12:00:00Z`)

/** The days after today at the blood centre whose weekday passes `keep`, the nearest first. */
export function daysAhead(count: number, keep: (weekDay: number) => boolean): string[] {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date())
  const days: string[] = []
  for (let date = noon(today); days.length < count;) {
    date = new Date(date.getTime() + 86_400_000)
    if (keep(date.getUTCDay())) days.push(date.toISOString().slice(0, 10))
  }
  return days
}

const isWeekday = (weekDay: number) => weekDay !== 0 && weekDay !== 6

/** Monday to Friday after today at the blood centre, the nearest first. */
export const weekdaysAhead = (count: number) => daysAhead(count, isWeekday)
export const nextWeekday = () => weekdaysAhead(1)[0] ?? ''
export const nextSaturday = () => daysAhead(1, (weekDay) => weekDay === 6)[0] ?? ''

/** "24/12/2026" */
export const shown = (dia: string) => dia.split('-').reverse().join('/')

/** What the calendar's cell says of a day: "Quinta, 24/12/2026". */
export const cellName = (dia: string) => `${dayNames[noon(dia).getUTCDay()]}, ${shown(dia)}`
