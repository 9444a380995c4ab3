/*
 * Runs deleted-counts through the staff tool on each kind of test database and compares the
 * printed lines. The table starts empty, so the first call shows the message for no deletions;
 * rows inserted directly then stand in for real account deletions.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import { outboxSenders } from '../senders/senders.ts'
import { testClock, testSettings } from '../test-support/fixtures.ts'
import { staffTool } from '../test-support/staff-tool.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

for (const kind of databaseKinds)
  describe(`staff: totals of deleted accounts (${kind})`, () => {
    let t: TestDb
    const clock = testClock()
    const { staff } = staffTool(() => ({
      db: t.db,
      clock,
      settings: testSettings(),
      senders: outboxSenders(t.db, clock),
    }))

    before(async () => {
      t = await testDb(kind)
    })
    after(() => t.close())

    test('says so when no account was deleted, then lists the totals by year', async () => {
      assert.deepEqual(await staff('deleted-counts'), ['Nenhuma conta foi excluída.'])
      await t.db
        .insertInto('anonymous_counts')
        .values([
          { metrica: 'doacoes', ano: '2025', detalhe: '2', total: 3 },
          { metrica: 'contas_excluidas', ano: '2026', detalhe: '', total: 2 },
          { metrica: 'respostas_pesquisa', ano: '2026', detalhe: '4:sim', total: 1 },
        ])
        .execute()
      // Lines come out grouped by metric, not in insertion order. Detail '2' reads as plaquetas,
      // '4:sim' splits into question and answer, and a deletion total has no detail, hence its two
      // tabs in a row.
      assert.deepEqual(await staff('deleted-counts'), [
        '2026\tcontas excluídas\t\t2',
        '2025\tdoações\tplaquetas\t3',
        '2026\trespostas de pesquisa\tpergunta 4, resposta sim\t1',
      ])
    })
  })
