/*
 * Checks that an access token lapses once it has been idle for more than 180 days, and that using
 * it in time keeps it alive. The first suite runs for each kind in databaseKinds, with one
 * database, app and clock shared by its tests, which issue tokens backdated through a clock of
 * their own. The second suite builds an older schema in a temporary SQLite file and runs the one
 * migration that resets the last use.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'
import { Migrator } from 'kysely'

import { openSqlite } from '../db/connect.ts'
import { migrations } from '../db/migrations/index.ts'
import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { forgetIdleTokens, issueToken, pushTokensOf } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { tokenHash } from '../domain/tokens.ts'
import { NOW, testApp, testClock, testSettings } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
const at = (ms: number) => new Date(NOW.getTime() + ms)

for (const kind of databaseKinds)
  describe(`access tokens lapse by disuse (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let donorId: number
    const clock = testClock()

    // Runs once for the suite, not before each test, so tokens issued by one test are still in the
    // table for the next.
    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      const found = await findDonorIdByCpf(t.db, DEMO_DONOR_CPF)
      assert.ok(found !== null)
      donorId = found
      app = await testApp({ db: t.db, clock })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    /** A token whose last use was `ago` ms before the clock's present. */
    const usedAgo = (ago: number, pushToken = '') =>
      issueToken(t.db, donorId, testClock(new Date(clock.now().getTime() - ago)), {
        pushToken,
        device: 'android',
      })
    // The table is keyed by the token's hash, so the plain token has to be hashed before its row
    // can be found.
    const lastUse = async (token: string) =>
      (
        await t.db
          .selectFrom('access_tokens')
          .select('last_used_at')
          .where('token_hash', '=', tokenHash(token))
          .executeTakeFirstOrThrow()
      ).last_used_at
    const ask = (token: string) => app.inject({ url: '/api/myinfo', headers: { License: token } })
    // Leaves out the other headers, such as the date, which may differ between two replies that
    // are otherwise the same.
    const asAnswered = (reply: Awaited<ReturnType<typeof ask>>) => ({
      status: reply.statusCode,
      type: reply.headers['content-type'],
      body: reply.body,
    })

    test('a token last used 179 days ago still signs in, and its use is written down', async () => {
      // Other tests move the shared clock, so it is put back to NOW before a token's age is worked
      // out from it.
      clock.set(NOW)
      const token = await usedAgo(179 * DAY)
      const reply = await ask(token)
      assert.equal(reply.statusCode, 200)
      assert.equal(reply.json().user.cpf, DEMO_DONOR_CPF)
      // The token was issued with a last use 179 days before NOW, so finding NOW here means the
      // request itself updated the row.
      assert.equal(await lastUse(token), NOW.toISOString())
    })

    // Together with the test of exactly 180 days below, these pin the limit: 180 days still pass,
    // one second more does not.
    for (const [name, ago] of [
      ['181 days', 181 * DAY],
      ['180 days and a second', 180 * DAY + 1000],
    ] as const)
      test(`a token idle for ${name} is refused as an unknown one, and stays unused`, async () => {
        clock.set(NOW)
        const token = await usedAgo(ago)
        const before = await lastUse(token)
        const unknown = await ask('nenhuma-chave-conhecida')
        assert.equal(unknown.statusCode, 401)
        // Status, type and body must all match, so a client cannot tell a lapsed token from one
        // that never existed.
        assert.deepEqual(asAnswered(await ask(token)), asAnswered(unknown))
        // If a refused request refreshed the last use, the same token would be accepted at the
        // next try.
        assert.equal(await lastUse(token), before)
      })

    test('a token idle for exactly 180 days still counts', async () => {
      clock.set(NOW)
      const token = await usedAgo(180 * DAY)
      assert.equal((await ask(token)).statusCode, 200)
    })

    test('the last use is written at most once a day', async () => {
      clock.set(NOW)
      const token = await usedAgo(0)
      // Pairs of request time and the last use expected after it; the order matters, as each step
      // builds on the row the one before left. At 23 h the row still says NOW, at 24 h a full day
      // has passed and it moves. At 47 h only 23 h have gone by since that write, so it stays, and
      // at 53 h it is 29 h old and moves again.
      for (const [later, written] of [
        [HOUR, NOW],
        [23 * HOUR, NOW],
        [DAY, at(DAY)],
        [DAY + 23 * HOUR, at(DAY)],
        [2 * DAY + 5 * HOUR, at(2 * DAY + 5 * HOUR)],
      ] as const) {
        clock.set(at(later))
        assert.equal((await ask(token)).statusCode, 200)
        assert.equal(await lastUse(token), written.toISOString(), `after ${later / HOUR} h`)
      }
    })

    test('the idle time follows TOKEN_IDLE_DAYS', async () => {
      clock.set(NOW)
      // A second app on the same database and clock, with a limit of 30 days: it takes the token
      // idle for 29 days and refuses the one idle for 31, which the 180-day limit would still
      // accept.
      const shorter = await testApp({
        db: t.db,
        clock,
        settings: testSettings({ tokenIdleDays: 30 }),
      })
      try {
        const recent = await usedAgo(29 * DAY)
        const idle = await usedAgo(31 * DAY)
        const ask30 = (token: string) =>
          shorter.inject({ url: '/api/app/notificacao/nova', headers: { License: token } })
        assert.equal((await ask30(recent)).statusCode, 200)
        assert.equal((await ask30(idle)).statusCode, 401)
      } finally {
        await shorter.close()
      }
    })

    test('the sweep deletes the lapsed tokens, so their devices get no push', async () => {
      clock.set(NOW)
      // Tokens left by the earlier tests would be swept too and spoil the exact count of 1
      // expected below.
      await t.db.deleteFrom('access_tokens').execute()
      const lapsed = await usedAgo(181 * DAY, 'ExponentPushToken[velho]')
      await usedAgo(10 * DAY, 'ExponentPushToken[novo]')
      assert.equal(await forgetIdleTokens(t.db, clock, 180), 1)
      assert.deepEqual(await pushTokensOf(t.db, donorId), ['ExponentPushToken[novo]'])
      // This 401 alone would not prove the deletion, since a token idle for 181 days is refused
      // even while its row exists; the count above does.
      assert.equal((await ask(lapsed)).statusCode, 401)
    })
  })

describe('the upgrade that brings the idle time', () => {
  let dir: string
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'rubrel-upgrade-'))
  })
  after(() => rmSync(dir, { recursive: true, force: true }))

  test('gives every token present a fresh start, so nobody is signed out by it', async () => {
    const db = openSqlite(join(dir, 'old.sqlite'))
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
      // Stops one migration short, so the rows below are written under the schema as it was before
      // the upgrade. Kysely hands a failed migration back in error instead of throwing, hence the
      // check.
      const { error } = await migrator.migrateTo('0006-campaigns-and-feedback')
      assert.equal(error, undefined)
      const { id } = await db
        .insertInto('donors')
        .values({
          cpf: DEMO_DONOR_CPF,
          nome: 'Carlos Eduardo Almeida',
          email: 'carlos@example.com',
          phone: '(15) 99999-0000',
          nascimento: '1990-01-01',
          cidade: 'Sorocaba',
          sexo: 'Masculino',
          tipo_sanguineo_id: 1,
          ativo: 1,
          campanha: 0,
          password_hash: 'x',
          created_at: '2024-01-01T00:00:00.000Z',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('access_tokens')
        .values({
          token_hash: tokenHash('antiga'),
          donor_id: id,
          created_at: '2024-01-01T00:00:00.000Z',
          last_used_at: '2024-02-01T00:00:00.000Z',
          push_token: null,
          device: 'android',
        })
        .execute()

      // The bounds are taken from the system time, not from NOW, because the migration runs
      // without a test clock. Both sides are ISO strings in UTC, so comparing them as text
      // compares them in time. A row left at February 2024 would fail the first bound.
      const upgradeStarted = new Date().toISOString()
      // Only this upgrade, so that later ones do not change what the test sees.
      const upgrade = await migrator.migrateTo('0007-token-idle-time')
      assert.deepEqual(
        upgrade.results?.map((r) => [r.migrationName, r.status]),
        [['0007-token-idle-time', 'Success']],
      )
      const { last_used_at } = await db
        .selectFrom('access_tokens')
        .select('last_used_at')
        .executeTakeFirstOrThrow()
      assert.ok(last_used_at >= upgradeStarted, `last used ${last_used_at}`)
      assert.ok(last_used_at <= new Date().toISOString(), `last used ${last_used_at}`)
    } finally {
      // Closes the file before the after hook removes its directory.
      await db.destroy()
    }
  })
})
