/*
 * Checks the date rules behind the campaign calendar as plain functions, with no component drawn.
 * Server day texts become local "YYYY-MM-DD" days first, and the other functions work on those.
 * Today is passed in as a text, so the clock plays no part, but the time zone does. Months count
 * from 0, so month 7 is August.
 */
import {
  campaignDay,
  campaignDays,
  dayLabel,
  dayOpen,
  firstMonth,
  monthTitle,
  monthWeeks,
} from './campaign-calendar-model'

// TZ is America/Sao_Paulo, three hours behind UTC.
test.each([
  ['a bare date', '2024-08-10', '2024-08-10'],
  ['a date with a plain time', '2024-08-10 07:30:00', '2024-08-10'],
  ['a local ISO moment', '2024-08-10T23:30:00', '2024-08-10'],
  ['UTC midnight, the evening before in Brazil', '2024-08-10T00:00:00.000Z', '2024-08-09'],
  ['UTC 03:00, local midnight', '2024-08-10T03:00:00.000Z', '2024-08-10'],
  ['a moment with an offset', '2024-08-10T23:30:00-03:00', '2024-08-10'],
  ['an impossible day', '2024-02-30', undefined],
  ['no day', undefined, undefined],
])('%s', (_name, dia, day) => expect(campaignDay(dia)).toBe(day))

// The UTC moment and the bare "2024-08-10" are the same local day, so they merge. "amanhã" and the
// entry without `dia` drop out, and five entries leave two.
test('the days come sorted and once each, unreadable ones left out', () => {
  expect(
    campaignDays([
      { dia: '2024-08-12' },
      { dia: '2024-08-10T03:00:00.000Z' },
      { dia: 'amanhã' },
      { dia: '2024-08-10' },
      {},
    ]),
  ).toEqual(['2024-08-10', '2024-08-12'])
  expect(campaignDays(undefined)).toEqual([])
})

// Both conditions are needed: 08-08 is a campaign day but past, 08-11 is ahead but not a campaign
// day.
test.each([
  ['a campaign day after today', '2024-08-12', true],
  ['a campaign day that is today', '2024-08-10', true],
  ['a campaign day already past', '2024-08-08', false],
  ['a day the campaign does not hold', '2024-08-11', false],
])('%s is open: %s', (_name, dia, open) =>
  expect(dayOpen(dia, '2024-08-10', ['2024-08-08', '2024-08-10', '2024-08-12'])).toBe(open),
)

// In the first row 07-30 is past, so 09-02 decides and gives 8, September.
test.each([
  ['the month of the first day still open', ['2024-07-30', '2024-09-02'], '2024-08-10', 8],
  ["today's month when every day is past", ['2024-07-30'], '2024-08-10', 7],
])('the calendar opens on %s', (_name, days, today, month) =>
  expect(firstMonth(days, today)).toEqual({ year: 2024, month }),
)

// 1 August 2024 is a Thursday, hence four blanks first; 4 + 31 = 35 cells fill five weeks exactly.
test('a month runs Sunday to Saturday with blanks around it', () => {
  const weeks = monthWeeks({ year: 2024, month: 7 })
  expect(monthTitle({ year: 2024, month: 7 })).toBe('Agosto 2024')
  expect(weeks).toHaveLength(5)
  expect(weeks[0]).toEqual([null, null, null, null, '2024-08-01', '2024-08-02', '2024-08-03'])
  expect(weeks[4]).toEqual([
    '2024-08-25',
    '2024-08-26',
    '2024-08-27',
    '2024-08-28',
    '2024-08-29',
    '2024-08-30',
    '2024-08-31',
  ])
})

test('a day is read with its weekday', () => {
  expect(dayLabel('2024-08-10')).toBe('Sábado, 10/08/2024')
})
