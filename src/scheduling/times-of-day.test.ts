/*
 * Checks how a day and the server's time records become the buttons of one weekday.
 */
import type { TimeRecord } from '../server/scheduling'
import { noFreeTime, shownTimes, timeText, weekDayOf } from './times-of-day'

// Sunday is 0 in JavaScript but last here: (0 + 6) % 7 gives 6.
test.each([
  ['2024-07-01', 0, 'Monday'],
  ['2024-07-06', 5, 'Saturday'],
  ['2024-07-07', 6, 'Sunday'],
  // Midnight did not exist in Brazil on this day; the day is still a Sunday.
  ['2018-11-04', 6, 'Sunday, clocks moved at midnight'],
])('%s is index %i (%s)', (dia, index) => {
  expect(weekDayOf(dia)).toBe(index)
})

/**
 * Overrides are spread last, so an explicit `dias: undefined` removes the default days.
 */
const time = (overrides: TimeRecord): TimeRecord => ({
  id: 1,
  comeco: '08:00:00',
  fim: '08:20:00',
  disabled: false,
  dias: ['Segunda', 'Sábado'],
  ...overrides,
})

test('only the records of the chosen weekday show, with their index in the whole reply', () => {
  const horas = [
    time({ id: 1, dias: ['Segunda'] }),
    time({ id: 2, dias: ['Sábado', 'Domingo'] }),
    time({ id: 3, dias: 'Segunda, Terça, Sábado' }),
    time({ id: 4, dias: undefined }),
  ]
  // The index is the place in `horas`, not among the matches: record 2 is the first match yet
  // keeps index 1.
  expect(shownTimes(horas, 5).map(({ record, index }) => [record.id, index])).toEqual([
    [2, 1],
    [3, 2],
  ])
  // `dias` may also be one string, where `includes` finds the name as a substring.
  expect(shownTimes(horas, 1).map(({ index }) => index)).toEqual([2])
})

test.each<[string, TimeRecord[], boolean]>([
  ['an empty reply', [], true],
  ['every time taken', [time({ disabled: true }), time({ disabled: true })], true],
  ['one free time', [time({ disabled: true }), time({ disabled: false })], false],
  ['a free time of another weekday still counts', [time({ dias: ['Domingo'] })], false],
])('no free time: %s', (_name, horas, expected) => {
  expect(noFreeTime(horas)).toBe(expected)
})

// The first five characters are kept, which drops any seconds.
test.each([
  ['08:30:00', '08:30'],
  ['14:05', '14:05'],
  [undefined, ''],
])('the time of %s reads %s', (comeco, text) => {
  expect(timeText(comeco === undefined ? undefined : { comeco })).toBe(text)
})
