/*
 * Checks the calendar's date arithmetic without rendering it: cutting a month into weeks, allowing
 * days, paging and reading a day out. Months are counted from zero, so 6 is July, while days are
 * "YYYY-MM-DD" texts.
 */
import {
  canGoBefore,
  dayAllowed,
  dayLabel,
  monthOf,
  monthTitle,
  monthWeeks,
  shiftMonth,
} from './calendar-model'

test.each([
  // July 2024 starts on a Monday and ends on a Wednesday.
  ['Julho 2024', { year: 2024, month: 6 }, 1, '2024-07-01', 5, '2024-07-31', 3],
  // February 2026 starts on a Sunday and fills exactly four weeks.
  ['Fevereiro 2026', { year: 2026, month: 1 }, 0, '2026-02-01', 4, '2026-02-28', 6],
  // Brazil moved its clocks at midnight on 2018-11-04: the day must still be listed once.
  ['Novembro 2018', { year: 2018, month: 10 }, 4, '2018-11-01', 5, '2018-11-30', 5],
])('%s', (title, month, firstColumn, firstDay, weekCount, lastDay, lastColumn) => {
  const weeks = monthWeeks(month)
  expect(monthTitle(month)).toBe(title)
  expect(weeks).toHaveLength(weekCount)
  // Cells outside the month are null, so each week keeps seven and a day's index is its column,
  // with Sunday as 0.
  weeks.forEach((week) => expect(week).toHaveLength(7))
  expect(weeks[0]?.indexOf(firstDay)).toBe(firstColumn)
  expect(weeks.at(-1)?.indexOf(lastDay)).toBe(lastColumn)
  // The last day's number is also the month's length: "2024-07-31" ends in 31, so 31 cells must
  // hold a day.
  expect(weeks.flat().filter((cell) => cell !== null)).toHaveLength(Number(lastDay.slice(8)))
})

test('the days of a month follow one another without a gap or a repeat', () => {
  const days = monthWeeks({ year: 2018, month: 10 })
    .flat()
    .filter((cell) => cell !== null)
  // The nulls are filtered out first, so index 2 is the 3rd and the slice straddles the clock
  // change.
  expect(days.slice(2, 5)).toEqual(['2018-11-03', '2018-11-04', '2018-11-05'])
  expect(new Set(days).size).toBe(30)
})

test.each([
  ['the day before the first allowed day', '2024-08-11', 1, false],
  ['the first allowed day', '2024-08-12', 1, true],
  ['a day in a later year', '2025-01-02', 2, true],
  ['the month before', '2024-07-31', 1, false],
  ['the first allowed day with no type chosen', '2024-08-12', -1, false],
  ['a later day with no type chosen', '2024-09-01', -1, false],
])('%s', (_name, dia, servico, allowed) => {
  expect(dayAllowed(dia, '2024-08-12', servico)).toBe(allowed)
})

test('the calendar opens on the month of the first allowed day and pages no earlier', () => {
  const first = monthOf('2024-08-12')
  expect(first).toEqual({ year: 2024, month: 7 })
  expect(canGoBefore(first, '2024-08-12')).toBe(false)
  // Months compare as year * 12 + month: September 2024 gives 24296, above August's 24295, so one
  // step back is open.
  expect(canGoBefore(shiftMonth(first, 1), '2024-08-12')).toBe(true)
})

// Both rows cross a year's end, where the zero-based month must wrap between 11 and 0 and carry
// the year along.
test.each([
  [{ year: 2024, month: 11 }, 1, { year: 2025, month: 0 }],
  [{ year: 2025, month: 0 }, -1, { year: 2024, month: 11 }],
])('paging from %o by %i', (month, by, expected) => {
  expect(shiftMonth(month, by)).toEqual(expected)
})

test('a day cell is read out with its weekday', () => {
  expect(dayLabel('2024-07-06')).toBe('Sábado, 06/07/2024')
})
