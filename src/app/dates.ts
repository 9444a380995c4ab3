// The server writes days as "YYYY-MM-DD" and moments as "YYYY-MM-DD HH:mm:ss", both meant as
// the device's local time. `new Date("YYYY-MM-DD")` would read a day as UTC midnight, which in
// Brazil is the evening before, so every text is taken apart and built from local fields.

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

type Fields = {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

function fieldsOf(text: unknown): Fields | undefined {
  if (typeof text !== 'string') return undefined
  const match = dayPattern.exec(text.trim())
  if (!match) return undefined
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
  }
  if (fields.month < 1 || fields.month > 12 || fields.day < 1) return undefined
  if (fields.day > new Date(fields.year, fields.month, 0).getDate()) return undefined
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return undefined
  return fields
}

/**
 * The calendar day of a "YYYY-MM-DD" text, or of the day part of a date-time, as a local Date.
 * Where the clocks jumped at midnight (Brazil, 2018-11-04) the day starts at 01:00, which is
 * still that day. Undefined for anything else, impossible days such as 2024-02-30 included.
 */
export function parseDay(text: unknown): Date | undefined {
  const fields = fieldsOf(text)
  if (!fields) return undefined
  return new Date(fields.year, fields.month - 1, fields.day)
}

/**
 * A "YYYY-MM-DD HH:mm:ss" text (seconds optional) read as local time. A time that the clocks
 * skipped comes out as the hour after it, as the device's own clock would show it.
 */
export function parseDateTime(text: unknown): Date | undefined {
  const fields = fieldsOf(text)
  if (!fields) return undefined
  const { year, month, day, hour, minute, second } = fields
  return new Date(year, month - 1, day, hour, minute, second)
}

/**
 * Moves by calendar days, keeping the time of day. Adding 24-hour steps instead would land on
 * the wrong day wherever a day is 23 or 25 hours long.
 */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime())
  moved.setDate(moved.getDate() + days)
  return moved
}

const two = (value: number) => String(value).padStart(2, '0')

/** "DD/MM/YYYY" */
export function formatDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`
}

/** "HH:mm", on the 24-hour clock */
export function formatTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`
}

/** "DD/MM/YYYY - HH:mm" */
export function formatDayTime(date: Date): string {
  return `${formatDay(date)} - ${formatTime(date)}`
}

/** "YYYY-MM-DD", the form in which the server takes a day */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}
