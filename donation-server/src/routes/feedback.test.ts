/*
 * Checks the rating and support-message routes through the real app, once for each kind of
 * database. Before each test the donors are wiped and a single donor with a new token is created,
 * so every test starts with no ratings or messages and can compare whole tables. Requests go out
 * through post, which reads the current license, and results are read back straight from the
 * database.
 */
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { issueToken } from '../db/queries/tokens.ts'
import { testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

for (const kind of databaseKinds)
  describe(`rating and user support (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()
    let donorId: number
    let license: { License: string }
    // A string payload is sent as it stands, which lets a test send a body that is not JSON under
    // a JSON content type; other payloads are serialised. license is read at each call, so a test
    // can change it and the next request uses the new value.
    const post = (url: string, payload: unknown) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...license, 'Content-Type': 'application/json' },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      })
    const ratings = () => t.db.selectFrom('app_ratings').select(['donor_id', 'nota']).execute()
    // Sorted by id because a database promises no order without it, and the tests compare the list
    // in the order the messages were sent.
    const messages = () =>
      t.db
        .selectFrom('support_messages')
        .select(['donor_id', 'assunto', 'mensagem'])
        .orderBy('id')
        .execute()

    before(async () => {
      t = await testDb(kind)
      app = await testApp({ db: t.db, clock })
    })
    after(async () => {
      await app.close()
      await t.close()
    })
    // Runs before each test, not once, because the tests compare the tables with exact lists and
    // one of them replaces license.
    beforeEach(async () => {
      // Removing the donors also has to clear their ratings and messages, which the tests expect
      // to be empty. The semicolon opening the next statement is needed: without it the
      // parenthesis would be read as a call on the result of execute(). The new id is taken from
      // the insert, so no test relies on a fixed number.
      await t.db.deleteFrom('donors').execute()
      ;({ id: donorId } = await t.db
        .insertInto('donors')
        .values({
          cpf: '000.000.000-01',
          nome: 'Doadora',
          email: 'doadora@example.com',
          phone: '(15) 99000-0000',
          nascimento: '1990-01-01',
          cidade: 'Sorocaba',
          sexo: 'Feminino',
          tipo_sanguineo_id: 1,
          ativo: 1,
          campanha: 0,
          password_hash: 'x',
          created_at: clock.now().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow())
      license = { License: await issueToken(t.db, donorId, clock) }
    })

    test('a rating of 1 to 5 is kept, and a new one replaces the old', async () => {
      assert.deepEqual((await post('/api/app/rate', { rate: 1 })).json(), {
        success: true,
        message: 'Obrigado por nos avaliar.',
      })
      await post('/api/app/rate', { rate: 5 })
      // One row with 5, not two rows: the donor's earlier 1 was overwritten.
      assert.deepEqual(await ratings(), [{ donor_id: donorId, nota: 5 }])
    })

    // The values sit just outside the range, between two whole numbers, or in the wrong type: '5'
    // as text is refused, not converted to the number 5.
    for (const [name, body] of [
      ['0, sent when no star was touched', { rate: 0 }],
      ['6', { rate: 6 }],
      ['a fraction', { rate: 4.5 }],
      ['a number as text', { rate: '5' }],
      ['no rate', {}],
    ] as const)
      test(`a rating of ${name} is refused and the old one stays`, async () => {
        // A valid 3 goes in first, so that a refused rating that was stored anyway, or that erased
        // the old one, shows in the final comparison.
        await post('/api/app/rate', { rate: 3 })
        const reply = await post('/api/app/rate', body)
        assert.equal(reply.statusCode, 400)
        assert.deepEqual(reply.json(), {
          success: false,
          message: 'Escolha de 1 a 5 estrelas para avaliar o aplicativo.',
        })
        assert.deepEqual(await ratings(), [{ donor_id: donorId, nota: 3 }])
      })

    test('a support message of up to 360 characters is stored for the staff', async () => {
      // An accented letter takes two bytes in UTF-8, so this text is 360 characters but 720 bytes;
      // a limit counted in bytes would refuse it.
      const longest = 'é'.repeat(360)
      assert.deepEqual((await post('/api/app/sugestao', { info: longest, mode: 'app' })).json(), {
        success: true,
        message: 'Obrigado pela sua mensagem.',
      })
      await post('/api/app/sugestao', { info: '  Posso doar gripado?\n', mode: 'doacao' })
      // The second message was sent with blanks around it and a line break at the end, and is
      // stored without them.
      assert.deepEqual(await messages(), [
        { donor_id: donorId, assunto: 'app', mensagem: longest },
        { donor_id: donorId, assunto: 'doacao', mensagem: 'Posso doar gripado?' },
      ])
    })

    test('a support message keeps its line breaks and tabs', async () => {
      // The breaks and tab stand inside the text, where trimming does not reach, so the stored
      // message must equal the sent one exactly, carriage return included.
      const info = 'Bom dia,\r\n\tposso doar\ngripado?'
      assert.equal((await post('/api/app/sugestao', { info, mode: 'doacao' })).statusCode, 200)
      assert.deepEqual(await messages(), [{ donor_id: donorId, assunto: 'doacao', mensagem: info }])
    })

    // Each reason for refusal has its own message. Blanks alone count as empty, as does a missing
    // info. 361 is the first length over the limit of 360. NUL and the escape character are
    // refused although line breaks and tabs, control characters too, are accepted.
    for (const [name, body, message] of [
      ['empty', { info: '', mode: 'app' }, 'Escreva a sua mensagem antes de enviar.'],
      ['only blanks', { info: ' \n ', mode: 'doacao' }, 'Escreva a sua mensagem antes de enviar.'],
      [
        'of 361 characters',
        { info: 'a'.repeat(361), mode: 'app' },
        'A mensagem pode ter no máximo 360 caracteres.',
      ],
      ['without text', { mode: 'app' }, 'Escreva a sua mensagem antes de enviar.'],
      [
        'of another subject',
        { info: 'Olá', mode: 'outro' },
        'Escolha o assunto da mensagem: doação ou aplicativo.',
      ],
      ['not JSON', 'info=Olá', 'O corpo da requisição não é um JSON válido.'],
      [
        'with a NUL',
        { info: 'Olá\u0000', mode: 'app' },
        'Há caracteres inválidos nos dados enviados.',
      ],
      [
        'with an escape code',
        { info: 'Olá\u001b[2J', mode: 'app' },
        'Há caracteres inválidos nos dados enviados.',
      ],
    ] as const)
      test(`a support message ${name} is refused and nothing is stored`, async () => {
        const reply = await post('/api/app/sugestao', body)
        assert.equal(reply.statusCode, 400)
        assert.deepEqual(reply.json(), { success: false, message })
        // The table was emptied before this test, so an empty list shows that the refused request
        // stored nothing.
        assert.deepEqual(await messages(), [])
      })

    test('rating and support ask for a signed-in donor', async () => {
      // Takes the place of the valid token for this test only; beforeEach issues a new one for the
      // next. Both bodies below are acceptable in themselves, so the 401 comes from the License
      // alone.
      license = { License: 'not-a-token' }
      for (const [url, body] of [
        ['/api/app/rate', { rate: 4 }],
        ['/api/app/sugestao', { info: 'Olá', mode: 'app' }],
      ] as const) {
        const reply = await post(url, body)
        assert.equal(reply.statusCode, 401)
      }
      // Both reads cover the rows of all donors, so a rating or message saved under any id would
      // show.
      assert.deepEqual(await ratings(), [])
      assert.deepEqual(await messages(), [])
    })
  })
