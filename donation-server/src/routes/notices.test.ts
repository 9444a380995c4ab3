/*
 * Sends injected requests to the dashboard, news, message and survey routes and compares the
 * replies, and often the stored rows, with a seeded database. The whole suite runs once for each
 * kind in `databaseKinds`. The tests of one kind share a database and an app, so what a test
 * writes stays for those after it. Tests that change a donor's donations, messages or survey
 * therefore use a donor whose changed rows no later test counts.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const MARIANA = '348.126.579-46'
const JOAO = '715.603.284-44'
const NOT_FOUND = { success: false, message: 'Pesquisa não encontrada.' }
const ANSWERED = { success: false, message: 'Esta pesquisa já foi respondida. Obrigado!' }

for (const kind of databaseKinds)
  describe(`dashboard, news, messages and surveys (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    // Seed, tokens and app share this clock, so the seeded dates and the days counted from them
    // agree. The expected values below take today as 10 March 2026.
    const clock = testClock()
    // Writes a token straight to the database instead of going through a login route. The id
    // serves direct queries, and `license` is spread into or passed as the request headers.
    const signIn = async (cpf: string) => {
      const id = await findDonorIdByCpf(t.db, cpf)
      assert.ok(id !== null, `no donor ${cpf}`)
      return { id, license: { License: await issueToken(t.db, id, clock) } }
    }
    /** The donor's appointment that the seed sent the survey for. */
    const surveyedAppointment = async (donorId: number) =>
      (
        await t.db
          .selectFrom('appointments')
          .innerJoin('survey_requests', 'survey_requests.appointment_id', 'appointments.id')
          .select('appointments.id')
          .where('donor_id', '=', donorId)
          .executeTakeFirstOrThrow()
      ).id
    // A string body goes out untouched, which is how the malformed JSON case reaches the server's
    // parser. Anything else is serialised first.
    const answer = (license: { License: string }, body: unknown) =>
      app.inject({
        method: 'POST',
        url: '/api/app/pesquisa/answer',
        headers: { Accept: 'application/json', ...license, 'Content-Type': 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      })
    // A snapshot of both survey tables. Taken before and after a refused answer, two equal
    // snapshots show that neither a response nor single answers were left behind.
    const stored = async () => ({
      responses: await t.db.selectFrom('survey_responses').selectAll().orderBy('id').execute(),
      answers: await t.db.selectFrom('survey_answers').selectAll().execute(),
    })
    // Sorted by `ordem`, so the first id taken from the result is question 1 of the survey,
    // whatever its id in the database.
    const questionIds = async () =>
      (await t.db.selectFrom('survey_questions').select('id').orderBy('ordem').execute()).map(
        (q) => q.id,
      )

    // The seed must be in place before a test signs in, and the app has to get the same database
    // and clock that the seed used.
    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock })
    })
    // The app goes first, because it still holds the database that is closed after it.
    after(async () => {
      await app.close()
      await t.close()
    })

    // The platelet fields expected when the platelet row does not apply; the first four cases
    // spread them in.
    const apt = { canPlaqueta: false, plaquetas: 0, plaquetaMessage: '' }
    // In each case `pontos` is 10 and `save` is 4 for every donation: four donations give 40 and
    // 16. `time` is the day of the last donation, `next` the days since then and `max` the days to
    // wait. From 29 January to 10 March is 2 + 28 + 10 = 40 days of 60, so that donor still waits,
    // while 170 of 90 is past the wait. In the platelet case, 9 March plus 2 days gives the
    // 11/03/2026 of the message.
    for (const [name, cpf, counts] of [
      [
        'waiting: a man 40 days after his fourth donation (a booking not done does not count)',
        DEMO_DONOR_CPF,
        { pontos: 40, doacao: 4, save: 16, time: '2026-01-29', next: 40, max: 60, ...apt },
      ],
      [
        'waiting: a woman 75 days after giving',
        '260.947.135-16',
        { pontos: 10, doacao: 1, save: 4, time: '2025-12-25', next: 75, max: 90, ...apt },
      ],
      [
        'apt: a woman 170 days after giving',
        MARIANA,
        { pontos: 20, doacao: 2, save: 8, time: '2025-09-21', next: 170, max: 90, ...apt },
      ],
      [
        'apt: a donor who never gave',
        '907.214.683-22',
        { pontos: 0, doacao: 0, save: 0, time: null, next: 0, max: 90, ...apt },
      ],
      [
        'platelet row: platelets yesterday, two days between',
        JOAO,
        {
          pontos: 30,
          doacao: 3,
          save: 12,
          time: '2026-03-09',
          next: 1,
          max: 2,
          canPlaqueta: true,
          plaquetas: 3,
          plaquetaMessage: 'Você poderá doar plaquetas a partir do dia 11/03/2026.',
        },
      ],
    ] as const)
      test(`pontos, ${name}`, async () => {
        const { license } = await signIn(cpf)
        const reply = await app.inject({ url: '/api/pontos', headers: license })
        // The whole reply is compared, so an added or missing field fails the test as well.
        assert.deepEqual(reply.json(), { success: true, ...counts })
      })

    test('pontos follow the history: a donation recorded today starts a new wait', async () => {
      const { id, license } = await signIn('483.571.926-37')
      await t.db
        .insertInto('donations')
        .values({
          donor_id: id,
          collection_point_id: 1,
          servico_id: 1,
          donated_at: '2026-03-10 08:00:00',
          concluida: 1,
        })
        .execute()
      // Five donations make 50 points and 20 lives, so this donor had four before the insert. A
      // donation of the same day is expected to give `next` 1; 0 is what the donor who never gave
      // gets above.
      const body = (await app.inject({ url: '/api/pontos', headers: license })).json()
      assert.deepEqual(
        [body.pontos, body.doacao, body.save, body.time, body.next, body.max],
        [50, 5, 20, '2026-03-10', 1, 60],
      )
    })

    test('pontos and the messages need a signed-in donor', async () => {
      // The token belongs to no donor. The survey address must answer 401 too, not the 404 of an
      // unknown survey, so the sign-in is decided before the survey is looked up.
      for (const url of ['/api/pontos', '/api/notificacao/user', '/api/app/pesquisa/1']) {
        const reply = await app.inject({ url, headers: { License: 'desconhecido' } })
        assert.equal(reply.statusCode, 401)
        assert.equal(reply.json().success, false)
      }
    })

    test('the blood centre gives the total of donations through the app, to anyone', async () => {
      // No License header goes with this request, unlike the other dashboard calls.
      assert.deepEqual((await app.inject({ url: '/api/hemocentro' })).json(), {
        success: true,
        totaldon: 1287,
      })
    })

    test('news: the list, newest first, and each article with a real picture', async () => {
      const { items } = (await app.inject({ url: '/api/noticia' })).json()
      // The list leaves out the article's body, and the exact comparison keeps it that way.
      assert.deepEqual(items, [
        {
          id: 1,
          imagem: 'campanha-inverno.png',
          titulo: 'Campanha de inverno',
          subtitulo: 'No frio os estoques caem: doe sangue em julho.',
        },
        {
          id: 2,
          imagem: 'estoque-o-negativo.png',
          titulo: 'Precisamos de O negativo',
          subtitulo: 'O estoque de O- está em nível crítico.',
        },
        {
          id: 3,
          imagem: 'doacao-plaquetas.png',
          titulo: 'Doação de plaquetas',
          subtitulo: 'Saiba como funciona a coleta por aférese.',
        },
      ])
      // A single article names its heading `title`, where the list says `titulo`, and has no
      // subtitle.
      assert.deepEqual((await app.inject({ url: '/api/app/noticia/2' })).json(), {
        success: true,
        title: 'Precisamos de O negativo',
        body: '<p>O sangue <b>O-</b> pode ser recebido por pacientes de todos os tipos. Se este é o seu tipo, sua doação é urgente.</p>',
        imagem: 'estoque-o-negativo.png',
      })
      for (const { imagem } of items) {
        const picture = await app.inject({ url: `/noticias/${imagem}` })
        assert.equal(picture.statusCode, 200)
        assert.equal(picture.headers['content-type'], 'image/png')
        // The raw bytes are compared, since decoding a PNG as text would damage it. The path is
        // relative, so the tests have to be run from the folder that holds `media`.
        assert.deepEqual(picture.rawPayload, readFileSync(`media/noticias/${imagem}`))
        // PNG signature, then the IHDR chunk with the width and height.
        assert.equal(picture.rawPayload.subarray(0, 8).toString('hex'), '89504e470d0a1a0a')
        // The 8 signature bytes are followed by 4 of chunk length and 4 of chunk type, so the
        // width starts at byte 16 and the height at byte 20, both big-endian.
        assert.equal(picture.rawPayload.readUInt32BE(16), 720)
        assert.equal(picture.rawPayload.readUInt32BE(20), 320)
      }
    })

    // 999 is a well-formed id without an article, while the other three are not positive whole
    // numbers. The reply must not differ between the two.
    for (const id of ['999', '0', 'abc', '1.5'])
      test(`news article ${id} is not found`, async () => {
        const reply = await app.inject({ url: `/api/app/noticia/${id}` })
        assert.equal(reply.statusCode, 404)
        assert.deepEqual(reply.json(), { success: false, message: 'Notícia não encontrada.' })
      })

    // An encoded slash (`%2F`) or backslash (`%5C`) keeps the path a single segment, so these
    // requests reach the picture route and its name check. The second one ends in `.png`, so
    // checking the extension alone would let it through.
    for (const url of [
      '/noticias/..%2Fpackage.json',
      '/noticias/..%2F..%2Fsrc%2Fmain.png',
      '/noticias/%2E%2E%2Fsrc%2Fapp.ts',
      '/noticias/..%5Cpackage.json',
      '/noticias/%2Fetc%2Fpasswd',
      '/noticias/.gitignore',
    ])
      test(`a picture name that leaves the folder is refused: ${url}`, async () => {
        const reply = await app.inject({ url })
        assert.equal(reply.statusCode, 400)
        assert.deepEqual(reply.json(), { success: false, message: 'Nome de imagem inválido.' })
      })

    test('a picture that is not there, or a path climbing out, is no picture', async () => {
      // The first name passes the check and fails when the file is read. The second has a plain
      // slash, so it never matches the picture route. Both must end in the same general 404.
      for (const url of ['/noticias/nao-existe.png', '/noticias/../package.json']) {
        const reply = await app.inject({ url })
        assert.equal(reply.statusCode, 404, url)
        assert.deepEqual(reply.json(), { success: false, message: 'Endereço não encontrado.' })
      }
    })

    test("the donor's own messages, newest first; listing them makes hasNew fall", async () => {
      const { id, license } = await signIn(DEMO_DONOR_CPF)
      const hasNew = async () =>
        (await app.inject({ url: '/api/app/notificacao/nova', headers: license })).json().hasNew
      // Despite its name, `hasNew` is a count. The donor has five messages in the list below, so
      // two of them were already read.
      assert.equal(await hasNew(), 3)
      const appointment = await surveyedAppointment(id)
      // This request also marks the listed messages as read, so the first count has to be taken
      // before it.
      const reply = await app.inject({ url: '/api/notificacao/user', headers: license })
      const { success, notificacao } = reply.json()
      assert.equal(success, true)
      // The keys are compared in order, which also shows that the read flag `lida` and
      // `created_at` are not sent.
      assert.deepEqual(Object.keys(notificacao[0]), [
        'id',
        'titulo',
        'mensagem',
        'updated_at',
        'data',
        'body',
      ])
      // `data` is JSON held as text, not a nested object. For the survey message it carries the
      // appointment id that the survey routes take.
      assert.deepEqual(
        notificacao.map((m: Record<string, unknown>) => [m.titulo, m.updated_at, m.data, m.body]),
        [
          [
            'Pesquisa de satisfação',
            '2026-03-10 12:00:00',
            JSON.stringify({ action: 'pesquisa', id: appointment }),
            '',
          ],
          ['Agendamento recebido', '2026-03-10 11:00:00', null, ''],
          [
            'Obrigado pela sua doação',
            '2026-03-07 12:00:00',
            null,
            '<p>Obrigado por doar sangue com a RUBREL! Sua doação pode salvar até <b>quatro vidas</b>.</p>',
          ],
          [
            'Estoque baixo de O-',
            '2026-03-04 12:00:00',
            null,
            '<p>Nossos estoques de sangue <b>O-</b> estão em nível crítico. Agende sua doação pelo aplicativo.</p>',
          ],
          [
            'Campanha de fim de ano',
            '2026-03-01 12:00:00',
            null,
            '<p>Neste fim de ano, doe sangue e ajude a manter os estoques durante as festas.</p>',
          ],
        ],
      )
      assert.equal(await hasNew(), 0)
      // The reply does not name the owner, so the owners are looked up by the listed ids. One
      // distinct row with this donor's id shows that nobody else's message was mixed in.
      const owners = await t.db
        .selectFrom('messages')
        .select('donor_id')
        .distinct()
        .where(
          'id',
          'in',
          notificacao.map((m: { id: number }) => m.id),
        )
        .execute()
      assert.deepEqual(owners, [{ donor_id: id }])

      // Arrives after the listing with `lida` 0. The count must rise to 1, since reading the list
      // covers the messages it showed and not later ones.
      await t.db
        .insertInto('messages')
        .values({
          donor_id: id,
          titulo: 'Nova',
          mensagem: 'Nova',
          body: '<p>Nova</p>',
          data: null,
          lida: 0,
          created_at: '2026-03-10 12:30:00',
          updated_at: '2026-03-10 12:30:00',
        })
        .execute()
      assert.equal(await hasNew(), 1)
    })

    test("listing one donor's messages leaves another donor's unread", async () => {
      const other = await signIn('396.017.845-00')
      const before = (
        await app.inject({ url: '/api/app/notificacao/nova', headers: other.license })
      ).json().hasNew
      assert.equal(before, 2)
      // Marks Mariana's messages as read. An update that forgot the donor would bring the other
      // donor's count down from 2.
      await app.inject({ url: '/api/notificacao/user', headers: (await signIn(MARIANA)).license })
      assert.equal(
        (await app.inject({ url: '/api/app/notificacao/nova', headers: other.license })).json()
          .hasNew,
        2,
      )
    })

    test('the survey of an own appointment lists its questions in order', async () => {
      const { id, license } = await signIn(DEMO_DONOR_CPF)
      const appointment = await surveyedAppointment(id)
      const reply = await app.inject({
        url: `/api/app/pesquisa/${appointment}`,
        headers: { Accept: 'application/json', ...license },
      })
      const [q1, q2, q3] = await questionIds()
      assert.deepEqual(reply.json(), {
        success: true,
        perguntas: [
          {
            id: q1,
            tipo: 'yesno',
            pergunta: 'Você foi bem recebido pela equipe do posto de coleta?',
          },
          { id: q2, tipo: 'rank', pergunta: 'Como você avalia o tempo de espera para a doação?' },
          { id: q3, tipo: 'yesno', pergunta: 'Você recomendaria a doação de sangue a um amigo?' },
        ],
      })
    })

    test("another donor's survey can be neither read nor answered", async () => {
      const owner = await signIn(DEMO_DONOR_CPF)
      const stranger = await signIn(MARIANA)
      const appointment = await surveyedAppointment(owner.id)
      const [q1, q2, q3] = await questionIds()
      // Someone else's appointment and an unknown id get the same reply, so a stranger cannot tell
      // whether the survey exists.
      for (const url of [`/api/app/pesquisa/${appointment}`, '/api/app/pesquisa/99999']) {
        const reply = await app.inject({ url, headers: stranger.license })
        assert.equal(reply.statusCode, 404)
        assert.deepEqual(reply.json(), NOT_FOUND)
      }
      const before = await stored()
      // The answers fit the kinds of their questions, so ownership is the one reason left to
      // refuse them.
      const reply = await answer(stranger.license, {
        agenda_id: appointment,
        perguntas: { [String(q1)]: 'sim', [String(q2)]: 5, [String(q3)]: 'sim' },
      })
      assert.deepEqual(reply.json(), NOT_FOUND)
      assert.deepEqual(await stored(), before)
    })

    test('answers are checked against the kinds of the questions and nothing is kept when wrong', async () => {
      const { id, license } = await signIn(DEMO_DONOR_CPF)
      const appointment = await surveyedAppointment(id)
      // Keys of a JSON object are text, hence the map. The `?? ''` below only satisfies the type
      // checker, for which an array element may be undefined.
      const [q1, q2, q3] = (await questionIds()).map(String)
      const before = await stored()
      // Each case breaks one rule: text for a rank, a number for a yes or no, a question left out,
      // and a question the survey does not have. The number in the message is the question's place
      // in the survey, so it can be written out here although the ids are read from the database.
      for (const [perguntas, message] of [
        [
          { [q1 ?? '']: 'sim', [q2 ?? '']: 'sim', [q3 ?? '']: 'nao' },
          'Resposta inválida para a pergunta 2.',
        ],
        [
          { [q1 ?? '']: 4, [q2 ?? '']: 4, [q3 ?? '']: 'nao' },
          'Resposta inválida para a pergunta 1.',
        ],
        [{ [q1 ?? '']: 'sim', [q2 ?? '']: 4 }, 'Responda à pergunta 3.'],
        [
          { [q1 ?? '']: 'sim', [q2 ?? '']: 4, [q3 ?? '']: 'nao', 9999: 'sim' },
          'Há uma resposta para uma pergunta que não é desta pesquisa.',
        ],
      ] as const) {
        const reply = await answer(license, { agenda_id: appointment, perguntas })
        assert.equal(reply.statusCode, 400)
        assert.deepEqual(reply.json(), { success: false, message })
      }
      // One comparison after the loop covers all four refusals.
      assert.deepEqual(await stored(), before)
    })

    for (const [name, body] of [
      ['malformed JSON', '{"agenda_id": 1, "perguntas": {'],
      ['no answers', { agenda_id: 1 }],
      ['answers as a list', { agenda_id: 1, perguntas: ['sim', 5, 'sim'] }],
      ['an appointment id that is not a number', { agenda_id: 'um', perguntas: {} }],
      ['a negative appointment id', { agenda_id: -1, perguntas: {} }],
    ] as const)
      test(`a survey answer with ${name} is refused in JSON and stores nothing`, async () => {
        const { license } = await signIn(DEMO_DONOR_CPF)
        const before = await stored()
        const reply = await answer(license, body)
        assert.equal(reply.statusCode, 400)
        // Malformed JSON fails while the body is parsed, before a route handler could shape the
        // reply, so the content type and the usual fields are checked for that case too.
        assert.match(String(reply.headers['content-type']), /^application\/json/)
        assert.equal(reply.json().success, false)
        assert.equal(typeof reply.json().message, 'string')
        assert.deepEqual(await stored(), before)
      })

    test('a survey is answered once: stored, then refused, also when read again', async () => {
      const { id, license } = await signIn(MARIANA)
      const appointment = await surveyedAppointment(id)
      const [q1, q2, q3] = await questionIds()
      const perguntas = { [String(q1)]: 'sim', [String(q2)]: 2, [String(q3)]: 'nao' }
      // The id as text, the way a push notification may carry it.
      const first = await answer(license, { agenda_id: String(appointment), perguntas })
      assert.deepEqual(first.json(), { success: true, message: 'Obrigado pela sua opinião.' })
      const response = await t.db
        .selectFrom('survey_responses')
        .select(['id', 'answered_at'])
        .where('appointment_id', '=', appointment)
        .executeTakeFirstOrThrow()
      // Kept as a UTC instant with milliseconds, unlike the message times, which are text without
      // a zone.
      assert.equal(response.answered_at, '2026-03-10T15:00:00.000Z')
      const answers = await t.db
        .selectFrom('survey_answers')
        .select(['question_id', 'resposta'])
        .where('response_id', '=', response.id)
        .orderBy('question_id')
        .execute()
      // The rank was sent as the number 2 and is stored as text, like the yes or no answers.
      assert.deepEqual(answers, [
        { question_id: q1, resposta: 'sim' },
        { question_id: q2, resposta: '2' },
        { question_id: q3, resposta: 'nao' },
      ])

      // The rank changes from 2 to 5 here, so that an overwrite would show in the row read at the
      // end.
      const second = await answer(license, {
        agenda_id: appointment,
        perguntas: { ...perguntas, [String(q2)]: 5 },
      })
      assert.equal(second.statusCode, 409)
      assert.deepEqual(second.json(), ANSWERED)
      // Once answered, the survey no longer lists its questions and gives the same refusal as a
      // second answer.
      const again = await app.inject({ url: `/api/app/pesquisa/${appointment}`, headers: license })
      assert.deepEqual(again.json(), ANSWERED)
      const kept = await t.db
        .selectFrom('survey_answers')
        .select('resposta')
        .where('question_id', '=', q2 ?? 0)
        .where('response_id', '=', response.id)
        .executeTakeFirstOrThrow()
      assert.equal(kept.resposta, '2')
    })

    test('two answers sent at once: one is kept, the other refused', async () => {
      const { id, license } = await signIn(JOAO)
      const appointment = await surveyedAppointment(id)
      const [q1, q2, q3] = await questionIds()
      const body = {
        agenda_id: appointment,
        perguntas: { [String(q1)]: 'sim', [String(q2)]: 5, [String(q3)]: 'sim' },
      }
      // Both requests are started before either is awaited, so the second may be checked before
      // the first is stored. Either may win, which is why the results are sorted; `false` comes
      // before `true`.
      const replies = await Promise.all([answer(license, body), answer(license, body)])
      assert.deepEqual(replies.map((r) => r.json().success).sort(), [false, true])
      // The replies alone would not show a second row written behind a refusal, so the rows are
      // counted as well.
      const responses = await t.db
        .selectFrom('survey_responses')
        .select('id')
        .where('appointment_id', '=', appointment)
        .execute()
      assert.equal(responses.length, 1)
    })
  })
