/*
 * Registers donors over HTTP against a seeded database, once per kind of database, and compares
 * the replies with the rows and SMS messages left behind. The tests of one kind share a database,
 * an app and a recorder of sent messages, so each accepted registration needs a CPF and an e-mail
 * of its own. Refused ones are bracketed by two counts of what is stored. The expected dates hang
 * on the test clock, whose day is 10 March 2026: the 11th counts as the future.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { verifyPassword } from '../domain/passwords.ts'
import { recordingSenders, testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

/**
 * Tokens are stored as the hex SHA-256 of their text, so a session's row is found by hashing the
 * token from the reply.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

/** A registration as the app sends it, keys in the app's order. */
const aRegistration = (overrides: Record<string, unknown> = {}) => ({
  nome: 'Beatriz Souza',
  password: 'segredo1',
  phone: '(15) 99123-4567',
  cidade: 'Sorocaba',
  sexo: 'Feminino',
  cpf: '111.444.777-35',
  sangue: 'O-',
  email: 'Beatriz.Souza@Example.com',
  nascimento: '1990-03-07',
  token: 'ExponentPushToken[xyz]',
  device: 'android',
  ...overrides,
})

for (const kind of databaseKinds)
  describe(`registration (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    // Filled by all tests of this kind and not emptied between them, so a test reads the last
    // message or compares lengths.
    const { senders, sent } = recordingSenders()

    // JSON.stringify drops keys whose value is undefined, so an override such as `nome: undefined`
    // sends a body without that field.
    const register = (body: unknown) =>
      app.inject({
        method: 'POST',
        url: '/api/login/newdoador',
        headers: { 'Content-Type': 'application/json' },
        payload: JSON.stringify(body),
      })
    // Counts everything a registration leaves behind. Two equal results around a request show that
    // no donor, session or activation code was added and no SMS went out.
    const stored = async () => ({
      donors: (await t.db.selectFrom('donors').select('id').execute()).length,
      tokens: (await t.db.selectFrom('access_tokens').select('id').execute()).length,
      codes: (await t.db.selectFrom('activation_codes').select('id').execute()).length,
      sms: sent.sms.length,
    })

    before(async () => {
      t = await testDb(kind)
      await seed(t.db, testClock())
      app = await testApp({ db: t.db, senders })
    })
    // The app closes before the database it queries.
    after(async () => {
      await app.close()
      await t.close()
    })

    test('creates an unactivated donor, signs in and sends a four-character code by SMS', async () => {
      const reply = await register(aRegistration())
      assert.equal(reply.statusCode, 200)
      const body = reply.json()
      assert.deepEqual(Object.keys(body), ['login', 'token'])
      assert.equal(body.login, true)

      // Reading the profile with the new token shows that the session works before activation, and
      // that the e-mail was stored in small letters although it was sent with capitals.
      const me = await app.inject({ url: '/api/myinfo', headers: { License: body.token } })
      const { user } = me.json()
      assert.deepEqual(
        [user.nome, user.cpf, user.email, user.phone, user.nascimento, user.cidade, user.sexo],
        [
          'Beatriz Souza',
          '111.444.777-35',
          'beatriz.souza@example.com',
          '(15) 99123-4567',
          '1990-03-07',
          'Sorocaba',
          'Feminino',
        ],
      )
      assert.equal(user.ativo, false)
      assert.equal(user.tipo_sanguineo_nome, 'O-')

      const donor = await t.db
        .selectFrom('donors')
        .select(['id', 'password_hash'])
        .where('cpf', '=', '111.444.777-35')
        .executeTakeFirstOrThrow()
      // Two checks on the stored password: the clear text does not appear in the column, and the
      // value there still verifies against it.
      assert.doesNotMatch(donor.password_hash, /segredo1/)
      assert.equal(await verifyPassword('segredo1', donor.password_hash), true)
      const session = await t.db
        .selectFrom('access_tokens')
        .select(['donor_id', 'push_token', 'device'])
        .where('token_hash', '=', sha256(body.token))
        .executeTakeFirstOrThrow()
      assert.deepEqual(session, {
        donor_id: donor.id,
        push_token: 'ExponentPushToken[xyz]',
        device: 'android',
      })

      const sms = sent.sms.at(-1)
      assert.equal(sms?.to, '(15) 99123-4567')
      // The code is cut out of the message itself, since the HTTP reply does not carry it. The
      // pattern also pins the wording around it and the two hours it lasts.
      const code = /código de ativação é ([A-Z0-9]{4})\. Ele vale por 2 horas\.$/.exec(
        sms?.text ?? '',
      )?.[1]
      assert.ok(code, sms?.text)
      const row = await t.db
        .selectFrom('activation_codes')
        .select('code_hash')
        .where('donor_id', '=', donor.id)
        .executeTakeFirstOrThrow()
      // The code is letters and digits only, so it can serve as a pattern unescaped.
      assert.doesNotMatch(row.code_hash, new RegExp(code))
      assert.equal(await verifyPassword(code, row.code_hash), true)
    })

    // The app's choice and the stored name differ: "Não Sei Informar" goes in and "Não definido"
    // comes out.
    test('"Não Sei Informar" files the donor under the unknown blood type', async () => {
      const reply = await register(
        aRegistration({
          cpf: '935.411.347-80',
          email: 'x@example.com',
          sangue: 'Não Sei Informar',
        }),
      )
      const me = await app.inject({ url: '/api/myinfo', headers: { License: reply.json().token } })
      assert.equal(me.json().user.tipo_sanguineo_nome, 'Não definido')
    })

    // Valid and not yet registered, so in the cases below the overridden field alone can be the
    // reason for a refusal.
    const fresh = { cpf: '123.456.789-09', email: 'novo@example.com' }
    // Each row holds the test's name, the field changed and the message expected. The age limit is
    // tried from both sides: born on 2010-03-11 the donor is 15 on the clock's day and refused,
    // while the later test with 2010-03-10 is accepted.
    const refusals: [string, Record<string, unknown>, string][] = [
      ['an empty name', { nome: '  ' }, 'Informe o nome completo.'],
      ['a date that does not exist', { nascimento: '2000-02-30' }, 'Data de nascimento inválida.'],
      ['a day first date', { nascimento: '07/03/1990' }, 'Data de nascimento inválida.'],
      ['a date in the future', { nascimento: '2026-03-11' }, 'Data de nascimento inválida.'],
      [
        'one day short of 16',
        { nascimento: '2010-03-11' },
        'É preciso ter pelo menos 16 anos para se cadastrar.',
      ],
      ['a wrong check digit', { cpf: '123.456.789-08' }, 'CPF inválido.'],
      ['a CPF without its mask', { cpf: '12345678909' }, 'CPF inválido.'],
      ['an empty city', { cidade: '' }, 'Informe a cidade.'],
      ['a sex not offered', { sexo: 'masculino' }, 'Escolha o sexo entre as opções.'],
      ['a blood type not offered', { sangue: 'O' }, 'Escolha o tipo sanguíneo entre as opções.'],
      [
        'a landline number',
        { phone: '(15) 3212-4600' },
        'Número de celular inválido. Informe o DDD e o número, como (15) 99999-9999.',
      ],
      [
        'a number without its mask',
        { phone: '15991234567' },
        'Número de celular inválido. Informe o DDD e o número, como (15) 99999-9999.',
      ],
      ['an e-mail without domain', { email: 'novo@' }, 'E-mail inválido.'],
      ['an e-mail with a blank', { email: 'no vo@example.com' }, 'E-mail inválido.'],
      [
        'a 5-character password',
        { password: '12345' },
        'A senha tem que ter no mínimo 6 caracteres.',
      ],
      ['a field missing', { nome: undefined }, 'Informe o nome completo.'],
      ['a field that is not text', { cidade: 15 }, 'Informe a cidade.'],
      ['a push token that is not text', { token: 5 }, 'Preencha todos os campos do cadastro.'],
    ]
    for (const [name, override, message] of refusals)
      test(`${name} is refused and nothing is stored`, async () => {
        const before = await stored()
        const reply = await register(aRegistration({ ...fresh, ...override }))
        assert.equal(reply.statusCode, 400)
        assert.deepEqual(reply.json(), { login: false, message })
        assert.deepEqual(await stored(), before)
      })

    test('exactly 16 years old on the day registers', async () => {
      const reply = await register(aRegistration({ ...fresh, nascimento: '2010-03-10' }))
      assert.equal(reply.json().login, true)
    })

    // The e-mail is a new one, so the CPF is the field that clashes and its message is the one
    // expected.
    test('a CPF already registered is refused with its own message, nothing stored', async () => {
      const before = await stored()
      const reply = await register(
        aRegistration({ cpf: DEMO_DONOR_CPF, email: 'outra@example.com' }),
      )
      assert.equal(reply.statusCode, 409)
      assert.deepEqual(reply.json(), {
        login: false,
        message:
          'Já existe um cadastro com este CPF. Entre com a sua senha ou use "Esqueci minha senha".',
      })
      assert.deepEqual(await stored(), before)
    })

    // The CPF is new here. The address differs from the registered one in its capitals and a
    // trailing blank, so it clashes only if both are evened out before the comparison.
    test('an e-mail already registered, in other capitals, is refused', async () => {
      const before = await stored()
      const taken = await register(
        aRegistration({ cpf: '391.755.429-19', email: 'MARIANA.Lima@example.com ' }),
      )
      assert.deepEqual(taken.json(), {
        login: false,
        message: 'Este e-mail já está em uso em outro cadastro.',
      })
      assert.deepEqual(await stored(), before)
    })

    // Either request may win, so the answers are sorted: as text "false" comes before "true". The
    // loser may be stopped by the look-up before the insert or by the unique key during it.
    test('the same registration sent twice at once creates one donor', async () => {
      const body = aRegistration({ cpf: '391.755.428-38', email: 'dupla@example.com' })
      const replies = await Promise.all([register(body), register(body)])
      assert.deepEqual(replies.map((r) => r.json().login).sort(), [false, true])
      const rows = await t.db
        .selectFrom('donors')
        .select('id')
        .where('cpf', '=', '391.755.428-38')
        .execute()
      assert.equal(rows.length, 1)
    })
  })
