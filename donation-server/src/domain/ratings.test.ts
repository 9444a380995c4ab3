/*
 * Checks the summary's text and shares for four ratings and for none.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { ratingSummary } from './ratings.ts'

test('the ratings summary gives the mean with a comma and each star’s share', () => {
  const summary = ratingSummary([5, 5, 4, 1])
  // 15 / 4 is 3.75, rounded to one decimal.
  assert.equal(summary.meanText, '3,8')
  assert.deepEqual(
    summary.distribution.map((d) => [d.nota, d.count, d.percent]),
    [
      [5, 2, 50],
      [4, 1, 25],
      [3, 0, 0],
      [2, 0, 0],
      [1, 1, 25],
    ],
  )
  // No ratings must give 0, not the NaN of 0 / 0.
  assert.deepEqual([ratingSummary([]).count, ratingSummary([]).meanText], [0, '0,0'])
})
