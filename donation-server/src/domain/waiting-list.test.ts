/*
 * Checks the numbering of a day's list, the choice of who is offered a place and the moment an
 * offer ends.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { hasLapsed, nextInLine, offerExpiry, positionsOf } from './waiting-list.ts'

/**
 * The ids are out of order, so the expected results show the sort by id.
 */
const line = [
  { id: 7, status: 'Na Fila' },
  { id: 3, status: 'Aguardando' },
  { id: 5, status: 'Expirado' },
  { id: 9, status: 'Na Fila' },
  { id: 4, status: 'Cancelado' },
]

test('places count from 1 in order of entry, an open offer keeping its place', () =>
  assert.deepEqual(
    [...positionsOf(line)],
    [
      [3, 1],
      [7, 2],
      [9, 3],
    ],
  ))

test('offers go to the first donors still waiting, as many as there are places', () => {
  // Id 3 is ahead of 7 but already holds an offer, so 7 gets the next one.
  assert.deepEqual(
    nextInLine(line, 1).map((e) => e.id),
    [7],
  )
  assert.deepEqual(
    nextInLine(line, 5).map((e) => e.id),
    [7, 9],
  )
  assert.deepEqual(nextInLine(line, 0), [])
})

test('an offer lapses two hours after it opened, not a moment before', () => {
  const opened = new Date('2026-03-10T15:00:00Z')
  const expires = offerExpiry(opened).toISOString()
  assert.equal(expires, '2026-03-10T17:00:00.000Z')
  assert.equal(hasLapsed(expires, new Date('2026-03-10T16:59:59Z')), false)
  // The limit itself already counts as lapsed.
  assert.equal(hasLapsed(expires, new Date('2026-03-10T17:00:00Z')), true)
})
