import { appCalendar } from './app-calendar'
import type { ReminderEvent } from './calendar.types'

const crlf = '\r\n'

/** TEXT values escape backslash, semicolon and comma, and carry line breaks as "\n". */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
}

/**
 * Content lines end at 75 octets and go on after CRLF and one blank. The cut falls between
 * characters, never inside one: "ç" and "ã" are two octets in UTF-8.
 */
function utf8Octets(character: string): number {
  const code = character.codePointAt(0) ?? 0
  if (code < 0x80) return 1
  if (code < 0x800) return 2
  return code < 0x10000 ? 3 : 4
}

export function foldLine(line: string): string {
  const parts: string[] = []
  let current = ''
  let octets = 0
  let limit = 75
  for (const character of line) {
    const size = utf8Octets(character)
    if (octets + size > limit) {
      parts.push(current)
      current = ''
      octets = 0
      limit = 74
    }
    current += character
    octets += size
  }
  parts.push(current)
  return parts.join(`${crlf} `)
}

const two = (value: number) => String(value).padStart(2, '0')

function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  )
}

const zoneClock = new Intl.DateTimeFormat('en-US', {
  timeZone: appCalendar.timeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** The wall-clock time at the blood centre, whatever zone the browser is in. */
function zoneTime(date: Date): string {
  const parts = Object.fromEntries(
    zoneClock.formatToParts(date).map((part) => [part.type, part.value]),
  ) as Record<string, string>
  return `${parts.year}${parts.month}${parts.day}T${parts.hour}${parts.minute}${parts.second}`
}

// São Paulo has kept -03:00 all year since 2019; reminders are only set for days ahead, so the
// older summer-time rules never apply to them.
const timeZoneBlock = [
  'BEGIN:VTIMEZONE',
  `TZID:${appCalendar.timeZone}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:-0300',
  'TZOFFSETTO:-0300',
  'TZNAME:-03',
  'END:STANDARD',
  'END:VTIMEZONE',
]

/** The event as an iCalendar file: one VEVENT with one VALARM per alarm. */
export function buildIcs(event: ReminderEvent, { uid, now }: { uid: string; now: Date }): string {
  const zone = `TZID=${appCalendar.timeZone}`
  const alarms = event.alarmsMinutesBefore.flatMap((minutes) => [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.title)}`,
    `TRIGGER:-PT${minutes}M`,
    'END:VALARM',
  ])
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Rubrel//App RUBREL//PT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timeZoneBlock,
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;${zone}:${zoneTime(event.startsAt)}`,
    `DTEND;${zone}:${zoneTime(event.endsAt)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    ...alarms,
    'END:VEVENT',
    'END:VCALENDAR',
  ]
  return lines.map(foldLine).join(crlf) + crlf
}
