import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import { CompiledQuery } from 'kysely'
import type { Compilable } from 'kysely'

import { testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

// Statements of every booking, every day's times, every reset request and every account
// deletion: each finds its rows, and the rows that point to them, through an index rather than
// by reading a table whole, however long the table grows.
describe('query plans', () => {
  let t: TestDb
  before(async () => {
    t = await testDb()
  })
  after(() => t.close())

  const plan = async (query: Compilable) => {
    const { sql: text, parameters } = query.compile()
    const { rows } = await t.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
    )
    return rows.map((row) => row.detail)
  }

  for (const [name, query] of [
    ['an account deletion', () => t.db.deleteFrom('donors').where('id', '=', 1)],
    [
      'an appointment deleted with its donor',
      () => t.db.deleteFrom('appointments').where('id', '=', 1),
    ],
    [
      "a donor's earlier reset links",
      () =>
        t.db
          .updateTable('password_resets')
          .set({ used_at: '2026-03-10T15:00:00.000Z' })
          .where('donor_id', '=', 1)
          .where('used_at', 'is', null),
    ],
    [
      "a limit's earlier events",
      () =>
        t.db
          .selectFrom('limit_events')
          .select('at')
          .where('kind', '=', 'sms-phone')
          .where('key', '=', 'ab')
          .where('at', '>', '2026-03-10T15:00:00.000Z')
          .where('id', '<', 9),
    ],
    [
      'the counted events too old for any limit',
      () => t.db.deleteFrom('limit_events').where('at', '<', '2026-03-10T15:00:00.000Z'),
    ],
  ] as const)
    test(`${name} reads no table whole`, async () => {
      const details = await plan(query())
      assert.ok(details.length > 0)
      for (const detail of details) assert.doesNotMatch(detail, /^SCAN /, detail)
    })

  // As a day's times and each booking count them: by time and day, not among all open offers.
  test('the places held by open offers are found by their time and day', async () => {
    const details = await plan(
      t.db
        .selectFrom('waiting_list')
        .select((eb) => ['disponibilidade_id as id', eb.fn.countAll().as('count')])
        .where('disponibilidade_id', 'in', [1, 2, 3])
        .where('dia', '=', '2026-03-12')
        .where('status', '=', 'Aguardando')
        .groupBy('disponibilidade_id'),
    )
    assert.ok(
      details.some((detail) =>
        /^SEARCH waiting_list USING (COVERING )?INDEX \w+ \(disponibilidade_id=\? AND dia=\? AND status=\?\)/.test(
          detail,
        ),
      ),
      details.join('\n'),
    )
  })
})
