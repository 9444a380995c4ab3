/*
 * Drives the support inbox and the ratings page through injected requests, as a donor using the
 * app and as staff using the console, once for each database kind. Within a kind the tests share
 * one app, database, clock and recorder of sent notices, so they depend on their order. The
 * support test creates messages and answers one, the refusal test needs message 1 to exist, and
 * the ratings test starts with no ratings stored.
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

// Each kind gets its own describe block, with its own variables and its own setup and teardown.
for (const kind of databaseKinds)
  describe(`the support inbox and the ratings in the console (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let coordinator: Browser
    let license = ''
    // The app and the issued tokens share this clock, so moving it in a test moves time for both.
    const clock = testClock()
    const { senders, sent } = recordingSenders()

    // `license` is read when a request is made, not when this helper is defined, so calls are good
    // only after the setup has issued the token.
    const asDonor = (method: 'GET' | 'POST', url: string, payload?: object) =>
      app.inject({ method, url, headers: { License: license }, payload })

    // An assignment that destructures into existing variables needs the parentheses, and the
    // leading semicolon stops them from being read as a call on whatever comes before.
    before(async () => {
      ;({
        t,
        app,
        browser: coordinator,
      } = await consoleSignedIn(kind, clock, 'coordenacao', { address: '10.8.0.1', senders }))
      const donorId = await findDonorIdByCpf(t.db, DEMO_DONOR_CPF)
      assert.ok(donorId !== null)
      // The push token ties a device to this donor, which lets a later test check where the push
      // went.
      license = await issueToken(t.db, donorId, clock, {
        pushToken: 'ExponentPushToken[carlos]',
        device: 'android',
      })
    })
    // The app closes before the database it queries.
    after(async () => {
      await app.close()
      await t.close()
    })

    test('reception may not read the inbox, answer, or see the ratings', async () => {
      const desk = await signedInStaff(app, t.db, clock, 'recepcao', '10.8.0.2')
      assert.equal((await desk.get('/staff/atendimento')).statusCode, 403)
      assert.equal((await desk.get('/staff/avaliacoes')).statusCode, 403)
      // The guard runs ahead of the handler, so the role is refused whatever the id or the answer.
      // Had the handler run, the status would be 303, as it redirects on failure too.
      assert.equal(
        (await desk.post('/staff/atendimento/1/resposta', { resposta: 'x' })).statusCode,
        403,
      )
    })

    test('a donor’s support message is listed as new, answered, and the donor reads the answer in the app', async () => {
      // The line break in the text matters: later checks expect it unchanged in the inbox and in
      // the quote sent back to the donor.
      const asked = await asDonor('POST', '/api/app/sugestao', {
        mode: 'app',
        info: 'Não acho meus agendamentos.\nOnde ficam?',
      })
      assert.equal(asked.json().success, true)
      // Moves on 60,000 ms, one minute, so the two messages are not sent at the same clock
      // instant.
      clock.set(new Date(clock.now().getTime() + 60_000))
      await asDonor('POST', '/api/app/sugestao', { mode: 'doacao', info: 'Posso doar gripado?' })
      // With ids descending, the first row is the question about donating and the second the one
      // about the app.
      const [newest, older] = await t.db
        .selectFrom('support_messages')
        .select('id')
        .orderBy('id', 'desc')
        .execute()
      assert.ok(newest && older)

      const inbox = decode((await coordinator.get('/staff/atendimento')).body)
      assert.ok(
        inbox.indexOf(`#${newest.id} · Doação`) < inbox.indexOf(`#${older.id} · Aplicativo`),
        'newest first',
      )
      assert.ok(inbox.includes('Não acho meus agendamentos.\nOnde ficam?'))
      // The pattern matches the badge's exact text, so the "Novas" filter link does not count. Two
      // unanswered messages give two badges, and the fallback to an empty array covers match
      // returning null.
      assert.equal(
        (
          decode((await coordinator.get('/staff/atendimento?situacao=novo')).body).match(
            />Novo</g,
          ) ?? []
        ).length,
        2,
      )

      // Answering just the older message leaves one on each side of the filter for the checks
      // below.
      const answered = await coordinator.post(`/staff/atendimento/${older.id}/resposta`, {
        resposta: 'Ficam em Meus Agendamentos,\nno menu.',
      })
      // A refused answer redirects with 303 as well, so the flash and the stored row are what
      // prove success.
      assert.equal(answered.statusCode, 303)
      assert.equal(
        flashOf((await coordinator.get('/staff/atendimento')).body),
        `Resposta à mensagem #${older.id} enviada ao doador no app.`,
      )
      const stored = await t.db
        .selectFrom('support_messages')
        .select(['resposta', 'respondido_por'])
        .where('id', '=', older.id)
        .executeTakeFirstOrThrow()
      assert.deepEqual(stored, {
        resposta: 'Ficam em Meus Agendamentos,\nno menu.',
        respondido_por: 'Pessoa coordenacao',
      })
      // The space and dot after the number keep one id from matching the start of another: "#1 ·"
      // is not found in "#12 ·".
      const news = decode((await coordinator.get('/staff/atendimento?situacao=novo')).body)
      assert.ok(news.includes(`#${newest.id} ·`) && !news.includes(`#${older.id} ·`))
      assert.ok(
        decode((await coordinator.get('/staff/atendimento?situacao=respondido')).body).includes(
          `#${older.id} ·`,
        ),
      )

      const list = (await asDonor('GET', '/api/notificacao/user')).json().notificacao as {
        titulo: string
        mensagem: string
        body: string
      }[]
      const reply = list.find((m) => m.titulo === 'Resposta do suporte')
      // Spreading the reply into the expected object makes its other fields equal to themselves,
      // so just `mensagem` and `body` are tested. In the body the answer's line break becomes a br
      // tag, while the quoted question keeps its raw one.
      assert.deepEqual(reply, {
        ...reply,
        mensagem: 'Ficam em Meus Agendamentos,\nno menu.',
        body: '<p>Ficam em Meus Agendamentos,<br>no menu.</p><p><strong>Sua mensagem:</strong></p><blockquote>Não acho meus agendamentos.\nOnde ficam?</blockquote>',
      })
      assert.deepEqual(
        sent.push.filter((p) => p.title === 'Resposta do suporte').map((p) => p.to),
        ['ExponentPushToken[carlos]'],
      )
      // The pages and the list read since the answer must not have added audit rows, or the newest
      // row would no longer be the answer's.
      const audit = await t.db
        .selectFrom('audit_log')
        .select(['acao', 'donor_id'])
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      assert.equal(audit.acao, 'suporte-respondido')
    })

    test('an empty answer or an unknown message is refused and sends nothing', async () => {
      // Inside this test the name hides the imported `before` hook. The rows are compared again at
      // the end to show that neither refusal created a message.
      const before = await t.db.selectFrom('messages').select('id').execute()
      // Loading the inbox takes any flash still waiting, so the next one read comes from the post
      // below.
      await coordinator.get('/staff/atendimento')
      // Three spaces are trimmed to nothing and then fail the minimum length of 1.
      await coordinator.post('/staff/atendimento/1/resposta', { resposta: '   ' })
      assert.equal(
        flashOf((await coordinator.get('/staff/atendimento')).body),
        'Escreva a resposta (até 2000 caracteres).',
      )
      // The text is valid here, so the unknown id alone causes the refusal.
      await coordinator.post('/staff/atendimento/999999/resposta', { resposta: 'Oi' })
      assert.equal(
        flashOf((await coordinator.get('/staff/atendimento')).body),
        'Mensagem não encontrada.',
      )
      assert.deepEqual(await t.db.selectFrom('messages').select('id').execute(), before)
    })

    test('the ratings show their mean and how many gave each star', async () => {
      assert.ok(
        decode((await coordinator.get('/staff/avaliacoes')).body).includes(
          'Ainda não há avaliações.',
        ),
      )
      await asDonor('POST', '/api/app/rate', { rate: 4 })
      const other = await findDonorIdByCpf(t.db, '348.126.579-46')
      assert.ok(other !== null)
      // The second donor needs a token of their own, as the app's requests are tied to a donor by
      // the License header.
      const otherLicense = await issueToken(t.db, other, clock)
      await app.inject({
        method: 'POST',
        url: '/api/app/rate',
        headers: { License: otherLicense },
        payload: { rate: 1 },
      })
      const page = decode((await coordinator.get('/staff/avaliacoes')).body)
      // Grades 4 and 1 average (4 + 1) / 2 = 2.5, written with a decimal comma, and each is one of
      // two ratings, hence 50%.
      assert.ok(page.includes('Média 2,5 de 5, em 2 avaliações.'))
      assert.match(
        page,
        /<th scope="row">4 estrelas<\/th><td>1<\/td><td><span class="bar"[^>]*><\/span> 50%<\/td>/,
      )
      // A star nobody gave still has its row, with a count of 0.
      assert.match(page, /<th scope="row">3 estrelas<\/th><td>0<\/td>/)
    })
  })
