/*
 * Runs the staff commands for messages, surveys, news and the outbox against each database kind,
 * with a seeded database. The tool and the app share one database, clock and media folder, so what
 * a command writes is read back as the demo donor would get it, through the HTTP routes with that
 * donor's token. Pushes go to an outbox in the database and are read with the outbox command. The
 * tests run in order on the same data: the outbox must be empty at first, and the survey refusals
 * use a donation added by the test before them.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { outboxSenders } from '../senders/senders.ts'
import { testApp, testClock, testSettings } from '../test-support/fixtures.ts'
import { staffTool } from '../test-support/staff-tool.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const PUSH_TOKEN = 'ExponentPushToken[demo-phone]'
/**
 * Puts a backslash before square brackets only, which is enough for PUSH_TOKEN: "[demo-phone]"
 * becomes "\[demo-phone\]" and is matched literally, not as a character class.
 */
const escape = (text: string) => text.replace(/[[\]]/g, '\\$&')

for (const kind of databaseKinds)
  describe(`staff messages, surveys and news (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let mediaDir: string
    let token: string
    let donorId: number
    const clock = testClock()
    // A function, because mediaDir gets its value in the before hook; a settings object built here
    // would hold undefined.
    const settings = () => testSettings({ mediaDir })
    // These senders store what they are given in the database, which is what lets the outbox
    // command show the pushes afterwards.
    const { staff, refused } = staffTool(() => ({
      db: t.db,
      clock,
      settings: settings(),
      senders: outboxSenders(t.db, clock),
    }))
    // Reads the demo donor's messages through the API. The tests rely on the newest one being
    // first.
    const messages = async () =>
      (await app.inject({ url: '/api/notificacao/user', headers: { License: token } })).json()
        .notificacao

    // The order counts: the donor must be seeded before the lookup by CPF, and mediaDir must exist
    // before settings() is read for the app.
    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      mediaDir = mkdtempSync(join(tmpdir(), 'rubrel-media-'))
      app = await testApp({ db: t.db, clock, settings: settings() })
      const id = await findDonorIdByCpf(t.db, DEMO_DONOR_CPF)
      assert.ok(id !== null)
      donorId = id
      // The push token goes in with the session token, so a message to this donor also has a phone
      // to be pushed to.
      token = await issueToken(t.db, id, clock, { pushToken: PUSH_TOKEN, device: 'android' })
    })
    after(async () => {
      await app.close()
      await t.close()
      rmSync(mediaDir, { recursive: true, force: true })
    })

    // Has to stay ahead of the tests that send something, as they all add to the same outbox.
    test('an empty outbox says so', async () => {
      assert.deepEqual(await staff('outbox'), ['A caixa de saída está vazia.'])
    })

    test('a message to one donor reaches that donor with its text made safe, and a push', async () => {
      // No HTML is given, so the body is made from the text: escaped and wrapped in a paragraph.
      // The plain text in mensagem and in the push keeps its characters as typed.
      assert.deepEqual(await staff('message', DEMO_DONOR_CPF, 'Aviso', 'Hoje <fechado> & amanhã'), [
        'Mensagem enviada a 1 doador.',
      ])
      const [newest] = await messages()
      // The id is chosen by the database, so it is blanked out on both sides. The key must still
      // be present in the expected object, because strict comparison tells a missing key from an
      // undefined one.
      assert.deepEqual(
        { ...newest, id: undefined },
        {
          id: undefined,
          titulo: 'Aviso',
          mensagem: 'Hoje <fechado> & amanhã',
          updated_at: '2026-03-10 12:00:00',
          data: null,
          body: '<p>Hoje &lt;fechado&gt; &amp; amanhã</p>',
        },
      )
      // The clock's 15:00 UTC is shown as such in the outbox, while the message above carries the
      // local time, 12:00.
      assert.deepEqual(await staff('outbox', '1'), [
        `#1\t2026-03-10T15:00:00.000Z\tpush\t${PUSH_TOKEN}\tAviso`,
        '    Hoje <fechado> & amanhã',
      ])
    })

    test('a message to everyone reaches every donor', async () => {
      const donors = await t.db.selectFrom('donors').select('id').orderBy('id').execute()
      // The seed and the test before may have left messages, so the total is compared with this
      // count and not with zero.
      const before = await t.db.selectFrom('messages').select('donor_id').execute()
      // The fourth argument is the body in HTML, and it arrives as markup, unlike the escaped
      // plain text in the test before.
      assert.deepEqual(await staff('message', 'todos', 'Campanha', 'Doe sangue', '<p>Doe!</p>'), [
        `Mensagem enviada a ${donors.length} doadores.`,
      ])
      const rows = await t.db
        .selectFrom('messages')
        .select(['donor_id', 'body'])
        .where('titulo', '=', 'Campanha')
        .orderBy('donor_id')
        .execute()
      assert.deepEqual(
        rows,
        donors.map((d) => ({ donor_id: d.id, body: '<p>Doe!</p>' })),
      )
      // Exactly one new message per donor, so nobody got the campaign twice and no old message was
      // lost.
      assert.equal(
        (await t.db.selectFrom('messages').select('id').execute()).length,
        before.length + donors.length,
      )
    })

    test('the survey for an appointment is a message and a push the app opens the survey from', async () => {
      // This morning's donation, marked at the desk, whose survey nobody has asked for yet.
      const held = await t.db
        .insertInto('appointments')
        .values({
          donor_id: donorId,
          sub_local_id: 1,
          servico_id: 1,
          title: 'Doação',
          status: 'Concluído',
          start: '2026-03-10 08:00:00',
          end: '2026-03-10 08:20:00',
          disponibilidade_id: null,
          created_at: clock.now().toISOString(),
          updated_at: clock.now().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      assert.equal(
        (
          await app.inject({ url: `/api/app/pesquisa/${held.id}`, headers: { License: token } })
        ).json().success,
        false,
        'no survey before it is sent',
      )
      assert.deepEqual(await staff('survey', String(held.id)), [
        `Pesquisa enviada para o agendamento #${held.id}.`,
      ])
      const [newest] = await messages()
      assert.equal(newest.titulo, 'Pesquisa de satisfação')
      assert.equal(newest.mensagem, 'Conte como foi a sua doação do dia 10/03/2026.')
      // The route returns data as a JSON string, so it is parsed before the comparison. The id in
      // it tells the app which appointment's survey to open.
      assert.deepEqual(JSON.parse(newest.data), { action: 'pesquisa', id: held.id })
      const [head, text, data] = await staff('outbox', '1')
      // The outbox number depends on what was sent before, so the line is matched with a pattern
      // that leaves only that number open.
      assert.match(
        head ?? '',
        new RegExp(
          `^#\\d+\\t2026-03-10T15:00:00\\.000Z\\tpush\\t${escape(PUSH_TOKEN)}\\tPesquisa de satisfação$`,
        ),
      )
      assert.equal(text, '    Conte como foi a sua doação do dia 10/03/2026.')
      assert.equal(data, `    dados: {"action":"pesquisa","id":${held.id}}`)
      const survey = await app.inject({
        url: `/api/app/pesquisa/${held.id}`,
        headers: { License: token },
      })
      assert.equal(survey.json().success, true)
      assert.equal(survey.json().perguntas.length, 3)
    })

    test('survey refusals: unknown appointment, one not held or still to come, already answered', async () => {
      await refused(['survey', '999'], 'Nenhum agendamento #999.')
      await refused(['survey', 'x'], 'Nenhum agendamento #x.')
      // Promise.all keeps the order of the statuses, so the first row is the missed appointment
      // and the second the coming one, whichever query ends first.
      const [missed, coming] = await Promise.all(
        ['Faltou', 'Aguardando confirmação'].map((status) =>
          t.db
            .selectFrom('appointments')
            .select('id')
            .where('donor_id', '=', donorId)
            .where('status', '=', status)
            .executeTakeFirstOrThrow(),
        ),
      )
      const messagesBefore = (await messages()).length
      await refused(
        ['survey', String(missed?.id)],
        `O agendamento #${missed?.id} não aconteceu (Faltou): não há doação para avaliar.`,
      )
      await refused(
        ['survey', String(coming?.id)],
        `O agendamento #${coming?.id} é do dia 01/04/2026 às 08:20: peça a pesquisa depois dele.`,
      )
      // Neither refusal may leave a message behind, even though the appointments exist.
      assert.equal((await messages()).length, messagesBefore)
      // The test before added an appointment with this status, so at least one row is found; with
      // no ordering asked for, the test must not depend on which one it gets.
      const done = await t.db
        .selectFrom('appointments')
        .select('id')
        .where('donor_id', '=', donorId)
        .where('status', '=', 'Concluído')
        .executeTakeFirstOrThrow()
      // The answers have to be accepted first, because the refusal below is about a survey that
      // already has them.
      const answer = await app.inject({
        method: 'POST',
        url: '/api/app/pesquisa/answer',
        headers: { License: token, 'Content-Type': 'application/json' },
        payload: { agenda_id: done.id, perguntas: await answersFor(done.id) },
      })
      assert.equal(answer.json().success, true)
      await refused(
        ['survey', String(done.id)],
        `A pesquisa do agendamento #${done.id} já foi respondida.`,
      )
    })

    // Declared after the test that calls it, which works because test bodies start only once the
    // describe callback has finished.
    const answersFor = async (appointmentId: number) => {
      const reply = await app.inject({
        url: `/api/app/pesquisa/${appointmentId}`,
        headers: { License: token },
      })
      const perguntas: { id: number; tipo: string }[] = reply.json().perguntas
      // Builds an object from question id to answer: a rank question with id 7 gives "7": 4, and a
      // question of another type gets "sim".
      return Object.fromEntries(perguntas.map((q) => [q.id, q.tipo === 'rank' ? 4 : 'sim']))
    }

    test('a message needs a known CPF (or "todos"), a title and a text', async () => {
      // This CPF is well formed but belongs to no donor, so its message differs from the one for
      // text that is no CPF at all.
      await refused(
        ['message', '111.444.777-35', 'Aviso', 'Texto'],
        'Nenhum doador com o CPF 111.444.777-35.',
      )
      await refused(
        ['message', 'alguém', 'Aviso', 'Texto'],
        'CPF inválido: "alguém" (use NNN.NNN.NNN-NN ou "todos").',
      )
      await refused(
        ['message', DEMO_DONOR_CPF, ' ', 'Texto'],
        'Informe o título e a mensagem (entre aspas).',
      )
    })

    test('a news item is published with a copy of its picture, served as it was given', async () => {
      // The path is relative to the working directory, so the tests must be started from the
      // folder that holds media.
      const picture = readFileSync('media/noticias/campanha-inverno.png')
      const file = join(mediaDir, 'enviada.png')
      writeFileSync(file, picture)
      const [line] = await staff(
        'news',
        file,
        'Nova unidade',
        'Agora na Zona Oeste',
        '<p>Venha!</p>',
      )
      // The published name is a prefix, twelve hex digits and the extension; nothing of the given
      // name "enviada.png" is kept.
      const published =
        /^Notícia #(\d+) publicada com a imagem (noticia-[0-9a-f]{12}\.png)\.$/.exec(line ?? '')
      assert.ok(published, line)
      const [first] = (await app.inject({ url: '/api/noticia' })).json().items
      assert.deepEqual(first, {
        id: Number(published[1]),
        imagem: published[2],
        titulo: 'Nova unidade',
        subtitulo: 'Agora na Zona Oeste',
      })
      const served = await app.inject({ url: `/noticias/${published[2]}` })
      assert.equal(served.headers['content-type'], 'image/png')
      // Compares the raw bytes, as reading a PNG as text would alter them and hide a difference.
      assert.deepEqual(served.rawPayload, picture)
    })

    test('a news picture must be a PNG or JPEG file that exists', async () => {
      // The name ends in .png but the content is SVG, so the refusal shows that the content
      // decides and not the extension.
      const svg = join(mediaDir, 'desenho.png')
      writeFileSync(svg, '<svg xmlns="http://www.w3.org/2000/svg"/>')
      const count = async () => (await t.db.selectFrom('news').select('id').execute()).length
      const before = await count()
      await refused(['news', svg, 'T', 'S', '<p>C</p>'], `"${svg}" não é uma imagem PNG ou JPEG.`)
      await refused(
        ['news', join(mediaDir, 'nada.png'), 'T', 'S', '<p>C</p>'],
        `Não foi possível ler a imagem "${join(mediaDir, 'nada.png')}".`,
      )
      assert.equal(await count(), before)
    })
  })
