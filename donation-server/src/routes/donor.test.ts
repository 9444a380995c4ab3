/*
 * Drives the signed-in donor routes through the real app with injected requests, once for each
 * kind of database. The tests of one kind share a database seeded once, an app and a clock
 * standing at NOW, so what one test writes is there for the next. Each test gets its License from
 * tokenOf, and a test that moves the clock has to put it back. Expected ids, names and counts come
 * from the seed.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { NOW, testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const SIGNED_OUT = { success: false, message: 'Sessão expirada ou inválida. Entre novamente.' }

for (const kind of databaseKinds)
  describe(`signed-in donor (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()
    // Issues a new token on each call and returns it in clear, since the table holds only its
    // hash. The assertion makes a CPF missing from the seed fail by name here, not later as a
    // puzzling 401.
    const tokenOf = async (cpf: string) => {
      const id = await findDonorIdByCpf(t.db, cpf)
      assert.ok(id !== null, `no donor ${cpf}`)
      return { id, token: await issueToken(t.db, id, clock) }
    }

    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

    // The order matters: the seed needs the database, and the app gets the same database and
    // clock, so that rows written directly by a test are the ones the routes read.
    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock })
    })
    // The app closes first, so that it is no longer serving when its database goes away.
    after(async () => {
      await app.close()
      await t.close()
    })

    test('myinfo gives the donor record the app reads, with the last completed donation', async () => {
      const { token } = await tokenOf(DEMO_DONOR_CPF)
      // The app's own request: these two headers and no body.
      const reply = await app.inject({
        method: 'GET',
        url: '/api/myinfo',
        headers: { 'Content-Type': 'application/json', License: token },
      })
      assert.equal(reply.statusCode, 200)
      // Matched against the raw body, not the parsed object, so a hash or a password field is
      // caught at whatever depth it appears.
      assert.doesNotMatch(reply.body, /scrypt|password/)
      assert.deepEqual(reply.json(), {
        user: {
          id: 1,
          nome: 'Carlos Eduardo Almeida',
          cpf: '529.982.247-25',
          email: 'carlos.almeida@example.com',
          phone: '(15) 99812-4471',
          nascimento: '1988-04-12',
          cidade: 'Sorocaba',
          sexo: 'Masculino',
          ativo: true,
          campanha: false,
          tipo_sanguineo_nome: 'O+',
          tipo_sanguineo_id: { id: 7, nome: 'O+' },
        },
        // 40 days before NOW; the booking 12 days ago was never completed and does not count.
        agenda: { start: '2026-01-29 09:30:00' },
      })
    })

    test('a donor who never completed a donation has no agenda; flags and blood type as stored', async () => {
      // Each case covers a different mix: no defined blood type, which still has an id (9) and a
      // name, a donor with ativo false, and one with campanha true. The flags have to arrive as
      // booleans, because assert.equal is strict here and 1 would not equal true.
      for (const [cpf, expected] of [
        ['132.658.497-91', { ativo: true, campanha: false, tipo: 'Não definido', tipoId: 9 }],
        ['654.380.219-70', { ativo: false, campanha: false, tipo: 'B+', tipoId: 3 }],
        ['907.214.683-22', { ativo: true, campanha: true, tipo: 'A-', tipoId: 2 }],
      ] as const) {
        const { token } = await tokenOf(cpf)
        const body = (await app.inject({ url: '/api/myinfo', headers: { License: token } })).json()
        assert.equal(body.user.cpf, cpf)
        assert.equal(body.user.ativo, expected.ativo)
        assert.equal(body.user.campanha, expected.campanha)
        assert.equal(body.user.tipo_sanguineo_nome, expected.tipo)
        assert.deepEqual(body.user.tipo_sanguineo_id, { id: expected.tipoId, nome: expected.tipo })
        assert.equal(body.agenda, null)
      }
    })

    test('the token is stored only as its SHA-256, and its use is recorded', async () => {
      const { id, token } = await tokenOf(DEMO_DONOR_CPF)
      // 43 characters of the URL-safe base64 alphabet is what 32 bytes take without padding.
      assert.match(token, /^[\w-]{43}$/)
      const hash = sha256(token)
      const stored = await t.db
        .selectFrom('access_tokens')
        .selectAll()
        .where('token_hash', '=', hash)
        .executeTakeFirstOrThrow()
      assert.equal(stored.donor_id, id)
      // No request has been made with this token yet, so this first last_used_at comes from
      // issuing it.
      assert.equal(stored.last_used_at, NOW.toISOString())
      // The whole table is searched as text, so the clear token is found in whichever column or
      // row it might have been written.
      const everything = JSON.stringify(
        await t.db.selectFrom('access_tokens').selectAll().execute(),
      )
      assert.ok(!everything.includes(token), 'the clear token is in the table')

      // The last use is written at most once a day.
      const later = new Date(NOW.getTime() + 25 * 3_600_000)
      // 25 hours on is past the one-day limit, so this request has to write the new time. The
      // clock is shared with the app and the other tests, hence the return to NOW straight after
      // the request.
      clock.set(later)
      await app.inject({ url: '/api/app/notificacao/nova', headers: { License: token } })
      clock.set(NOW)
      const used = await t.db
        .selectFrom('access_tokens')
        .select(['created_at', 'last_used_at'])
        .where('token_hash', '=', hash)
        .executeTakeFirstOrThrow()
      // Only last_used_at moves; created_at keeps the time of issue.
      assert.deepEqual(used, { created_at: NOW.toISOString(), last_used_at: later.toISOString() })
    })

    // Two routes by four headers makes eight tests for each database. The unknown License has the
    // length and characters of a real token, so only the lookup can refuse it. The stored hash
    // fails because what arrives is hashed again: a value read from the table does not open a
    // session.
    for (const url of ['/api/myinfo', '/api/app/notificacao/nova'])
      for (const [name, headersFor] of [
        ['no License', () => ({})],
        ['an empty License', () => ({ License: '' })],
        ['an unknown License', () => ({ License: 'x'.repeat(43) })],
        ['the stored hash in place of the token', (token: string) => ({ License: sha256(token) })],
      ] as const)
        test(`${url} with ${name} is refused with no data`, async () => {
          // A valid token is issued even for the cases that ignore it; the last one needs its hash
          // to be present in the table.
          const { token } = await tokenOf(DEMO_DONOR_CPF)
          const reply = await app.inject({ url, headers: headersFor(token) })
          assert.equal(reply.statusCode, 401)
          assert.deepEqual(reply.json(), SIGNED_OUT)
        })

    test('hasNew counts only the unread messages of the donor who asks', async () => {
      const { id, token } = await tokenOf(DEMO_DONOR_CPF)
      const other = await tokenOf('348.126.579-46')
      const hasNew = async (license: string) =>
        (
          await app.inject({ url: '/api/app/notificacao/nova', headers: { License: license } })
        ).json()
      // Seeded: two unread messages and a survey for the first, one and a survey for the other.
      assert.deepEqual(await hasNew(token), { hasNew: 3 })
      // The two donors start from different counts, 3 and 2, so a count taken over the wrong donor
      // would show.
      assert.deepEqual(await hasNew(other.token), { hasNew: 2 })

      const message = {
        titulo: 'Novo',
        mensagem: 'Novo',
        body: '<p>Novo</p>',
        data: null,
        created_at: '2026-03-10 11:00:00',
        updated_at: '2026-03-10 11:00:00',
      }
      // One unread row for the other donor and one already read for the asker: the asker stays at
      // 3, while the other goes from 2 to 3. A count that ignored lida or donor_id would give
      // different numbers.
      await t.db
        .insertInto('messages')
        .values([
          { ...message, donor_id: other.id, lida: 0 },
          { ...message, donor_id: id, lida: 1 },
        ])
        .execute()
      assert.deepEqual(await hasNew(token), { hasNew: 3 })
      assert.deepEqual(await hasNew(other.token), { hasNew: 3 })

      // Marking the asker's rows in messages as read takes the count from 3 to 0, the survey
      // included, so the survey is counted from this table too.
      await t.db
        .updateTable('messages')
        .set({ lida: 1 })
        .where('donor_id', '=', id)
        .where('lida', '=', 0)
        .execute()
      assert.deepEqual(await hasNew(token), { hasNew: 0 })
    })

    test('deleting a donor ends every session of theirs', async () => {
      // This donor is used by no other test here, so removing the row from the shared database
      // disturbs none of them. The token is issued before the deletion and is a working one until
      // then.
      const { id, token } = await tokenOf('871.439.562-28')
      await t.db.deleteFrom('donors').where('id', '=', id).execute()
      const reply = await app.inject({ url: '/api/myinfo', headers: { License: token } })
      assert.equal(reply.statusCode, 401)
      assert.deepEqual(reply.json(), SIGNED_OUT)
    })
  })
