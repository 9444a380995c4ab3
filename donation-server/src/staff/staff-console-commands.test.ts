/*
 * Runs the staff tool against a seeded database to check how the first administrator account is
 * made and what the audit log records. The tool is given an operator name, which the audit row
 * must carry. Both tests write to the same database and the log keeps growing, so the first test,
 * which expects a single row in all, has to run before the second.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { verifyPassword } from '../domain/passwords.ts'
import { recordingSenders, testClock, testSettings } from '../test-support/fixtures.ts'
import { staffTool } from '../test-support/staff-tool.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

for (const kind of databaseKinds)
  describe(`staff tool: first administrator and audit rows (${kind})`, () => {
    let t: TestDb
    const clock = testClock()
    const { staff, refused } = staffTool(() => ({
      db: t.db,
      clock,
      settings: testSettings(),
      senders: recordingSenders().senders,
      operator: 'joana',
    }))
    // Ordered by id, so the newest row is last and rows added after a known count can be sliced
    // off the end.
    const audit = () =>
      t.db
        .selectFrom('audit_log')
        .select([
          'at',
          'staff_id',
          'staff_nome',
          'origem',
          'endereco',
          'acao',
          'donor_id',
          'appointment_id',
          'point_id',
          'target_staff_id',
        ])
        .orderBy('id')
        .execute()

    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
    })
    after(() => t.close())

    test('first-admin creates an administrator and prints the password once; a second is refused', async () => {
      const lines = await staff('first-admin', 'Chefe@Rubrel.test', 'Ana', 'Souza')
      const password = /^Senha \(mostrada só agora\): ([\w-]{16})$/.exec(lines[1] ?? '')?.[1]
      assert.ok(password, lines.join('\n'))
      // Reads without a filter, which relies on the seed leaving no other staff account.
      const account = await t.db.selectFrom('staff_accounts').selectAll().executeTakeFirstOrThrow()
      // The address was typed with a capital C and is stored in lower case; the two name arguments
      // are joined by a blank into one name.
      assert.deepEqual(
        [account.nome, account.email, account.role, account.ativo, account.totp_secret],
        ['Ana Souza', 'chefe@rubrel.test', 'administracao', 1, null],
      )
      assert.equal(
        lines[0],
        `Conta de administração #${account.id} criada para Ana Souza <chefe@rubrel.test>.`,
      )
      assert.ok(await verifyPassword(password, account.password_hash))
      await refused(
        ['first-admin', 'outro@rubrel.test', 'Outro'],
        'Já existe uma conta de administração ativa: crie as outras contas no console.',
      )
      // Uses assert.rejects because only part of the message is matched, while refused compares
      // the whole of it.
      await assert.rejects(staff('first-admin', 'sem-arroba', 'Nome'), /Informe o e-mail e o nome/)
      const rows = await audit()
      // No staff account is behind a run from the terminal, so staff_id is null and the operator's
      // name identifies who ran it. The time can be compared exactly because the test clock stands
      // still.
      assert.deepEqual(rows.at(-1), {
        at: clock.now().toISOString(),
        staff_id: null,
        staff_nome: 'joana',
        origem: 'ferramenta',
        endereco: 'terminal',
        acao: 'first-admin',
        donor_id: null,
        appointment_id: null,
        point_id: null,
        target_staff_id: account.id,
      })
      // Three runs came before this count, two of them refused, and only the successful one was
      // logged.
      assert.equal(rows.length, 1, 'a refused command leaves no row')
    })

    test('each command run writes one row naming what it touched; help writes none', async () => {
      // The count taken here lets the slice below drop the row left by the previous test.
      const before = (await audit()).length
      await staff('help')
      assert.equal((await audit()).length, before)
      await staff('token', DEMO_DONOR_CPF)
      await staff('donors')
      await staff('point-close', '6')
      const rows = (await audit()).slice(before)
      // The listing of donors touches no single donor, so its row has neither id. The point's id
      // is logged as the number 6, though it was typed as text.
      assert.deepEqual(
        rows.map((r) => [r.acao, r.donor_id, r.point_id]),
        [
          ['token', await findDonorIdByCpf(t.db, DEMO_DONOR_CPF), null],
          ['donors', null, null],
          ['point-close', null, 6],
        ],
      )
    })
  })
