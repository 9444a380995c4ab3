/*
 * Deletes donor accounts through the app's own HTTP route and checks what is left in the database,
 * once for each database kind, then reads the raw bytes of a SQLite file after a deletion. The
 * tests of one kind share a seeded database, an app and a clock, and build on each other in order:
 * the first erases Carlos and expects exact totals, the last erases Mariana and compares with the
 * totals found at its start. Mariana doubles as the control in the first test, where her rows and
 * her mail must survive.
 */
import assert from 'node:assert/strict'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import { sql } from 'kysely'

import type { FastifyInstance } from 'fastify'

import { openSqlite } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { pushNotices } from '../notices/notices.ts'
import { outboxSenders } from '../senders/senders.ts'
import { testApp, testClock, waitFor } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

/**
 * `askReset` posts this whole object, while the phone and the push token are what tie the
 * hand-written outbox rows to Carlos.
 */
const CARLOS = {
  cpf: DEMO_DONOR_CPF,
  email: 'carlos.almeida@example.com',
  phone: '(15) 99812-4471',
  push: 'ExponentPushToken[carlos]',
}
const MARIANA = { cpf: '348.126.579-46', email: 'mariana.lima@example.com' }
const SIGNED_OUT = { success: false, message: 'Sessão expirada ou inválida. Entre novamente.' }
/**
 * Each table here has a `donor_id` column, which `rowsOf` selects on. Survey answers have none
 * that the tests use, so they are checked separately. A new table with donor data belongs in this
 * list, or its leftovers go unnoticed.
 */
const DONOR_TABLES = [
  'access_tokens',
  'donations',
  'messages',
  'appointments',
  'password_resets',
  'waiting_list',
  'activation_codes',
  'campaign_entries',
  'app_ratings',
  'support_messages',
] as const

for (const kind of databaseKinds)
  describe(`account deletion (${kind})`, () => {
    // Both are assigned in `before`, so the helpers below may close over them but can only be
    // called from inside a test.
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()

    // Without a method `inject` sends a GET, which is how the route is registered. The JSON
    // content type comes with no body, and the request must be accepted all the same.
    const deleteSelf = (token: string) =>
      app.inject({
        url: '/api/app/delete/self',
        headers: { License: token, 'Content-Type': 'application/json' },
      })
    const askReset = (donor: { cpf: string; email: string }) =>
      app.inject({
        method: 'POST',
        url: '/api/app/senha/redefinir',
        headers: { 'Content-Type': 'application/json' },
        payload: JSON.stringify(donor),
      })
    // Sorting on all three keys makes the result independent of storage order, so it can be
    // compared with a literal list.
    const counts = () =>
      t.db
        .selectFrom('anonymous_counts')
        .select(['metrica', 'ano', 'detalhe', 'total'])
        .orderBy('metrica')
        .orderBy('ano')
        .orderBy('detalhe')
        .execute()
    // Maps each table name to its number of rows for the donor. Only the numbers are compared, so
    // a changed row with the same `donor_id` would not show here.
    const rowsOf = async (donorId: number) =>
      Object.fromEntries(
        await Promise.all(
          DONOR_TABLES.map(async (table) => {
            const rows = await t.db
              .selectFrom(table)
              .select('donor_id')
              .where('donor_id', '=', donorId)
              .execute()
            return [table, rows.length] as const
          }),
        ),
      )

    /** Carlos answered the survey about his completed appointment. */
    const answerSurvey = async (donorId: number) => {
      // Throws when the seed holds no completed appointment for the donor, so a change in the seed
      // fails here and not in a later total.
      const appointment = await t.db
        .selectFrom('appointments')
        .select('id')
        .where('donor_id', '=', donorId)
        .where('status', '=', 'Concluído')
        .executeTakeFirstOrThrow()
      const survey = await t.db
        .insertInto('surveys')
        .values({ titulo: 'Satisfação', created_at: clock.now().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      const question = await t.db
        .insertInto('survey_questions')
        .values({ survey_id: survey.id, ordem: 1, tipo: 'rank', pergunta: 'Como foi?' })
        .returning('id')
        .executeTakeFirstOrThrow()
      const response = await t.db
        .insertInto('survey_responses')
        .values({
          appointment_id: appointment.id,
          survey_id: survey.id,
          answered_at: '2026-02-01T12:00:00.000Z',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The answer '5' to this question is what the totals later show as the question's id, a
      // colon and 5.
      await t.db
        .insertInto('survey_answers')
        .values({ response_id: response.id, question_id: question.id, resposta: '5' })
        .execute()
      // The id is assigned by the database, so the caller needs it to build the expected detail of
      // the total.
      return question.id
    }

    // The tests issue tokens directly while the app checks them, so both must go by the same
    // clock.
    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock, senders: outboxSenders(t.db, clock) })
    })
    // The app goes first because it still holds the database that `t.close` shuts down.
    after(async () => {
      await app.close()
      await t.close()
    })

    test('removes the personal data, keeps anonymous totals and revokes every token', async () => {
      const carlos = (await findDonorIdByCpf(t.db, CARLOS.cpf)) ?? 0
      const mariana = (await findDonorIdByCpf(t.db, MARIANA.cpf)) ?? 0
      const token = await issueToken(t.db, carlos, clock, {
        pushToken: CARLOS.push,
        device: 'android',
      })
      // A second session, not used for the request, shows that deletion ends every session and not
      // just the one that asked for it.
      const otherDevice = await issueToken(t.db, carlos, clock)
      const questionId = await answerSurvey(carlos)
      await askReset(CARLOS)
      await askReset(MARIANA)
      // The reset mails leave just after the replies.
      const mails = () => t.db.selectFrom('outbox').select('id').where('channel', '=', 'email')
      // The replies come before the mails are written. Without this wait the deletion could run
      // before Carlos's mail exists, and there would be nothing to prove erased.
      await waitFor(async () => (await mails().execute()).length === 2, 'the two reset mails')
      // These rows carry no `donor_id`, so only the phone number and the push token in `recipient`
      // connect them to Carlos.
      await t.db
        .insertInto('outbox')
        .values([
          { channel: 'sms', recipient: CARLOS.phone, body: 'código', created_at: 'x' },
          { channel: 'push', recipient: CARLOS.push, body: 'lembrete', created_at: 'x' },
        ])
        .execute()
      // Taken before the deletion, so that any row Mariana loses or gains shows up as a
      // difference.
      const marianaBefore = await rowsOf(mariana)

      const reply = await deleteSelf(token)
      assert.equal(reply.statusCode, 200)
      assert.deepEqual(reply.json(), {
        success: true,
        message: 'A sua conta e os seus dados pessoais foram excluídos.',
      })

      // Looking by CPF and email as well as by id also catches a row that kept the personal data
      // under another id.
      const left = await t.db
        .selectFrom('donors')
        .select('id')
        .where((eb) =>
          eb.or([
            eb('id', '=', carlos),
            eb('cpf', '=', CARLOS.cpf),
            eb('email', '=', CARLOS.email),
          ]),
        )
        .execute()
      assert.deepEqual(left, [])
      assert.deepEqual(await rowsOf(carlos), Object.fromEntries(DONOR_TABLES.map((n) => [n, 0])))
      // An answer reaches its donor only through the response and the appointment, so the whole
      // table is expected to be empty.
      assert.deepEqual(await t.db.selectFrom('survey_answers').selectAll().execute(), [])
      const recipients = (await t.db.selectFrom('outbox').select('recipient').execute()).map(
        (r) => r.recipient,
      )
      // Mariana's reset mail is the one row left: Carlos's mail, SMS and push are gone, and the
      // deletion did not simply empty the outbox.
      assert.deepEqual(recipients, [MARIANA.email])
      assert.deepEqual(await rowsOf(mariana), marianaBefore)

      // Four completed whole-blood donations (three in 2025, one in 2026); the pending one is not
      // a donation.
      assert.deepEqual(await counts(), [
        { metrica: 'contas_excluidas', ano: '2026', detalhe: '', total: 1 },
        { metrica: 'doacoes', ano: '2025', detalhe: '1', total: 3 },
        { metrica: 'doacoes', ano: '2026', detalhe: '1', total: 1 },
        { metrica: 'respostas_pesquisa', ano: '2026', detalhe: `${questionId}:5`, total: 1 },
      ])

      // Both tokens are refused by the deletion route and by an ordinary one, with the same reply
      // as an expired session.
      for (const used of [token, otherDevice]) {
        const again = await deleteSelf(used)
        assert.equal(again.statusCode, 401)
        assert.deepEqual(again.json(), SIGNED_OUT)
        const me = await app.inject({ url: '/api/myinfo', headers: { License: used } })
        assert.deepEqual(me.json(), SIGNED_OUT)
      }
      assert.equal(
        await t.db.selectFrom('donors').select('id').where('id', '=', carlos).executeTakeFirst(),
        undefined,
      )
    })

    test("the outbox keeps nothing of the donor's, also for a number or device given up", async () => {
      const post = (url: string, headers: Record<string, string>, body: unknown) =>
        app.inject({
          method: 'POST',
          url,
          headers: { ...headers, 'Content-Type': 'application/json' },
          payload: JSON.stringify(body),
        })
      // Registering through the route, not by an insert, makes the server write the first SMS to
      // the outbox under her `donor_id`.
      const registered = await post(
        '/api/login/newdoador',
        {},
        {
          nome: 'Beatriz Souza',
          password: 'segredo1',
          phone: '(15) 99123-4567',
          cidade: 'Sorocaba',
          sexo: 'Feminino',
          cpf: '111.444.777-35',
          sangue: 'O-',
          email: 'beatriz.souza@example.com',
          nascimento: '1990-03-07',
          token: 'ExponentPushToken[beatriz]',
          device: 'android',
        },
      )
      const license = { License: registered.json().token }
      // A new number for the code, and a device signed out since: neither is hers any more.
      await post('/api/app/change/phone', license, { phone: '(15) 99765-4321' })
      const beatriz = (await findDonorIdByCpf(t.db, '111.444.777-35')) ?? 0
      // Together with the device given at registration she now has two push tokens, so the single
      // notice below becomes two push rows.
      await issueToken(t.db, beatriz, clock, {
        pushToken: 'ExponentPushToken[beatriz-old]',
        device: 'ios',
      })
      await pushNotices(t.db, outboxSenders(t.db, clock), [
        { donorId: beatriz, titulo: 'Aviso', mensagem: 'Olá, Beatriz' },
      ])
      // Removing the token after the push leaves an outbox row whose recipient matches none of her
      // current devices. Her first phone number is in the same position since the change above.
      await t.db.deleteFrom('access_tokens').where('push_token', 'like', '%beatriz-old%').execute()
      const rows = await t.db.selectFrom('outbox').selectAll().orderBy('id').execute()
      // Makes sure all four rows exist under her id before the deletion; otherwise the checks
      // after it could pass on an empty set.
      assert.deepEqual(
        rows.filter((r) => r.donor_id === beatriz).map((r) => [r.channel, r.recipient]),
        [
          ['sms', '(15) 99123-4567'],
          ['sms', '(15) 99765-4321'],
          ['push', 'ExponentPushToken[beatriz-old]'],
          ['push', 'ExponentPushToken[beatriz]'],
        ],
      )

      assert.equal((await deleteSelf(license.License)).statusCode, 200)
      const left = await t.db.selectFrom('outbox').selectAll().orderBy('id').execute()
      // Comparing complete rows proves both sides at once: hers are gone, and those of other
      // donors, or of no donor, are unchanged.
      assert.deepEqual(
        left,
        rows.filter((r) => r.donor_id !== beatriz),
      )
      // The search is case-sensitive, so both spellings are needed: the push tokens contain
      // 'beatriz' and the message text 'Beatriz'.
      for (const personal of ['(15) 99123-4567', '(15) 99765-4321', 'beatriz', 'Beatriz'])
        assert.ok(!JSON.stringify(left).includes(personal), personal)

      // A push on its way while she deleted the account is not written after it.
      await outboxSenders(t.db, clock).push.send(
        { to: 'ExponentPushToken[beatriz]', title: 'Aviso', body: 'Olá, Beatriz', data: null },
        beatriz,
      )
      // The send above passes the id of a donor who no longer exists, and must leave the outbox
      // exactly as it was.
      assert.deepEqual(await t.db.selectFrom('outbox').selectAll().orderBy('id').execute(), left)
    })

    test('a later deletion adds into the totals and never names the donor', async () => {
      // Earlier tests have already added to the totals, so only the difference from this point is
      // meaningful. Inside this test `before` and `after` are lists of totals and hide the hooks
      // of the same names.
      const before = await counts()
      const mariana = (await findDonorIdByCpf(t.db, MARIANA.cpf)) ?? 0
      const token = await issueToken(t.db, mariana, clock)
      // Two deletions race with one token. Either may win, hence the sorting of the status codes:
      // one must report success and the other a lost session.
      const replies = await Promise.all([deleteSelf(token), deleteSelf(token)])
      assert.deepEqual(replies.map((r) => r.statusCode).sort(), [200, 401])
      const after = await counts()
      const deleted = (rows: typeof after) =>
        rows.find((r) => r.metrica === 'contas_excluidas' && r.ano === '2026')?.total
      // The total rises by one although two requests were made, so the losing request is not
      // counted. A missing earlier row counts as 0.
      assert.equal(deleted(after), (deleted(before) ?? 0) + 1)
      const kept = JSON.stringify(after)
      for (const personal of [MARIANA.cpf, MARIANA.email, 'Mariana'])
        assert.ok(!kept.includes(personal), personal)
    })
  })

// Stands outside the loop because it inspects database files on disk, which is specific to SQLite.
// Deleted rows can leave their bytes in free space, where a query no longer shows them but a file
// read does.
test("a deleted donor's texts cannot be read back from the SQLite file", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'rubrel-erase-'))
  const file = join(dir, 'rubrel.sqlite')
  const db = openSqlite(file)
  const clock = testClock()
  try {
    await migrateToLatest(db)
    const app = await testApp({ db, clock, senders: outboxSenders(db, clock) })
    const personal = ['Clarice Pereira Dantas', 'clarice.dantas@example.com', '(15) 99555-0147']
    const registered = await app.inject({
      method: 'POST',
      url: '/api/login/newdoador',
      headers: { 'Content-Type': 'application/json' },
      payload: JSON.stringify({
        nome: personal[0],
        password: 'segredo1',
        phone: personal[2],
        cidade: 'Sorocaba',
        sexo: 'Feminino',
        cpf: '111.444.777-35',
        sangue: 'O-',
        email: personal[1],
        nascimento: '1990-03-07',
      }),
    })
    // Lists each personal text once per file that contains it, so a text present in both the
    // database and its write-ahead log would appear twice. The log is skipped when it does not
    // exist.
    const readable = () =>
      [file, `${file}-wal`]
        .filter((f) => existsSync(f))
        .map((f) => readFileSync(f))
        .flatMap((bytes) => personal.filter((text) => bytes.includes(Buffer.from(text))))
    // Moves the log's content into the main file and cuts the log to zero length, so each text is
    // then found in one file only and the list equals `personal`.
    await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db)
    assert.deepEqual(readable(), personal)

    const deleted = await app.inject({
      url: '/api/app/delete/self',
      headers: { License: registered.json().token },
    })
    assert.equal(deleted.statusCode, 200)
    // No checkpoint is run here first: by the time the reply arrives, the deletion itself must
    // have cleared both the file and the log.
    assert.deepEqual(readable(), [])
    await app.close()
  } finally {
    // The connection is closed before the directory goes, so no open database file is removed
    // under it, also when an assertion failed.
    await db.destroy()
    rmSync(dir, { recursive: true, force: true })
  }
})
