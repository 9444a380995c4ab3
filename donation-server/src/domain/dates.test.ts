/*
 * Checks São Paulo clock times and day arithmetic on fixed inputs, with one table of rows for each
 * function.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { addDays, localDateTime } from './dates.ts'

for (const [name, instant, local] of [
  ['afternoon UTC is morning in São Paulo', '2026-03-10T12:05:09Z', '2026-03-10 09:05:09'],
  ['early UTC morning is still the day before', '2026-03-10T02:30:00Z', '2026-03-09 23:30:00'],
] as const)
  test(`local time: ${name}`, () => assert.equal(localDateTime(new Date(instant)), local))

// Forty days back from 10 March 2026 crosses all 28 days of February: 10 + 28 + 2 lands on 29
// January.
for (const [name, day, days, result] of [
  ['back across a month end', '2026-03-10', -40, '2026-01-29'],
  ['forward across a leap day', '2028-02-28', 1, '2028-02-29'],
] as const)
  test(`day arithmetic: ${name}`, () => assert.equal(addDays(day, days), result))
