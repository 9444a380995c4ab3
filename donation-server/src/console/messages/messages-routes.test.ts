/*
 * Drives the message and survey pages over HTTP through a signed-in browser, once per database
 * kind, and checks status codes, page texts, flashes, stored rows, recorded pushes and audit
 * entries. Inside one suite the tests share a database, an app and the coordinator's session,
 * opened in the before hook. Rows written by one test are therefore still there for the next, so
 * checks look rows up by title, by donor or by highest id, or compare with a snapshot. Expected
 * counts and names rest on the seed as seen from the test clock's day, so changing either changes
 * the numbers here.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../../db/queries/donors.ts'
import { issueToken } from '../../db/queries/tokens.ts'
import { DEMO_DONOR_CPF } from '../../db/seed.ts'
import { consoleSignedIn, decode, flashOf, signedInStaff } from '../../test-support/console.ts'
import type { Browser } from '../../test-support/console.ts'
import { recordingSenders, testClock } from '../../test-support/fixtures.ts'
import { databaseKinds } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'

/**
 * A valid message without a segment; the cases spread their own destino fields over it. The empty
 * corpo passes the form's schema, and the text then serves as the body.
 */
const MESSAGE = { titulo: 'Estoque baixo', mensagem: 'Venha doar esta semana.', corpo: '' }

// The same expectations must hold on each database kind. The variables below live inside the
// describe callback, so the suites do not share a database or a session.
for (const kind of databaseKinds)
  describe(`messages and surveys in the console (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let coordinator: Browser
    let coordinatorId: number
    // One clock serves the sign-in, the issued device token and the timestamps of inserted rows,
    // so "today" means the same day throughout: 10 March 2026, since the tests call the 9th
    // yesterday.
    const clock = testClock()
    // The app gets these senders in the before hook, and what it pushes lands in sent. That record
    // grows over the suite, so a check has to filter it by title.
    const { senders, sent } = recordingSenders()

    // Names come back in donor id order, whatever the order of the ids passed in. This agrees with
    // messagesTitled, which sorts by donor_id, so an expected list is written in id order.
    const namesOf = async (ids: number[]) =>
      (
        await t.db
          .selectFrom('donors')
          .select('nome')
          .where('id', 'in', ids)
          .orderBy('id')
          .execute()
      ).map((d) => d.nome)
    // The newest entry is the one with the highest id, so call this right after the action under
    // test: a later audited action would take its place.
    const lastAudit = async () =>
      t.db
        .selectFrom('audit_log')
        .select(['staff_id', 'acao', 'donor_id', 'appointment_id', 'point_id'])
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    // A test that reads messages back this way needs a title of its own, or rows sent by another
    // test would mix in. Sorting by donor gives deepEqual a stable order.
    const messagesTitled = async (titulo: string) =>
      t.db
        .selectFrom('messages')
        .select(['donor_id', 'mensagem', 'body'])
        .where('titulo', '=', titulo)
        .orderBy('donor_id')
        .execute()

    // Assigns to the variables declared above instead of declaring new ones. The parentheses are
    // needed because a statement that starts with a brace would be parsed as a block.
    before(async () => {
      ;({
        t,
        app,
        browser: coordinator,
        staffId: coordinatorId,
      } = await consoleSignedIn(kind, clock, 'coordenacao', { address: '10.6.0.1', senders }))
    })
    // The app closes first because its routes still query the database that t holds.
    after(async () => {
      await app.close()
      await t.close()
    })

    test('reception may not send messages or surveys', async () => {
      // The desk clerk gets a separate session, so the coordinator's stays signed in for the later
      // tests.
      const desk = await signedInStaff(app, t.db, clock, 'recepcao', '10.6.0.2')
      for (const url of ['/staff/mensagens', '/staff/pesquisas'])
        assert.equal((await desk.get(url)).statusCode, 403, url)
      // Within this test the name hides the imported before hook; here it holds the message ids to
      // compare with at the end.
      const before = await t.db.selectFrom('messages').select('id').execute()
      // The bodies are well formed on purpose: a form mistake would be answered with 400 or a
      // redirect, so the 403 shows that the request was stopped before the form was read.
      for (const [url, fields] of [
        ['/staff/mensagens/enviar', { ...MESSAGE, destino: 'todos' }],
        ['/staff/pesquisas/agendamento', { agendamento: '1' }],
        ['/staff/pesquisas/dia', { ponto: '1', dia: '2026-01-29' }],
      ] as const)
        assert.equal((await desk.post(url, fields)).statusCode, 403, url)
      // The status alone would not prove that nothing was written; the unchanged id list does.
      assert.deepEqual(await t.db.selectFrom('messages').select('id').execute(), before)
    })

    test('the preview says how many donors each segment reaches, and sends nothing', async () => {
      await coordinator.get('/staff/mensagens')
      const before = await t.db.selectFrom('messages').select('id').execute()
      // Pairs of segment fields and the sentence the preview must show. They cover the singular
      // for one donor, the plural for several, and the different wording for an empty audience,
      // which 3000 days without a donation (over eight years) produces from the seed.
      const cases: [Record<string, string>, string][] = [
        [{ destino: 'todos' }, 'Esta mensagem chegará a 10 doadores: todos os doadores.'],
        [
          { destino: 'doador', cpf: DEMO_DONOR_CPF },
          `Esta mensagem chegará a 1 doador: o doador de CPF ${DEMO_DONOR_CPF}.`,
        ],
        [
          { destino: 'tipo', tipo: '8' },
          'Esta mensagem chegará a 1 doador: os doadores do tipo O-.',
        ],
        [
          { destino: 'cidade', cidade: 'Votorantim' },
          'Esta mensagem chegará a 2 doadores: os doadores de Votorantim.',
        ],
        // Carlos and Patrícia hold appointments, Ana waits out a woman's 90 days, Juliana and
        // Fernanda have incomplete or inactive accounts, João gave yesterday.
        [
          { destino: 'aptos' },
          'Esta mensagem chegará a 4 doadores: os doadores que já podem doar.',
        ],
        [
          { destino: 'sem-doar', dias: '3000' },
          'Nenhum doador recebe esta mensagem: os doadores cuja última doação foi há mais de 3000 dias não inclui ninguém agora.',
        ],
      ]
      for (const [segment, text] of cases) {
        const reply = await coordinator.post('/staff/mensagens/previa', { ...MESSAGE, ...segment })
        assert.equal(reply.statusCode, 200)
        assert.ok(decode(reply.body).includes(text), `${JSON.stringify(segment)}: ${text}`)
        // The form that leads to sending is present exactly when somebody would receive the
        // message. With zero donors the sentence starts with "Nenhum" and the form must be absent.
        assert.equal(
          reply.body.includes('action="/staff/mensagens/enviar"'),
          !text.startsWith('Nenhum'),
        )
        // Goes back to the form page so that the next case starts from it, also after the empty
        // preview, which offers no send form.
        await coordinator.get('/staff/mensagens')
      }
      // Six previews later the message ids are still those of the snapshot.
      assert.deepEqual(await t.db.selectFrom('messages').select('id').execute(), before)
    })

    test('a wrong form comes back with its field messages', async () => {
      await coordinator.get('/staff/mensagens')
      // The empty title breaks the message schema and the short CPF breaks the segment schema.
      // Both errors must appear in one reply, which works because the route parses both schemas
      // before it answers.
      const reply = await coordinator.post('/staff/mensagens/previa', {
        titulo: '',
        mensagem: 'x',
        destino: 'doador',
        cpf: '1',
      })
      assert.equal(reply.statusCode, 400)
      // The schema holds the fragment "não pode ficar vazio"; the page shows it with a capital
      // letter and a full stop.
      assert.match(reply.body, /id="erro-titulo">Não pode ficar vazio\.</)
      assert.match(reply.body, /id="erro-cpf">Informe o CPF como NNN\.NNN\.NNN-NN\.</)
    })

    test('the confirmed message reaches exactly the segment, its HTML cleaned, with a push to signed-in devices', async () => {
      const rafael = await findDonorIdByCpf(t.db, '483.571.926-37')
      // Fails early if the seed has no such donor, and narrows the type from number or null to
      // number for the call below.
      assert.ok(rafael !== null)
      // The token must exist before the message is sent. Rafael is the one recipient given a
      // device here, which is why a single push is expected for four stored messages.
      await issueToken(t.db, rafael, clock, {
        pushToken: 'ExponentPushToken[rafael]',
        device: 'android',
      })
      await coordinator.get('/staff/mensagens')
      // The same fields go to the preview and to the send, because the server keeps nothing
      // between the two. The body mixes allowed markup with a script and an image that must both
      // disappear.
      const fields = {
        titulo: 'Aptos, venham',
        mensagem: 'Precisamos de você.',
        corpo:
          '<p>Doe <strong>hoje</strong></p><script>steal()</script><img src="https://x/p.gif">',
        destino: 'aptos',
      }
      const preview = await coordinator.post('/staff/mensagens/previa', fields)
      assert.ok(
        preview.body.includes('<div><p>Doe <strong>hoje</strong></p></div>'),
        'the preview shows the cleaned body',
      )
      // Success is a 303 back to the form page, and the result is read from the flash that the
      // next GET shows.
      const reply = await coordinator.post('/staff/mensagens/enviar', fields)
      assert.equal(reply.statusCode, 303)
      assert.equal(
        flashOf((await coordinator.get('/staff/mensagens')).body),
        'Mensagem enviada a 4 doadores.',
      )
      const stored = await messagesTitled('Aptos, venham')
      // The four names match the count the preview test expects for "aptos"; comparing names also
      // catches a wrong donor hidden behind a right total.
      assert.deepEqual(await namesOf(stored.map((m) => m.donor_id)), [
        'Mariana Souza Lima',
        'Rafael Oliveira Santos',
        'Lucas Gabriel Martins',
        'Roberto Nogueira Dias',
      ])
      // The script's text has to go along with its tag, otherwise steal() would remain as visible
      // words in the body.
      assert.ok(stored.every((m) => m.body === '<p>Doe <strong>hoje</strong></p>'))
      // The push carries the plain mensagem, not the HTML body.
      assert.deepEqual(
        sent.push.filter((p) => p.title === 'Aptos, venham').map((p) => [p.to, p.body]),
        [['ExponentPushToken[rafael]', 'Precisamos de você.']],
      )
      // No donor is named, because the segment is a group. The point and appointment columns stay
      // null for messages in general.
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'mensagem-enviada',
        donor_id: null,
        appointment_id: null,
        point_id: null,
      })
    })

    test('a message to one donor names the donor in the audit log; without HTML the text is its body', async () => {
      await coordinator.get('/staff/mensagens')
      // Posts straight to the send route: a preview is not a precondition, since that route
      // validates the fields itself.
      await coordinator.post('/staff/mensagens/enviar', {
        titulo: 'Só para você',
        mensagem: 'Olá <Carlos>',
        corpo: '',
        destino: 'doador',
        cpf: DEMO_DONOR_CPF,
      })
      const carlos = await findDonorIdByCpf(t.db, DEMO_DONOR_CPF)
      // The text is stored as typed in mensagem, while the body made from it has its angle
      // brackets escaped, so "<Carlos>" shows as words and not as a tag.
      assert.deepEqual(await messagesTitled('Só para você'), [
        { donor_id: carlos, mensagem: 'Olá <Carlos>', body: '<p>Olá &lt;Carlos&gt;</p>' },
      ])
      assert.equal((await lastAudit()).donor_id, carlos)
    })

    test('a survey goes to one appointment once answered never again, and to the day’s done appointments not yet asked', async () => {
      // The seed's done appointment of Carlos on 29 January at point 1.
      const done = await t.db
        .selectFrom('appointments')
        .select(['id', 'donor_id'])
        .where('status', '=', 'Concluído')
        .where('sub_local_id', '=', 1)
        .executeTakeFirstOrThrow()
      await coordinator.get('/staff/pesquisas')
      await coordinator.post('/staff/pesquisas/agendamento', { agendamento: String(done.id) })
      assert.equal(
        flashOf((await coordinator.get('/staff/pesquisas')).body),
        `Pesquisa enviada para o agendamento #${done.id}.`,
      )
      // Carlos already holds a message from the test before, so the survey's message is picked as
      // his newest by id.
      const asked = await t.db
        .selectFrom('messages')
        .select(['titulo', 'data'])
        .where('donor_id', '=', done.donor_id)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      // The data column is compared as a JSON string, so the order of the keys matters too: action
      // first, then id.
      assert.deepEqual(asked, {
        titulo: 'Pesquisa de satisfação',
        data: JSON.stringify({ action: 'pesquisa', id: done.id }),
      })
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'pesquisa-enviada',
        donor_id: done.donor_id,
        appointment_id: done.id,
        point_id: null,
      })

      // Already asked: the day's batch passes it by.
      await coordinator.post('/staff/pesquisas/dia', { ponto: '1', dia: '2026-01-29' })
      // The count of 0 takes the plural, "0 doadores", and the one skipped appointment takes the
      // singular. The point's name is left open by the pattern, and a missing flash becomes an
      // empty string that fails the match.
      assert.match(
        flashOf((await coordinator.get('/staff/pesquisas')).body) ?? '',
        /^Pesquisa enviada a 0 doadores com agendamento concluído em 29\/01\/2026 em .+\. 1 já tinha recebido\.$/,
      )
      // The batch is audited even though it reached nobody.
      assert.equal((await lastAudit()).acao, 'pesquisas-do-dia')

      // A well-formed id that matches no appointment gives the same text as an unreadable one.
      await coordinator.post('/staff/pesquisas/agendamento', { agendamento: '999999' })
      assert.equal(
        flashOf((await coordinator.get('/staff/pesquisas')).body),
        'Agendamento não encontrado.',
      )
    })

    test('the day’s batch asks every done appointment not yet asked', async () => {
      // João's platelet donation yesterday at point 11 was asked about by the seed; Lucas's,
      // added here, was not.
      const lucas = await findDonorIdByCpf(t.db, '132.658.497-91')
      assert.ok(lucas !== null)
      const now = clock.now().toISOString()
      // The row has to match what the batch selects by: status "Concluído", point 11 and a start
      // on the day posted below. The start is a plain local date and time, while the created and
      // updated stamps are ISO strings from the clock.
      const { id } = await t.db
        .insertInto('appointments')
        .values({
          donor_id: lucas,
          sub_local_id: 11,
          servico_id: 2,
          title: 'Doação de Plaqueta',
          status: 'Concluído',
          start: '2026-03-09 11:00:00',
          end: '2026-03-09 12:00:00',
          disponibilidade_id: null,
          created_at: now,
          updated_at: now,
          status_before_mark: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await coordinator.get('/staff/pesquisas')
      await coordinator.post('/staff/pesquisas/dia', { ponto: '11', dia: '2026-03-09' })
      // One sent for Lucas and one skipped for João, so both halves of the sentence are in the
      // singular.
      assert.match(
        flashOf((await coordinator.get('/staff/pesquisas')).body) ?? '',
        /^Pesquisa enviada a 1 doador com agendamento concluído em 09\/03\/2026 em .+\. 1 já tinha recebido\.$/,
      )
      // The batch must leave exactly one request for the new appointment.
      const requests = await t.db
        .selectFrom('survey_requests')
        .select('appointment_id')
        .where('appointment_id', '=', id)
        .execute()
      assert.equal(requests.length, 1)
      // Lucas also received the message to "aptos" earlier in the suite, so again the newest row
      // is the one to check.
      const told = await t.db
        .selectFrom('messages')
        .select(['titulo', 'data'])
        .where('donor_id', '=', lucas)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      assert.deepEqual(told, {
        titulo: 'Pesquisa de satisfação',
        data: JSON.stringify({ action: 'pesquisa', id }),
      })
    })
  })
