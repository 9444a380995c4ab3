/*
 * Checks the calendar helpers behind booking and then the list of times they feed. A day is turned
 * into its weekday, each time's `dias` text is matched against it, and the times left are marked
 * disabled by the clock or by lack of places. The current time is passed in as text, so no result
 * depends on when the tests run.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { daysOf, isCalendarDay, timesOfDay, weekdayOf } from './booking.ts'
import type { DayUsage, TimeOfPoint } from './booking.ts'

for (const [day, weekday] of [
  ['2026-03-09', 'Segunda'],
  ['2026-03-14', 'Sábado'],
  ['2026-03-15', 'Domingo'],
  ['2028-02-29', 'Terça'],
] as const)
  test(`${day} is a ${weekday}`, () => assert.equal(weekdayOf(day), weekday))

// 2026-02-29 and 2026-04-31 have the right shape, so only the calendar check after the pattern can
// refuse them.
for (const [text, valid] of [
  ['2026-03-10', true],
  ['2028-02-29', true],
  ['2026-02-29', false],
  ['2026-04-31', false],
  ['2026-3-10', false],
  ['10/03/2026', false],
  ['2026-03-10 08:00:00', false],
] as const)
  test(`"${text}" ${valid ? 'is' : 'is not'} a day`, () => assert.equal(isCalendarDay(text), valid))

// The result follows the order of the week, not of the text, and repeats collapse. Names must
// match exactly: a missing accent or a lower-case initial names no day.
for (const [dias, days] of [
  ['Segunda,Terça', ['Segunda', 'Terça']],
  [' Sexta , Segunda', ['Segunda', 'Sexta']],
  ['Domingo,Sábado,Domingo', ['Sábado', 'Domingo']],
  ['Sabado,segunda', []],
  ['', []],
] as const)
  test(`"${dias}" names ${days.join(', ') || 'no day'}`, () => assert.deepEqual(daysOf(dias), days))

const time = (id: number, comeco: string, vagas: number, dias = 'Segunda,Terça,Sábado') => ({
  id,
  comeco,
  fim: comeco.replace(':00:', ':20:'),
  dias,
  vagas,
})
/**
 * 2026-03-10 is a Tuesday, so time 4, for Wednesdays only, must be left out rather than disabled.
 */
const TIMES: TimeOfPoint[] = [
  time(1, '08:00:00', 2),
  time(2, '09:00:00', 2),
  time(3, '10:00:00', 1),
  time(4, '11:00:00', 3, 'Quarta'),
]
const NONE: DayUsage = { extra: 0, taken: 0, held: 0 }

test('a day lists the times of its weekday; full, held and begun ones are disabled', () => {
  // Free places are vagas + extra - taken - held: time 1 has 2 - 2 = 0, time 2 has 2 - 1 - 1 = 0,
  // and time 3 has 1 + 1 - 1 = 1, open only through the extra place.
  const usage: Record<number, DayUsage> = {
    1: { extra: 0, taken: 2, held: 0 },
    2: { extra: 0, taken: 1, held: 1 },
    3: { extra: 1, taken: 1, held: 0 },
  }
  const shown = timesOfDay(TIMES, '2026-03-10', (id) => usage[id] ?? NONE, '2026-03-09 18:00:00')
  assert.deepEqual(
    shown.map((t) => [t.id, t.disabled]),
    [
      [1, true],
      [2, true],
      [3, false],
    ],
  )
  assert.deepEqual(shown[0], {
    id: 1,
    comeco: '08:00:00',
    fim: '08:20:00',
    disabled: true,
    dias: ['Segunda', 'Terça', 'Sábado'],
  })
})

test('on the day itself a time that has begun can no longer be booked', () => {
  // The clock stands exactly at the start of the second time, which already counts as begun.
  const shown = timesOfDay(TIMES, '2026-03-10', () => NONE, '2026-03-10 09:00:00')
  assert.deepEqual(
    shown.map((t) => [t.comeco, t.disabled]),
    [
      ['08:00:00', true],
      ['09:00:00', true],
      ['10:00:00', false],
    ],
  )
})

test('a weekday without times lists none', () =>
  assert.deepEqual(
    timesOfDay(TIMES, '2026-03-15', () => NONE, '2026-03-09 18:00:00'),
    [],
  ))
