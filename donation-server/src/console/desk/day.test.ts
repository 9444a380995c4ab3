/*
 * Checks the desk's donor search and day totals with plain values, without a database.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { dayCounts, matchesSearch } from './day.ts'

const PATRICIA = { nome: 'Patrícia Gomes Barbosa', cpf: '396.017.845-00' }

// "845-00" is compared as 84500, while "12" has too few digits for a CPF search and is looked for
// in the name.
test('a donor is found by part of the name, accents and case aside, or by CPF digits', () => {
  for (const [search, found] of [
    ['', true],
    ['  ', true],
    ['patricia', true],
    ['PATRÍCIA gomes', true],
    ['barb', true],
    ['396.017', true],
    ['01784', true],
    ['845-00', true],
    ['lucas', false],
    ['396.018', false],
    ['12', false],
  ] as const)
    assert.equal(matchesSearch(PATRICIA, search), found, `"${search}"`)
})

// Five statuses less one cancelled give 4 expected; 0 + 2 + 1 gives 3 free.
test('the counts: expected leaves out cancelled, free adds every time of the day', () => {
  const statuses = ['Aguardando confirmação', 'Concluído', 'Concluído', 'Faltou', 'Cancelado']
  assert.deepEqual(
    dayCounts(
      statuses.map((status) => ({ status })),
      [0, 2, 1],
    ),
    { expected: 4, done: 2, missed: 1, free: 3 },
  )
})
