/*
 * Runs staff commands in process, on a fresh database of each kind, to check the two helpers the
 * other staff tests lean on: one collects what a command prints, the other accepts a refusal only
 * when its whole message matches.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import { DEMO_DONOR_CPF } from '../db/seed.ts'
import { staffTool } from './staff.ts'
import { databaseKinds, testDb } from './test-db.ts'
import type { TestDb } from './test-db.ts'

for (const kind of databaseKinds)
  describe(`the staff tool in tests (${kind})`, () => {
    let t: TestDb
    const { staff, refused } = staffTool(() => ({ db: t.db, exclusive: t.exclusive }))

    before(async () => {
      t = await testDb(kind)
    })
    after(() => t.close())

    test('hands back the printed lines, on the database the hook opened', async () => {
      assert.deepEqual(await staff('seed'), ['Dados de exemplo gravados.'])
      const [first] = await staff('donors')
      assert.equal(first, `1\t${DEMO_DONOR_CPF}\tCarlos Eduardo Almeida\tativo`)
    })

    test('refused holds for the exact refusal only', async () => {
      const unknown = 'Comando desconhecido: "nada". Veja npm run staff -- help.'
      await refused(['nada'], unknown)
      // The expected text here is just the opening of the real message, so this guards against a
      // change to prefix matching.
      await assert.rejects(refused(['nada'], 'Comando desconhecido.'), assert.AssertionError)
      await assert.rejects(refused(['help'], unknown), assert.AssertionError)
    })
  })
