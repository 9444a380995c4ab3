/*
 * Checks the two refusal functions against tables of statuses and days, where null means that the
 * step is allowed. Both functions get today as an argument, so the tests need no clock.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { markRefusal, undoRefusal } from './appointment-marks.ts'

const TODAY = '2026-03-11'

test('marks are refused on closed appointments and before their day', () => {
  // The cancelled row is dated tomorrow yet expects 'closed', which pins the order: status is
  // tested before the day.
  for (const [status, start, refusal] of [
    ['Aguardando confirmação', '2026-03-11 13:00:00', null],
    ['Confirmado', '2026-03-10 08:00:00', null],
    ['Aguardando confirmação', '2026-03-12 08:00:00', 'early'],
    ['Concluído', '2026-03-11 13:00:00', 'closed'],
    ['Faltou', '2026-03-11 13:00:00', 'closed'],
    ['Cancelado', '2026-03-12 13:00:00', 'closed'],
  ] as const)
    assert.equal(markRefusal({ status, start }, TODAY), refusal, `${status} ${start}`)
})

test('only a desk mark is undone, and only on the day it was made', () => {
  // A done appointment with no earlier status recorded counts as 'unmarked', since there is
  // nothing to go back to.
  for (const [status, before, markedOn, refusal] of [
    ['Concluído', 'Aguardando confirmação', TODAY, null],
    ['Faltou', 'Confirmado', TODAY, null],
    ['Concluído', 'Aguardando confirmação', '2026-03-10', 'late'],
    ['Cancelado', 'Aguardando confirmação', TODAY, 'unmarked'],
    ['Concluído', null, TODAY, 'unmarked'],
    ['Aguardando confirmação', null, TODAY, 'unmarked'],
  ] as const)
    assert.equal(
      undoRefusal({ status, status_before_mark: before }, markedOn, TODAY),
      refusal,
      `${status} ${markedOn}`,
    )
})
