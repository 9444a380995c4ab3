import { dayText } from './dates.ts'

/** How the app shows a campaign's period: its one day, or its first and last. */
export function periodText(days: string[]): string {
  const first = days[0]
  const last = days[days.length - 1]
  if (first === undefined || last === undefined) return ''
  return first === last ? dayText(first) : `${dayText(first)} a ${dayText(last)}`
}

/** The ticket of the n-th entry of a time: its start and the number, "0800-03". */
export function ticket(comeco: string, n: number): string {
  return `${comeco.slice(0, 2)}${comeco.slice(3, 5)}-${String(n).padStart(2, '0')}`
}

export type SlotTime = { id: number; comeco: string; vagas: number }

/**
 * Whether a time can still be booked on a day: the day has not passed, the time has not begun
 * on the São Paulo clock ("YYYY-MM-DD HH:mm:ss") and a place is left.
 */
export function isBookable(time: SlotTime, dia: string, taken: number, localNow: string): boolean {
  return `${dia} ${time.comeco}` > localNow && taken < time.vagas
}
