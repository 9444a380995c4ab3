/*
 * Runs the quota counting against each database kind that databaseKinds lists. The tests of one
 * kind share a database and a clock that moves only when told to, so the ages of events are exact
 * to the millisecond. Rows and time carry over from one test to the next, which is why the later
 * tests empty the table first.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import { limitKey } from '../../domain/limits.ts'
import { testClock } from '../../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'
import { forgetCounts, forgetOldEvents, takeQuotas } from './limits.ts'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

for (const kind of databaseKinds)
  describe(`counted events (${kind})`, () => {
    let t: TestDb
    const clock = testClock()
    const later = (ms: number) => clock.set(new Date(clock.now().getTime() + ms))
    const keys = async () =>
      (await t.db.selectFrom('limit_events').select(['kind', 'key']).orderBy('id').execute()).map(
        (row) => `${row.kind} ${row.key}`,
      )

    before(async () => {
      t = await testDb(kind)
    })
    after(() => t.close())

    test('requests at the same moment never take more than the quota', async () => {
      const limit = { kind: 'sms-phone', key: limitKey('15991234567') }
      const quotas = [{ count: 3, perMs: MINUTE }]
      const taken = await Promise.all(
        Array.from({ length: 12 }, () => takeQuotas(t.db, clock, [{ ...limit, quotas }])),
      )
      const ok = taken.filter((outcome) => outcome.ok).length
      // Fewer than three may succeed, since a request also counts earlier events of requests that
      // will be refused but have not deleted them yet. The lowest id sees nothing before it, so at
      // least one gets through.
      assert.ok(ok >= 1 && ok <= 3, `${ok} took a place`)
      // The refused leave no event behind, so the quota frees up as the taken ones age.
      const stored = await t.db.selectFrom('limit_events').select('id').execute()
      assert.equal(stored.length, ok)
      // Only events newer than the start of the span count, so at exactly one minute old they no
      // longer do.
      later(MINUTE)
      assert.deepEqual(await takeQuotas(t.db, clock, [{ ...limit, quotas }]), { ok: true })
    })

    test('one full quota among several keys counts none of them', async () => {
      await t.db.deleteFrom('limit_events').execute()
      const full = {
        kind: 'sms-address',
        key: limitKey('10.0.0.1'),
        quotas: [{ count: 1, perMs: DAY }],
      }
      const open = { kind: 'sms-phone', key: limitKey('1'), quotas: [{ count: 9, perMs: DAY }] }
      assert.deepEqual(await takeQuotas(t.db, clock, [full]), { ok: true })
      later(MINUTE)
      // The full key's event is one minute old, so its place frees in 86,400,000 - 60,000 =
      // 86,340,000 ms. The open key has room, yet its new event must go too.
      assert.deepEqual(await takeQuotas(t.db, clock, [open, full]), {
        ok: false,
        retryAfterMs: DAY - MINUTE,
      })
      assert.deepEqual(await keys(), [`sms-address ${full.key}`])
    })

    test('forgetting goes by kind and first part; the sweep deletes what is a day old', async () => {
      await t.db.deleteFrom('limit_events').execute()
      const cpf = limitKey('52998224725')
      const rows = [
        ['login-pair', `${cpf}:${limitKey('10.0.0.1')}`],
        ['login-pair', `${cpf}:${limitKey('10.0.0.2')}`],
        ['login-pair', `${limitKey('11144477735')}:${limitKey('10.0.0.1')}`],
        ['login-cpf', cpf],
      ]
      await t.db
        .insertInto('limit_events')
        .values(rows.map(([k = '', key = '']) => ({ kind: k, key, at: clock.now().toISOString() })))
        .execute()
      await forgetCounts(t.db, 'login-pair', cpf)
      assert.deepEqual(await keys(), [`${rows[2]?.[0]} ${rows[2]?.[1]}`, `login-cpf ${cpf}`])
      // One millisecond short of a day both remaining rows survive the sweep; two more make them
      // DAY + 1 old.
      later(DAY - 1)
      await forgetOldEvents(t.db, clock)
      assert.equal((await keys()).length, 2)
      later(2)
      await forgetOldEvents(t.db, clock)
      assert.deepEqual(await keys(), [])
    })
  })
