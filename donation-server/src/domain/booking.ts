import { PLATELETS, WHOLE_BLOOD } from './eligibility.ts'

/** The weekday names a time's `dias` holds, Monday first, as the app tests them. */
export const WEEKDAYS = [
  'Segunda',
  'Terça',
  'Quarta',
  'Quinta',
  'Sexta',
  'Sábado',
  'Domingo',
] as const
export type Weekday = (typeof WEEKDAYS)[number]

/** The names the app gives the two services. */
export const SERVICES: Record<number, string> = {
  [WHOLE_BLOOD]: 'Doação de Sangue',
  [PLATELETS]: 'Doação de Plaqueta',
}

export const PENDING = 'Aguardando confirmação'
export const DONE = 'Concluído'
export const MISSED = 'Faltou'
export const CANCELLED = 'Cancelado'
/** An appointment in one of these is over; any other status still holds its place. */
export const CLOSED_STATUSES = [DONE, MISSED, CANCELLED] as const

export function isOpenStatus(status: string): boolean {
  return !(CLOSED_STATUSES as readonly string[]).includes(status)
}

/** A real calendar day written "YYYY-MM-DD" (no 31 April, no 29 February off leap years). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const date = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text
}

/** A time of day "HH:mm:ss" on the 24-hour clock. */
export function isTimeOfDay(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(text)
}

/** The weekday of a calendar day, whatever the server's time zone. */
export function weekdayOf(day: string): Weekday {
  const sundayFirst = new Date(`${day}T00:00:00Z`).getUTCDay()
  return WEEKDAYS[(sundayFirst + 6) % 7] ?? 'Domingo'
}

/** `dias` is kept as the names joined by commas. */
export function daysOf(dias: string): Weekday[] {
  const named = new Set(dias.split(',').map((d) => d.trim()))
  return WEEKDAYS.filter((name) => named.has(name))
}

export type TimeOfPoint = { id: number; comeco: string; fim: string; dias: string; vagas: number }

/** How a time's places stand on one day. */
export type DayUsage = {
  /** places the staff added for that day alone */
  extra: number
  /** appointments that hold a place (every status but cancelled) */
  taken: number
  /** places held for waiting-list offers not yet answered */
  held: number
}

export function freePlaces(time: Pick<TimeOfPoint, 'vagas'>, usage: DayUsage): number {
  return Math.max(0, time.vagas + usage.extra - usage.taken - usage.held)
}

/** A time has begun once its start is reached on the São Paulo clock ("YYYY-MM-DD HH:mm:ss"). */
export function hasBegun(day: string, comeco: string, localNow: string): boolean {
  return `${day} ${comeco}` <= localNow
}

/** The times that apply on `day`, each with whether it can still be booked. */
export function timesOfDay(
  times: TimeOfPoint[],
  day: string,
  usage: (timeId: number) => DayUsage,
  localNow: string,
) {
  const weekday = weekdayOf(day)
  return times.flatMap((t) => {
    const dias = daysOf(t.dias)
    if (!dias.includes(weekday)) return []
    const disabled = hasBegun(day, t.comeco, localNow) || freePlaces(t, usage(t.id)) === 0
    return [{ id: t.id, comeco: t.comeco, fim: t.fim, disabled, dias }]
  })
}

/** How messages name a point; a point registered without a name goes by its number. */
export function placeName(point: { id: number; nome: string }): string {
  return point.nome.trim() || `Ponto de coleta ${point.id}`
}
