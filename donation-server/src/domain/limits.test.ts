/*
 * Pins down the wait under several quotas at once, the wording of a wait and the form of the keys,
 * with fixed times and no clock.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { DAY_MS, limitKey, MINUTE_MS, phoneKey, quotaWait, waitText } from './limits.ts'

const T = Date.parse('2026-03-10T15:00:00Z')
const QUOTAS = [
  { count: 3, perMs: MINUTE_MS },
  { count: 5, perMs: DAY_MS },
]

/**
 * An event exactly as old as the span no longer counts. With four in the minute, the third newest
 * decides: it is 40 seconds old, so a place frees up in 20.
 */
const cases: [string, number[], number][] = [
  ['nothing yet', [], 0],
  ['two in the minute leave room', [T - 10_000, T], 0],
  ['three in the minute: wait until the oldest leaves it', [T - 50_000, T - 20_000, T], 10_000],
  ['the oldest of the newest three decides', [T - 59_000, T - 40_000, T - 30_000, T], 20_000],
  ['the minute passed', [T - 60_000, T - 59_000, T - 58_000].map((at) => at - 2_000), 0],
  [
    'five in the day: wait for the first to be a day old',
    [-5, -4, -3, -2, -1].map((h) => T + h * 3_600_000),
    19 * 3_600_000,
  ],
  ['a day-old event no longer counts', [T - DAY_MS, T - 4e6, T - 3e6, T - 2e6, T - 1e6], 0],
]
for (const [name, events, wait] of cases)
  test(`quota: ${name}`, () => assert.equal(quotaWait(events, T, QUOTAS), wait))

/**
 * Seconds are rounded up before the unit is chosen, so 59,001 ms make 60 seconds and read as one
 * minute.
 */
const texts: [number, string][] = [
  [1, '1 segundo'],
  [2_000, '2 segundos'],
  [59_001, '1 minuto'],
  [60_000, '1 minuto'],
  [60_001, '2 minutos'],
  [15 * 60_000, '15 minutos'],
  [3_600_000, '1 hora'],
  [DAY_MS, '24 horas'],
]
for (const [ms, text] of texts)
  test(`a wait of ${ms} ms reads "${text}"`, () => assert.equal(waitText(ms), text))

// A key of two parts begins with the digest of its first, so it can be found by that part alone.
test('keys keep no number in the clear; a phone is itself however punctuated', () => {
  const key = limitKey('529.982.247-25', '10.0.0.1')
  assert.match(key, /^[0-9a-f]{32}:[0-9a-f]{32}$/)
  assert.ok(key.startsWith(`${limitKey('529.982.247-25')}:`))
  assert.equal(phoneKey('(15) 99123-4567'), phoneKey('15 991234567'))
  assert.notEqual(limitKey(phoneKey('(15) 99123-4567')), limitKey(phoneKey('(15) 99123-4568')))
})
