/*
 * Pins the exact text of the iCalendar output: the order of its lines, the zone of each time, the
 * escaping of text values and the folding of long lines. Most tests build a whole file from one
 * sample event with a fixed uid and creation time, so the output is the same on each run. Event
 * times are local clock parts, so the expected hours hold when the tests run at São Paulo's
 * offset.
 */
import type { ReminderEvent } from './calendar.types'
import { buildIcs, escapeText, foldLine } from './ics'

function anEvent(overrides: Partial<ReminderEvent> = {}): ReminderEvent {
  return {
    title: 'Doação de Sangue',
    startsAt: new Date(2024, 7, 5, 14, 30),
    endsAt: new Date(2024, 7, 5, 15, 0),
    location: 'Hemocentro Central',
    alarmsMinutesBefore: [4320, 60],
    ...overrides,
  }
}

/**
 * Months count from 0, so 7 is August and `now` is stamped 20240801T120509Z. It is built in UTC,
 * which makes the stamp independent of the machine's zone.
 */
const options = {
  uid: '1722870000000-ab12cd34@app.rubrel',
  now: new Date(Date.UTC(2024, 7, 1, 12, 5, 9)),
}

test('one event in the blood centre zone, with its alarms, every line ending in CRLF', () => {
  const text = buildIcs(anEvent(), options)

  expect(text.endsWith('\r\n')).toBe(true)
  // With the CRLF pairs taken out, a CR or LF still present would be a line ended the wrong way.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
  // The last, empty entry comes from the CRLF that closes the file.
  expect(text.split('\r\n')).toEqual([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Rubrel//App RUBREL//PT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    'TZID:America/Sao_Paulo',
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:-0300',
    'TZOFFSETTO:-0300',
    'TZNAME:-03',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    'UID:1722870000000-ab12cd34@app.rubrel',
    'DTSTAMP:20240801T120509Z',
    'DTSTART;TZID=America/Sao_Paulo:20240805T143000',
    'DTEND;TZID=America/Sao_Paulo:20240805T150000',
    'SUMMARY:Doação de Sangue',
    'LOCATION:Hemocentro Central',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'DESCRIPTION:Doação de Sangue',
    'TRIGGER:-PT4320M',
    'END:VALARM',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'DESCRIPTION:Doação de Sangue',
    'TRIGGER:-PT60M',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ])
})

test('an afternoon start stays in the afternoon: 16:00 is written 160000', () => {
  const text = buildIcs(anEvent({ startsAt: new Date(2025, 2, 1, 16, 0) }), options)
  expect(text).toContain('DTSTART;TZID=America/Sao_Paulo:20250301T160000\r\n')
})

test('a single alarm gives a single VALARM', () => {
  const text = buildIcs(anEvent({ alarmsMinutesBefore: [60] }), options)
  expect(text.match(/BEGIN:VALARM/g)).toHaveLength(1)
  expect(text).toContain('TRIGGER:-PT60M')
})

// Backslashes must be escaped first, or the ones added before commas and semicolons would be
// doubled. CRLF is matched as a pair, so it gives one `\n` and not two.
test.each([
  ['comma', 'Rua A, 100', 'Rua A\\, 100'],
  ['semicolon', 'Sala 2; térreo', 'Sala 2\\; térreo'],
  ['backslash', 'Bloco A\\B', 'Bloco A\\\\B'],
  ['line break', 'Hemocentro\nCentral', 'Hemocentro\\nCentral'],
  ['Windows line break', 'Hemocentro\r\nCentral', 'Hemocentro\\nCentral'],
])('TEXT escaping of a %s', (_name, raw, escaped) => {
  expect(escapeText(raw)).toBe(escaped)
  expect(buildIcs(anEvent({ location: raw }), options)).toContain(`LOCATION:${escaped}\r\n`)
})

const octets = (text: string) => Buffer.byteLength(text, 'utf8')

// The line is 279 octets long, since "ç" and "ã" take two each, so it needs more than two pieces.
// Unfolding removes one blank after each CRLF, which leaves the text's own spaces alone.
test('long lines fold at 75 octets and unfold to the original, never splitting a character', () => {
  const location = 'Unidade de Coleta São João, ' + 'ção '.repeat(40)
  const line = `LOCATION:${location}`
  const folded = foldLine(line)

  const pieces = folded.split('\r\n')
  expect(pieces.length).toBeGreaterThan(2)
  pieces.forEach((piece, index) => {
    expect(octets(piece)).toBeLessThanOrEqual(75)
    if (index > 0) expect(piece.startsWith(' ')).toBe(true)
    expect(piece).not.toContain('\uFFFD')
  })
  expect(folded.replace(/\r\n /g, '')).toBe(line)
})

// The limit is inclusive: the 76th octet opens a new piece. Later pieces hold 74 octets of text,
// as their leading blank counts towards the 75.
test('a line of exactly 75 octets stays whole', () => {
  const line = 'X'.repeat(75)
  expect(foldLine(line)).toBe(line)
  expect(foldLine(line + 'Y')).toBe(`${line}\r\n Y`)
})
