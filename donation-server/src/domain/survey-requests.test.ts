/*
 * Checks surveyRefusal against one fixed local time, with appointments before, at and after it.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { surveyRefusal } from './survey-requests.ts'

/**
 * Written in the same layout as the starts, because the two are compared as text; a start equal to
 * it is not early.
 */
const NOW = '2026-03-10 12:00:00'

test('a survey is asked only about an appointment that was held', () => {
  for (const [status, start, refusal] of [
    ['Concluído', '2026-03-09 09:00:00', null],
    ['Concluído', '2026-03-10 11:40:00', null],
    ['Aguardando confirmação', '2026-03-10 12:00:00', null],
    ['Confirmado', '2026-03-10 12:20:00', 'early'],
    ['Aguardando confirmação', '2026-04-01 08:20:00', 'early'],
    ['Faltou', '2026-03-01 09:00:00', 'not-held'],
    ['Cancelado', '2026-03-01 09:00:00', 'not-held'],
  ] as const)
    assert.equal(surveyRefusal({ status, start }, NOW), refusal, `${status} ${start}`)
})
