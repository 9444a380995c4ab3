// Donors, staff and collection points all live in Sorocaba: every day and time of day that the
// app shows or sends is São Paulo time, whatever zone the server machine runs in.
const ZONE = 'America/Sao_Paulo'

const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** "YYYY-MM-DD HH:mm:ss" on the São Paulo clock */
export function localDateTime(instant: Date): string {
  const p = Object.fromEntries(parts.formatToParts(instant).map((x) => [x.type, x.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** "YYYY-MM-DD" on the São Paulo calendar */
export function localDay(instant: Date): string {
  return localDateTime(instant).slice(0, 10)
}

/** Calendar arithmetic on "YYYY-MM-DD", free of time zones and daylight saving. */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`)
  date.setUTCDate(date.getUTCDate() + days)
  return date.toISOString().slice(0, 10)
}

/** Whole days from `from` to `to`, both "YYYY-MM-DD"; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000)
}

/** "YYYY-MM-DD" as the donor reads it, "DD/MM/YYYY" */
export function dayText(day: string): string {
  const [year, month, date] = day.split('-')
  return `${date}/${month}/${year}`
}

/** The instant a São Paulo calendar day "YYYY-MM-DD" begins. */
export function startOfLocalDay(day: string): Date {
  const guess = new Date(`${day}T00:00:00Z`)
  const shown = localDateTime(guess)
  const offset = Date.parse(`${shown.replace(' ', 'T')}Z`) - guess.getTime()
  return new Date(guess.getTime() - offset)
}
