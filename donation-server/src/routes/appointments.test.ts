/*
 * Runs the appointment routes through injected requests, once for each database kind. The tests of
 * a kind share one seeded database, one app and one clock, so their order matters: the listing
 * needs the demo donor's latest appointment still open, and the cancelling test later closes it.
 * Requests carry the token of one of two seeded donors, or an unknown one. After a refusal the
 * stored row is read as well, since a right answer alone would not show that nothing changed.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

/**
 * A second donor, whose single open appointment serves as the one the demo donor must not reach.
 */
const PATRICIA = '396.017.845-00'
/**
 * One body for a foreign, a malformed and an absent id, so comparing against it also shows that
 * the three cannot be told apart by their text.
 */
const NOT_FOUND = { success: false, message: 'Agendamento não encontrado.' }
const CLOSED = {
  success: false,
  message: 'Este agendamento já foi encerrado e não pode ser cancelado.',
}
const CENTRO = { id: 1, nome: 'Hemocentro RUBREL - Unidade Centro' }
const BLOOD = { id: 1, nome: 'Doação de Sangue' }

for (const kind of databaseKinds)
  describe(`appointments (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()
    let carlos: Record<string, string>
    let patricia: Record<string, string>
    // Hands back the parsed body only, so tests using it do not check the status code.
    const get = async (url: string, headers: Record<string, string>) =>
      (await app.inject({ url, headers })).json()
    const statusOf = async (id: number) =>
      (
        await t.db
          .selectFrom('appointments')
          .select('status')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).status
    // The id may be undefined because callers take it from an array by position; 0 then stands for
    // an id that no row has, and the query throws.
    const timeOf = async (id: number | undefined) =>
      (
        await t.db
          .selectFrom('appointments')
          .select('disponibilidade_id')
          .where('id', '=', id ?? 0)
          .executeTakeFirstOrThrow()
      ).disponibilidade_id
    // Oldest start first, the reverse of the route's order. Callers rely on the position: for the
    // demo donor that is missed, done, pending.
    const idsOf = async (cpf: string) => {
      const donorId = await findDonorIdByCpf(t.db, cpf)
      return (
        await t.db
          .selectFrom('appointments')
          .select('id')
          .where('donor_id', '=', donorId)
          .orderBy('start')
          .execute()
      ).map((a) => a.id)
    }

    // The seed, the tokens and the app get the same clock, so token age and appointment dates are
    // judged from one moment.
    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock })
      const license = async (cpf: string) => {
        const id = await findDonorIdByCpf(t.db, cpf)
        assert.ok(id !== null)
        return { License: await issueToken(t.db, id, clock) }
      }
      carlos = await license(DEMO_DONOR_CPF)
      patricia = await license(PATRICIA)
    })
    // The app goes first because it still holds the database.
    after(async () => {
      await app.close()
      await t.close()
    })

    test('the donor lists their own appointments, latest first, as the app reads them', async () => {
      const [missed, done, pending] = await idsOf(DEMO_DONOR_CPF)
      // Reads `time`, which is declared below. That works because `entry` is first called after
      // that declaration; an earlier call would throw.
      const entry = (id: number | undefined, status: string, start: string, end: string) => ({
        id,
        title: 'Doação',
        status,
        start,
        end,
        servico_id: 1,
        servico: BLOOD,
        sub_local_id: 1,
        sublocal: CENTRO,
        // The one still to come holds its time; the seed's past ones keep none.
        disponibilidade_id: id === pending ? time : null,
      })
      const time = await timeOf(pending)
      assert.deepEqual(await get('/api/doador/agenda', carlos), {
        status: 'success',
        items: [
          entry(pending, 'Aguardando confirmação', '2026-04-01 08:20:00', '2026-04-01 08:40:00'),
          entry(done, 'Concluído', '2026-01-29 09:30:00', '2026-01-29 09:50:00'),
          entry(missed, 'Faltou', '2026-01-17 14:30:00', '2026-01-17 14:50:00'),
        ],
      })
      assert.deepEqual(await get(`/api/app/agenda/${pending}`, carlos), {
        success: true,
        item: entry(
          pending,
          'Aguardando confirmação',
          '2026-04-01 08:20:00',
          '2026-04-01 08:40:00',
        ),
      })
    })

    test("another donor's appointment is answered as none and cannot be cancelled", async () => {
      const [theirs] = await idsOf(PATRICIA)
      assert.ok(theirs !== undefined)
      assert.deepEqual(await get(`/api/app/agenda/${theirs}`, carlos), NOT_FOUND)
      assert.deepEqual(await get(`/api/app/agenda/${theirs}/cancelar`, carlos), NOT_FOUND)
      // Still open, so the refused call did not cancel it behind the not-found answer.
      assert.equal(await statusOf(theirs), 'Aguardando confirmação')
      // Not a number, not positive, and well formed but without a row.
      for (const id of ['abc', '0', '999999'])
        assert.deepEqual(await get(`/api/app/agenda/${id}/cancelar`, carlos), NOT_FOUND)
      assert.equal((await get('/api/doador/agenda', patricia)).items.length, 1)
    })

    test('an appointment that is over cannot be cancelled and stays as it was', async () => {
      const [missed, done] = await idsOf(DEMO_DONOR_CPF)
      // `as const` keeps each pair a tuple, so `id` and `status` have their own types.
      for (const [id, status] of [
        [done, 'Concluído'],
        [missed, 'Faltou'],
      ] as const) {
        assert.ok(id !== undefined)
        assert.deepEqual(await get(`/api/app/agenda/${id}/cancelar`, carlos), CLOSED)
        assert.equal(await statusOf(id), status)
      }
    })

    test('cancelling an open appointment frees the donor to book again', async () => {
      // The two skipped places are the missed and the done appointment, which cannot be cancelled.
      const [, , pending] = await idsOf(DEMO_DONOR_CPF)
      assert.ok(pending !== undefined)
      assert.deepEqual(await get(`/api/app/agenda/${pending}/cancelar`, carlos), {
        success: true,
        message: 'Agendamento cancelado com sucesso.',
      })
      assert.equal(await statusOf(pending), 'Cancelado')
      // A cancelled appointment is no longer open, so repeating the call gives the closed answer,
      // not a second success.
      assert.deepEqual(await get(`/api/app/agenda/${pending}/cancelar`, carlos), CLOSED)
      // The last donation was on 29 January, 40 days before 10 March, so the interval still runs.
      // `canDonate` is true all the same, because a later day can now be booked; with the
      // appointment open the type was `agendado`.
      const check = await get('/api/app/user/candonate?&local=1', carlos)
      assert.equal(check.type, 'intervalo')
      assert.equal(check.canDonate, true)
    })

    test('campaign entries are listed empty until there are campaigns', async () =>
      assert.deepEqual(await get('/api/app/campanhas/fila/index', carlos), {
        success: true,
        data: [],
      }))

    test('every appointment call needs a signed-in donor', async () => {
      for (const url of [
        '/api/doador/agenda',
        '/api/app/campanhas/fila/index',
        '/api/app/agenda/1',
        '/api/app/agenda/1/cancelar',
      ]) {
        // The token is refused before the id is looked at, so it does not matter whether
        // appointment 1 exists.
        const reply = await app.inject({ url, headers: { License: 'desconhecido' } })
        assert.equal(reply.statusCode, 401, url)
        assert.equal(reply.json().success, false)
      }
    })
  })
