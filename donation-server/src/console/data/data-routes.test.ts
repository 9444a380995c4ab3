/*
 * Exercises the data request routes through signed-in console browsers, once per database kind,
 * and checks the replies as well as the rows left behind. The tests of one kind share a database,
 * an app and an administrator's session. Two seeded donors keep them apart: one is searched and
 * exported, the other is erased by the last test. Since the audit lists are compared whole, a
 * further test that audits either donor would change what these expect.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../../db/queries/donors.ts'
import { issueToken } from '../../db/queries/tokens.ts'
import { DEMO_DONOR_CPF } from '../../db/seed.ts'
import {
  consoleSignedIn,
  decode,
  flashOf,
  signedInStaff,
  TEST_TOTP_SECRET,
} from '../../test-support/console.ts'
import type { Browser } from '../../test-support/console.ts'
import { testClock } from '../../test-support/fixtures.ts'
import { databaseKinds } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'

/**
 * CPF of the seeded donor that the deletion test uses up; nothing after that test can look this
 * donor up.
 */
const MARIANA = '348.126.579-46'

// The whole suite is declared again for each kind, with the kind in its title, so a failure names
// the database it happened on.
for (const kind of databaseKinds)
  describe(`data requests in the console (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let admin: Browser
    let adminId: number
    // Signing in and issuing app tokens both take this clock, so sessions and tokens agree on the
    // time.
    const clock = testClock()

    // Looks up a seeded donor's id and fails at once if there is none, instead of letting null end
    // up in an address. The assertion also narrows the type to number.
    const donorId = async (cpf: string) => {
      const id = await findDonorIdByCpf(t.db, cpf)
      assert.ok(id !== null)
      return id
    }
    // Lists a donor's audit rows in the order they were written, each as action and staff id:
    // staff member 3 exporting gives "dados-exportados:3".
    const audits = async (id: number) =>
      (
        await t.db
          .selectFrom('audit_log')
          .select(['staff_id', 'acao'])
          .where('donor_id', '=', id)
          .orderBy('id')
          .execute()
      ).map((r) => `${r.acao}:${r.staff_id}`)

    // Fills the variables declared above by destructuring. The parentheses make it an assignment
    // rather than a block, and the leading semicolon keeps it from being read as a call on a line
    // before it.
    before(async () => {
      ;({
        t,
        app,
        browser: admin,
        staffId: adminId,
      } = await consoleSignedIn(kind, clock, 'administracao', {
        address: '10.9.0.1',
        email: 'chefe@rubrel.test',
        secret: TEST_TOTP_SECRET,
      }))
    })
    // The app closes first, so no request can still be using the database when that goes.
    after(async () => {
      await app.close()
      await t.close()
    })

    test('coordination and reception may not handle data requests', async () => {
      for (const role of ['coordenacao', 'recepcao'] as const) {
        const other = await signedInStaff(app, t.db, clock, role, '10.9.0.2')
        assert.equal((await other.get('/staff/dados')).statusCode, 403, role)
        assert.equal(
          (await other.post('/staff/dados/busca', { cpf: DEMO_DONOR_CPF })).statusCode,
          403,
          role,
        )
        // The guard runs before the handler looks at the id, so the 1 in these addresses need not
        // belong to a donor.
        assert.equal((await other.post('/staff/dados/1/exportar', {})).statusCode, 403, role)
        assert.equal(
          (await other.post('/staff/dados/1/excluir', { confirmar: 'sim' })).statusCode,
          403,
          role,
        )
      }
      assert.ok(await findDonorIdByCpf(t.db, DEMO_DONOR_CPF))
    })

    test('an administrator finds a donor by CPF and exports everything held, without secrets', async () => {
      const carlos = await donorId(DEMO_DONOR_CPF)
      await admin.get('/staff/dados')
      const found = await admin.post('/staff/dados/busca', { cpf: DEMO_DONOR_CPF })
      assert.equal(found.headers.location, `/staff/dados/${carlos}`)
      const page = decode((await admin.get(`/staff/dados/${carlos}`)).body)
      assert.ok(page.includes('Dados de Carlos Eduardo Almeida'))

      const file = await admin.post(`/staff/dados/${carlos}/exportar`, {})
      assert.equal(file.statusCode, 200)
      assert.equal(
        file.headers['content-disposition'],
        `attachment; filename="dados-doador-${carlos}.json"`,
      )
      assert.equal(file.headers['cache-control'], 'no-store')
      const data = file.json()
      // The comparison covers the order of the keys too: the export time comes first because the
      // handler writes it before spreading the rest. A new section in the export has to be added
      // here.
      assert.deepEqual(Object.keys(data), [
        'exportado_em',
        'doador',
        'aparelhos',
        'doacoes',
        'agendamentos',
        'fila_de_espera',
        'mensagens',
        'enviados',
        'redefinicoes_de_senha',
        'codigos_de_ativacao',
        'pesquisas',
        'campanhas',
        'avaliacao',
        'suporte',
        'apelos',
      ])
      assert.equal(data.doador.cpf, DEMO_DONOR_CPF)
      assert.equal(data.doador.tipo_sanguineo, 'O+')
      // The expected rows come from the table itself, so the test holds whatever the seed
      // contains. Both sides are cut down to start and status, and the export must list them by
      // start.
      const appointments = await t.db
        .selectFrom('appointments')
        .select(['start', 'status'])
        .where('donor_id', '=', carlos)
        .orderBy('start')
        .execute()
      assert.deepEqual(
        data.agendamentos.map((a: { start: string; status: string }) => ({
          start: a.start,
          status: a.status,
        })),
        appointments,
      )
      const messages = await t.db
        .selectFrom('messages')
        .select('titulo')
        .where('donor_id', '=', carlos)
        .orderBy('id')
        .execute()
      // Without this, two empty lists would compare equal and the next check would prove nothing.
      assert.ok(messages.length > 0)
      assert.deepEqual(
        data.mensagens.map((m: { titulo: string }) => m.titulo),
        messages.map((m) => m.titulo),
      )
      // Searches the raw text of the file, so a column is caught at any depth, and "scrypt" also
      // catches a hash that names its scheme under some other key.
      for (const secret of ['password_hash', 'token_hash', 'code_hash', 'scrypt'])
        assert.ok(!file.body.includes(secret), secret)
      // One row for the search and one for the export; opening the donor's page in between adds
      // none.
      assert.deepEqual(await audits(carlos), [
        `doador-consultado:${adminId}`,
        `dados-exportados:${adminId}`,
      ])
    })

    test('an unknown or invalid CPF says so', async () => {
      await admin.get('/staff/dados')
      // Eleven equal digits satisfy the check digit arithmetic (the first sum is 54, and 540 mod
      // 11 is 1), so this refusal depends on repeated digits being ruled out separately.
      await admin.post('/staff/dados/busca', { cpf: '111.111.111-11' })
      assert.equal(
        flashOf((await admin.get('/staff/dados')).body),
        'Informe um CPF válido, como 000.000.000-00.',
      )
      // The check digits 0 and 9 are right for 123456789, so this one passes validation and fails
      // only at the lookup.
      await admin.post('/staff/dados/busca', { cpf: '123.456.789-09' })
      assert.equal(
        flashOf((await admin.get('/staff/dados')).body),
        'Nenhum doador com o CPF 123.456.789-09.',
      )
    })

    test('a deletion asks first, then erases the account as the app does, and is audited', async () => {
      const mariana = await donorId(MARIANA)
      // Issued before the erasure, to show below that an app session already open stops working
      // with the account.
      const license = await issueToken(t.db, mariana, clock)
      await admin.get(`/staff/dados/${mariana}`)
      // Without `confirmar` the reply is the confirmation page itself with status 200; a finished
      // deletion redirects with 303.
      const asked = await admin.post(`/staff/dados/${mariana}/excluir`, {})
      assert.equal(asked.statusCode, 200)
      assert.ok(
        decode(asked.body).includes(`Excluir a conta de Mariana Souza Lima (CPF ${MARIANA})?`),
      )
      assert.ok(await findDonorIdByCpf(t.db, MARIANA), 'nothing erased before the confirmation')

      const erased = await admin.post(`/staff/dados/${mariana}/excluir`, { confirmar: 'sim' })
      assert.equal(erased.statusCode, 303)
      assert.equal(
        flashOf((await admin.get('/staff/dados')).body),
        'Conta de Mariana Souza Lima excluída; ficaram só os totais anônimos.',
      )
      assert.equal(await findDonorIdByCpf(t.db, MARIANA), null)
      assert.equal(
        (await t.db.selectFrom('messages').select('id').where('donor_id', '=', mariana).execute())
          .length,
        0,
      )
      // The total is exactly 1 because this is the only deletion made in this database.
      const counted = await t.db
        .selectFrom('anonymous_counts')
        .select('total')
        .where('metrica', '=', 'contas_excluidas')
        .executeTakeFirstOrThrow()
      assert.equal(counted.total, 1)
      assert.equal(
        (await app.inject({ url: '/api/app/user/candonate', headers: { License: license } }))
          .statusCode,
        401,
      )
      // The audit row outlives the account and still carries the donor's id. Viewing the page and
      // asking for the deletion left no rows of their own.
      assert.deepEqual(await audits(mariana), [`conta-excluida:${adminId}`])
      // An id that no longer resolves is sent back to the search page with a flash, hence 303 and
      // not 404.
      assert.equal((await admin.get(`/staff/dados/${mariana}`)).statusCode, 303)
    })
  })
