/*
 * Checks over HTTP how a new donor activates an account with the code from an SMS, and how
 * changing the phone number brings a new code. It runs for each database kind with senders that
 * record messages in memory, from which the tests read the code. The tests of one kind share the
 * app, the recorded messages and a clock that is moved forward and not set back, but each
 * registers its own donor.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { seed } from '../db/seed.ts'
import { recordingSenders, testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const NO_CODE = {
  success: false,
  message:
    'Não há código de ativação válido para esta conta. Use "Alterar número de celular" para receber um novo.',
}

for (const kind of databaseKinds)
  describe(`activation by SMS code and phone change (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()
    const { senders, sent } = recordingSenders()
    // Every test registers donors of its own.
    let cpfs = [
      '201.300.400-10',
      '201.300.407-97',
      '201.300.414-16',
      '201.300.421-45',
      '201.300.428-11',
      '201.300.435-40',
      '201.300.442-70',
      '201.300.449-46',
    ]

    const post = (url: string, token: string, body: object) =>
      app.inject({
        method: 'POST',
        url,
        headers: { License: token, 'Content-Type': 'application/json' },
        payload: JSON.stringify(body),
      })
    const activate = (token: string, code: string) =>
      post('/api/app/activate-account', token, { code })
    const changePhone = (token: string, phone: string) =>
      post('/api/app/change/phone', token, { phone })
    // Takes the four characters after 'é ' and before the full stop, so 'é K7P2.' gives 'K7P2',
    // and an empty string when nothing matches. It reads the newest SMS of any donor, so call it
    // before another one is sent.
    const lastCode = () => /é ([A-Z0-9]{4})\./.exec(sent.sms.at(-1)?.text ?? '')?.[1] ?? ''
    /** A code of the alphabet that is not the one sent. */
    const wrongFor = (code: string) => (code === 'AAAA' ? 'BBBB' : 'AAAA')
    const me = async (token: string) =>
      (await app.inject({ url: '/api/myinfo', headers: { License: token } })).json().user
    const isActive = async (token: string) => (await me(token)).ativo
    // Gives undefined once the donor has no code row, which is how the tests tell a code that was
    // removed from one with tries spent.
    const codeOf = async (token: string) =>
      t.db
        .selectFrom('activation_codes')
        .select('tries')
        .where('donor_id', '=', (await me(token)).id)
        .executeTakeFirst()

    /** A newly registered donor: its token and the code the SMS carried. */
    const newDonor = async () => {
      // Each call uses up one CPF, because the number identifies the donor. A test that registers
      // more donors needs enough numbers in the list: once it is empty, `cpf` is undefined and
      // drops out of the payload.
      const [cpf, ...rest] = cpfs
      cpfs = rest
      const reply = await app.inject({
        method: 'POST',
        url: '/api/login/newdoador',
        headers: { 'Content-Type': 'application/json' },
        payload: JSON.stringify({
          nome: 'Beatriz Souza',
          password: 'segredo1',
          phone: '(15) 99123-4567',
          cidade: 'Sorocaba',
          sexo: 'Feminino',
          cpf,
          sangue: 'O-',
          email: `${cpf}@example.com`,
          nascimento: '1990-03-07',
          token: '',
          device: 'android',
        }),
      })
      const { token } = reply.json()
      // A refused registration stops here, and does not surface later as a confusing 401.
      assert.ok(token)
      return { token: token as string, code: lastCode() }
    }

    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock, senders })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    test('the code, typed in lower case, activates the account once', async () => {
      const { token, code } = await newDonor()
      const reply = await activate(token, code.toLowerCase())
      assert.deepEqual(reply.json(), { success: true, message: 'Conta ativada.' })
      assert.equal(await isActive(token), true)
      // The code row is removed on success, yet repeating the code below still succeeds, because
      // an active account is recognised before any code is looked up.
      assert.equal(await codeOf(token), undefined)
      assert.deepEqual((await activate(token, code)).json(), {
        success: true,
        message: 'A sua conta já está ativa.',
      })
    })

    test('a code two hours old has expired, and a number change brings a new one', async () => {
      const { token, code } = await newDonor()
      // Exactly 7,200,000 ms later, so this pins the boundary: at two hours the code is already
      // expired, not just after it.
      clock.set(new Date(clock.now().getTime() + 2 * 3_600_000))
      assert.deepEqual((await activate(token, code)).json(), {
        success: false,
        message:
          'Este código expirou. Use "Alterar número de celular" para receber um novo (o mesmo número pode ser informado).',
      })
      assert.equal(await isActive(token), false)

      assert.deepEqual((await changePhone(token, '(15) 99123-4567')).json(), {
        success: true,
        message: 'Telefone alterado. Enviamos um novo código por SMS.',
      })
      // The number is the same as before, so this proves that the change screen also serves to
      // renew a code.
      assert.equal((await activate(token, lastCode())).json().success, true)
    })

    test('five wrong codes use the code up: the right one no longer works', async () => {
      const { token, code } = await newDonor()
      const wrong = wrongFor(code)
      const messages = []
      // The guesses run one after another because the messages must count down in order: 4, 3, 2,
      // 1, then used up.
      for (let i = 0; i < 5; i++) messages.push((await activate(token, wrong)).json().message)
      assert.deepEqual(messages, [
        'Código incorreto. Restam 4 tentativas.',
        'Código incorreto. Restam 3 tentativas.',
        'Código incorreto. Restam 2 tentativas.',
        'Código incorreto. Resta 1 tentativa.',
        'Código incorreto. Após 5 tentativas este código deixou de valer: use "Alterar número de celular" para receber um novo.',
      ])
      // The reply is the one for having no code, not the one for an expired code, since the fifth
      // wrong guess removed the row.
      assert.deepEqual((await activate(token, code)).json(), NO_CODE)
      assert.equal(await isActive(token), false)
    })

    test('parallel guesses each spend a try', async () => {
      const { token, code } = await newDonor()
      const wrong = wrongFor(code)
      // Eight guesses exceed the five tries. If parallel requests could read the same count, fewer
      // tries would be spent and the right code might still work afterwards.
      await Promise.all(Array.from({ length: 8 }, () => activate(token, wrong)))
      assert.deepEqual((await activate(token, code)).json(), NO_CODE)
    })

    test('a new number replaces the phone, gets the SMS and the earlier code stops working', async () => {
      const { token, code: first } = await newDonor()
      const reply = await changePhone(token, '(11) 98765-4321')
      assert.equal(reply.json().success, true)
      assert.equal(sent.sms.at(-1)?.to, '(11) 98765-4321')
      assert.equal((await me(token)).phone, '(11) 98765-4321')
      const second = lastCode()
      // Codes are short and random, so the second may happen to equal the first, and the check is
      // then skipped. When it runs, it costs the new code one try, which leaves enough for the
      // next line.
      if (second !== first) assert.equal((await activate(token, first)).json().success, false)
      assert.equal((await activate(token, second)).json().success, true)
      assert.equal(await isActive(token), true)
    })

    test('a number that is not a mobile one is refused and nothing changes', async () => {
      const { token } = await newDonor()
      const smsBefore = sent.sms.length
      // In turn: a number one digit short, one whose first digit after the area code is not 9, the
      // right digits without punctuation, and nothing at all.
      for (const phone of ['(15) 3212-4600', '(15) 89123-4567', '15991234567', ''])
        assert.deepEqual((await changePhone(token, phone)).json(), {
          success: false,
          message: 'Número de celular inválido. Informe o DDD e o número, como (15) 99999-9999.',
        })
      // A refusal must come before any sending, so neither the count of SMS nor the stored phone
      // may change.
      assert.equal(sent.sms.length, smsBefore)
      assert.equal((await me(token)).phone, '(15) 99123-4567')
    })

    test('an empty code is refused without spending a try; no token, no answer', async () => {
      const { token, code } = await newDonor()
      assert.deepEqual((await activate(token, '')).json(), {
        success: false,
        message: 'Informe o código de ativação recebido por SMS.',
      })
      // The row is still there with no try spent: an empty code is turned away before a try is
      // claimed.
      assert.deepEqual(await codeOf(token), { tries: 0 })
      // The body has the fields of both routes, so the bad token is the only reason left for a
      // refusal.
      for (const url of ['/api/app/activate-account', '/api/app/change/phone'])
        assert.equal(
          (await post(url, 'not-a-token', { code, phone: '(15) 99123-4567' })).statusCode,
          401,
        )
    })
  })
