// Jest runs under TZ America/Sao_Paulo. Brazil still had daylight saving in 2018: clocks jumped
// from 00:00 to 01:00 on 2018-11-04 and fell back from 00:00 to 23:00 on 2019-02-17.
import {
  addDays,
  dayText,
  formatDay,
  formatDayTime,
  formatTime,
  parseDateTime,
  parseDay,
} from './dates'

/**
 * Throws instead of passing undefined on, so a mistyped day in a table fails with its own text and
 * callers get a plain Date, without the undefined that parseDay's type allows.
 */
const day = (text: string) => {
  const date = parseDay(text)
  if (!date) throw new Error(`not a day: ${text}`)
  return date
}

describe('parseDay', () => {
  test.each([
    ['an ordinary day', '2024-01-31', '31/01/2024'],
    ['the day the clocks skipped midnight', '2018-11-04', '04/11/2018'],
    ['the day before clocks fell back', '2019-02-16', '16/02/2019'],
    ['a leap day', '2024-02-29', '29/02/2024'],
    ['the day part of a date-time', '2024-03-09 14:30:00', '09/03/2024'],
    ['a date-time late in the evening', '2018-11-03 23:59:59', '03/11/2018'],
  ])('reads %s as its local calendar day', (_case, text, shown) => {
    // For 2018-11-04 the local midnight does not exist, so the Date comes out at 01:00; formatDay
    // reads local fields and still shows 04/11/2018.
    expect(formatDay(day(text))).toBe(shown)
  })

  test.each([
    ['an impossible day', '2024-02-30'],
    ['a day that is not a leap day', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['day first', '31/01/2024'],
    ['an empty text', ''],
    ['null, as the server sends for a donor who never gave', null],
    ['nothing', undefined],
  ])('gives nothing for %s', (_case, text) => {
    // The rows fail at different steps: null and undefined are not strings, "31/01/2024" does not
    // match the pattern, and "2024-02-30" matches it but exceeds 29, the last day of that
    // February.
    expect(parseDay(text)).toBeUndefined()
  })
})

describe('parseDateTime', () => {
  test.each([
    ['an afternoon', '2024-03-09 14:30:00', '09/03/2024 - 14:30'],
    ['without seconds', '2024-03-09 08:05', '09/03/2024 - 08:05'],
    ['just before midnight', '2023-12-31 23:59:59', '31/12/2023 - 23:59'],
    [
      'a skipped half hour, shown as the clock showed it',
      '2018-11-04 00:30:00',
      '04/11/2018 - 01:30',
    ],
    ['the evening before clocks fell back', '2019-02-16 22:15:00', '16/02/2019 - 22:15'],
  ])('reads %s as local time', (_case, text, shown) => {
    const date = parseDateTime(text)
    expect(date && formatDayTime(date)).toBe(shown)
  })

  test('a time of day past the clock is refused', () => {
    // The Date constructor would roll hour 24 over into 10 March; the limit of 23 on the hour
    // refuses it first.
    expect(parseDateTime('2024-03-09 24:00:00')).toBeUndefined()
  })
})

describe('addDays', () => {
  test.each([
    ['across the end of January into March', '2024-01-31', 60, '31/03/2024'],
    ['into a leap day', '2024-01-30', 30, '29/02/2024'],
    ['across the end of a year', '2023-12-20', 15, '04/01/2024'],
    ['onto the day the clocks skipped midnight', '2018-11-03', 1, '04/11/2018'],
    ['across the spring change', '2018-10-20', 60, '19/12/2018'],
    ['across the autumn change, where a day has 25 hours', '2019-02-16', 1, '17/02/2019'],
    ['through the whole summer time', '2018-10-01', 180, '30/03/2019'],
    ['backwards across a month end', '2024-03-01', -1, '29/02/2024'],
  ])('%s', (_case, start, days, shown) => {
    // Day numbers past the month's end roll over: 31 January plus 60 sets day 91, and 91 - 31 - 29
    // leaves 31 March. For 2019-02-16, adding 24 hours to midnight would only reach 23:00 of the
    // same day.
    expect(formatDay(addDays(day(start), days))).toBe(shown)
  })

  test('keeps the time of day across a clock change', () => {
    const start = parseDateTime('2019-02-16 10:00:00')
    // Twenty-four hours after 10:00 on the 16th the clock shows 09:00 on the 17th, so this fails
    // if days are added as hours.
    expect(start && formatDayTime(addDays(start, 1))).toBe('17/02/2019 - 10:00')
  })

  test('leaves the date it was given unchanged', () => {
    const start = day('2024-01-31')
    addDays(start, 60)
    // setDate changes the Date it is called on, so this holds only because addDays works on a
    // copy.
    expect(formatDay(start)).toBe('31/01/2024')
  })
})

test.each([
  ['midnight', '2024-01-05 00:00:00', '00:00'],
  ['a single-digit hour and minute', '2024-01-05 07:04:00', '07:04'],
  ['an evening hour on the 24-hour clock', '2024-01-05 19:45:00', '19:45'],
])('formatTime shows %s', (_case, text, shown) => {
  const date = parseDateTime(text)
  expect(date && formatTime(date)).toBe(shown)
})

test.each([
  ['2018-11-04', '2018-11-04'],
  ['2024-01-05 23:30:00', '2024-01-05'],
])('dayText gives %s back as the day %s', (text, sent) => {
  // In the second row parseDay has already dropped 23:30, so only the day comes back.
  expect(dayText(day(text))).toBe(sent)
})
