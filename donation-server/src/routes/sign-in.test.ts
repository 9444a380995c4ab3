/*
 * Drives sign-in, its limits on wrong guesses and the password reset through the HTTP interface,
 * once per kind of database. All tests of one kind share a seeded database, an app, a clock, a
 * list of sent mail and a log, and they run in order: passwords changed in one test stay changed
 * in the next. Time passes by moving the shared clock, so lockouts and expired links need no
 * waiting; only the held-back answers are measured in real time. The last test reads the log
 * gathered by all the others.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import {
  recordingSenders,
  testApp,
  testClock,
  testSettings,
  waitFor,
} from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

/**
 * The one answer to a failed sign-in, whatever was wrong, so that it does not tell whether a CPF
 * is registered.
 */
const WRONG = { login: false, message: 'CPF ou senha incorretos.' }
/**
 * Worded with "if", because the same text goes to people who have no account.
 */
const RESET_ANSWER = {
  success: true,
  message:
    'Se o CPF e o e-mail forem de um cadastro, enviaremos a ele um link de redefinição de senha.',
}
const MARIANA = { cpf: '348.126.579-46', email: 'mariana.lima@example.com' }
const ANA = { cpf: '260.947.135-16', email: 'ana.rodrigues@example.com' }
/**
 * Session and reset tokens are both stored as this hash, so the tests use it to find or recognise
 * their rows.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

for (const kind of databaseKinds)
  describe(`login and password reset (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    // Shared by the seed, the app and the tests. It is moved forward and not reset between tests.
    const clock = testClock()
    const { senders, sent } = recordingSenders()
    const log: string[] = []
    let address = 0
    // Each test signs in from addresses of its own, so the per-address count is its own too.
    const newAddress = () => `10.0.0.${++address}`
    // Moves the shared clock forward by this many milliseconds without waiting.
    const later = (ms: number) => clock.set(new Date(clock.now().getTime() + ms))

    // The default address is worked out anew on each call, so two calls without `from` come from
    // two different addresses. A test about one address must make it once and pass it on.
    const login = (cpf: string, password: string, from = newAddress()) =>
      app.inject({
        method: 'POST',
        url: '/api/login/doador',
        remoteAddress: from,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        payload: JSON.stringify({
          cpf,
          password,
          token: 'ExponentPushToken[abc]',
          device: 'android',
        }),
      })
    const askReset = (body: object) =>
      app.inject({
        method: 'POST',
        url: '/api/app/senha/redefinir',
        headers: { 'Content-Type': 'application/json' },
        payload: JSON.stringify(body),
      })
    // Finds the link in a mail and returns its path, ready for `inject`, along with the token
    // alone. The pattern allows a single slash after the host, although the `publicUrl` set below
    // ends in one itself.
    const linkOf = (text: string) => {
      const link = /https:\/\/doe\.rubrel\.test\/senha\/redefinir\/([\w-]{43})/.exec(text)
      assert.ok(link, text)
      return { path: link[0].replace('https://doe.rubrel.test', ''), token: link[1] ?? '' }
    }
    // The mail leaves after the reply.
    const resetLink = async (donor: { cpf: string; email: string }) => {
      // Counted before asking, so the wait ends with the mail of this request and not an earlier
      // one.
      const before = sent.mail.length
      await askReset(donor)
      await waitFor(() => sent.mail.length === before + 1, 'the reset mail')
      return linkOf(sent.mail.at(-1)?.text ?? '')
    }
    // Takes the form already encoded, so a test decides exactly what is sent, such as `%20` or a
    // missing field.
    const postForm = (path: string, form: string) =>
      app.inject({
        method: 'POST',
        url: path,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        payload: form,
      })
    const count = async (table: 'access_tokens' | 'password_resets') =>
      (await t.db.selectFrom(table).select('id').execute()).length

    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      // The log lines are collected for the last test, which looks for secrets in them.
      app = await testApp({
        db: t.db,
        clock,
        senders,
        settings: testSettings({ publicUrl: 'https://doe.rubrel.test/' }),
        logStream: { write: (line) => void log.push(line) },
      })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    test('the right password signs in with a new token, kept hashed with the device', async () => {
      const reply = await login(DEMO_DONOR_CPF, 'doador123')
      assert.equal(reply.statusCode, 200)
      const body = reply.json()
      assert.deepEqual(Object.keys(body), ['login', 'token'])
      assert.equal(body.login, true)
      assert.match(body.token, /^[\w-]{43}$/)
      // The row is looked up by the hash of the token from the reply; storing the token in clear
      // would make this find nothing.
      const stored = await t.db
        .selectFrom('access_tokens')
        .select(['donor_id', 'push_token', 'device'])
        .where('token_hash', '=', sha256(body.token))
        .executeTakeFirstOrThrow()
      assert.deepEqual(stored, {
        donor_id: await findDonorIdByCpf(t.db, DEMO_DONOR_CPF),
        push_token: 'ExponentPushToken[abc]',
        device: 'android',
      })
      const me = await app.inject({ url: '/api/myinfo', headers: { License: body.token } })
      assert.equal(me.json().user.cpf, DEMO_DONOR_CPF)
      // Signing in twice gives two sessions with different tokens.
      const again = (await login(DEMO_DONOR_CPF, 'doador123')).json()
      assert.notEqual(again.token, body.token)
    })

    test('unknown CPF, wrong password and malformed CPF get one and the same answer', async () => {
      const tokens = await count('access_tokens')
      // In order: a CPF without an account, a password one character off, an empty password and a
      // CPF without its mask. Each comes from its own address, so none of them meets a limit.
      const replies = await Promise.all([
        login('111.444.777-35', 'doador123'),
        login(DEMO_DONOR_CPF, 'doador124'),
        login(DEMO_DONOR_CPF, ''),
        login('52998224725', 'doador123'),
      ])
      for (const reply of replies) {
        assert.equal(reply.statusCode, 401)
        assert.deepEqual(reply.json(), WRONG)
      }
      // The same count as before shows that no session was made by any of the four.
      assert.equal(await count('access_tokens'), tokens)
    })

    // Bodies that cannot be read as a sign-in at all. They get 400, unlike the 401 for credentials
    // that were read and found wrong.
    for (const [name, payload] of [
      ['malformed JSON', '{"cpf": "529.982.'],
      ['no password', JSON.stringify({ cpf: DEMO_DONOR_CPF, token: '', device: 'android' })],
      ['a CPF as a number', JSON.stringify({ cpf: 52998224725, password: 'doador123' })],
      ['a list', JSON.stringify([DEMO_DONOR_CPF, 'doador123'])],
      [
        'a push token that is not text',
        JSON.stringify({ cpf: DEMO_DONOR_CPF, password: 'doador123', token: 5 }),
      ],
    ] as const)
      test(`login with ${name} is refused in JSON and signs nobody in`, async () => {
        const tokens = await count('access_tokens')
        const reply = await app.inject({
          method: 'POST',
          url: '/api/login/doador',
          headers: { 'Content-Type': 'application/json' },
          payload,
        })
        assert.equal(reply.statusCode, 400)
        assert.match(String(reply.headers['content-type']), /^application\/json/)
        // A refusal may carry `login` or `success`, depending on where the request is stopped;
        // whichever is there must be false.
        assert.equal(reply.json().login ?? reply.json().success, false)
        assert.equal(typeof reply.json().message, 'string')
        assert.equal(await count('access_tokens'), tokens)
      })

    // The answer for a short wait, which names no exact time. The one below is for a lockout and
    // says how long it still lasts.
    const SLOWED = {
      login: false,
      message: 'Muitas tentativas sem sucesso. Aguarde alguns segundos e tente novamente.',
    }
    const lockedFor = (wait: string) => ({
      login: false,
      message: `Muitas tentativas sem sucesso. Tente novamente em ${wait} ou use "Esqueci minha senha".`,
    })

    test('guesses at one CPF from one address slow down there; the donor elsewhere gets in at once', async () => {
      const stranger = newAddress()
      // Six wrong guesses are all checked and answered 401. The seventh try is turned away even
      // though its password is right.
      for (let i = 0; i < 6; i++)
        assert.deepEqual((await login(MARIANA.cpf, 'errada', stranger)).json(), WRONG)
      const slowed = await login(MARIANA.cpf, 'doador123', stranger)
      assert.equal(slowed.statusCode, 429)
      assert.equal(slowed.headers['retry-after'], '2')
      assert.deepEqual(slowed.json(), SLOWED)
      // Same CPF, same moment, new address: the slowdown holds only where the guesses came from.
      assert.equal((await login(MARIANA.cpf, 'doador123')).json().login, true)
      // Exactly the two seconds named in `Retry-After`, after which the address may try again.
      later(2_000)
      assert.equal((await login(MARIANA.cpf, 'doador123', stranger)).json().login, true)
      // Signing in wipes that address's slate for the CPF (the address's own count of ten stays).
      for (let i = 0; i < 4; i++) await login(MARIANA.cpf, 'errada', stranger)
      // The address has now failed 6 + 4 = 10 times for this CPF, which would lock it, as the next
      // test shows. It gets in because the sign-in between the two runs set the count back to
      // zero.
      assert.equal((await login(MARIANA.cpf, 'doador123', stranger)).json().login, true)
    })

    test('ten failures lock the CPF at that address alone for 15 minutes', async () => {
      const stranger = newAddress()
      for (let i = 0; i < 10; i++) {
        // Twenty seconds between tries outlast each slowdown, so all ten guesses are checked and
        // counted. Sent back to back, the later ones would be turned away and not count.
        later(20_000)
        await login(ANA.cpf, 'errada', stranger)
      }
      const refused = await login(ANA.cpf, 'doador123', stranger)
      assert.equal(refused.statusCode, 429)
      // In seconds: 15 minutes × 60 = 900, counted from the tenth failure.
      assert.equal(refused.headers['retry-after'], '900')
      assert.deepEqual(refused.json(), lockedFor('15 minutos'))
      // The donor, at any other address, is not held up by the stranger.
      assert.equal((await login(ANA.cpf, 'doador123')).json().login, true)
      // Knocking on the closed door does not keep it closed.
      later(14 * 60_000)
      // With 14 of the 15 minutes gone, one is left. The refused try before it did not start the
      // wait again.
      assert.deepEqual((await login(ANA.cpf, 'doador123', stranger)).json(), lockedFor('1 minuto'))
      // Completes the 15 minutes since the last counted failure, and two refused tries in between
      // have not lengthened them.
      later(60_000)
      assert.equal((await login(ANA.cpf, 'doador123', stranger)).json().login, true)
    })

    test('twenty failures from one address, whatever the CPFs, refuse that address', async () => {
      const sprayer = newAddress()
      // Each slowed try waits its turn: tries turned away are not counted.
      for (let i = 0; i < 20;) {
        // A different CPF for each counted failure, from 111.444.100-35 to 111.444.119-35, so no
        // single CPF gathers enough failures to be locked.
        const reply = await login(`111.444.${String(100 + i)}-35`, 'errada', sprayer)
        if (reply.statusCode === 401) i++
        else later(Number(reply.headers['retry-after']) * 1000)
      }
      // The sprayer has not tried this CPF before, so the refusal can only come from the address's
      // own count.
      const refused = await login(ANA.cpf, 'doador123', sprayer)
      assert.equal(refused.headers['retry-after'], '900')
      assert.deepEqual(refused.json(), lockedFor('15 minutos'))
      assert.equal((await login(ANA.cpf, 'doador123')).json().login, true)
      later(15 * 60_000)
      assert.equal((await login(ANA.cpf, 'doador123', sprayer)).json().login, true)
    })

    test('failures for one CPF from many addresses only slow its answers: the right password gets in', async () => {
      const donor = '907.214.683-22'
      // Every guess comes from a new address, so no address reaches a limit and all eleven are
      // answered as plain failures.
      for (let i = 0; i < 11; i++) assert.deepEqual((await login(donor, 'errada')).json(), WRONG)
      // Measured with the real clock, because the answer is held back in real time and moving the
      // test clock would not show it.
      const started = Date.now()
      const reply = await login(donor, 'doador123')
      assert.equal(reply.json().login, true)
      assert.ok(Date.now() - started >= 900, 'the answer was not held back')
      // The donor's sign-in wipes the CPF's count: the next answer comes at once.
      const again = Date.now()
      assert.deepEqual((await login(donor, 'errada')).json(), WRONG)
      // The same 900 ms is the line between held back and prompt. A wrong password is used here to
      // show that the speed comes from the forgotten count and not from a successful sign-in.
      assert.ok(Date.now() - again < 900, 'the count was not forgotten')
    })

    test('guesses sent at once cannot all slip under the limit', async () => {
      const stranger = newAddress()
      // Fifteen guesses start before any has been answered. If failures were counted only once a
      // password had been checked, all of them would pass the limit together.
      const replies = await Promise.all(
        Array.from({ length: 15 }, () => login('132.658.497-91', 'errada', stranger)),
      )
      const checked = replies.filter((reply) => reply.statusCode === 401).length
      // Six is the number of failures let through in a row in the slowdown test. Fewer may be
      // checked here, as the guesses get in each other's way.
      assert.ok(checked <= 6, `${checked} guesses were checked`)
      // The rest are turned away; guesses still in flight count against the ones beside them.
      for (const reply of replies.filter((r) => r.statusCode !== 401)) {
        assert.equal(reply.statusCode, 429)
        assert.match(reply.json().message, /^Muitas tentativas sem sucesso\./)
      }
    })

    test('the counts live in the database: a restarted server still refuses', async () => {
      const stranger = newAddress()
      for (let i = 0; i < 10; i++) {
        later(20_000)
        await login('654.380.219-70', 'errada', stranger)
      }
      // A second app on the same database and clock starts with nothing in its memory, so the
      // refusal below can come only from stored counts.
      const restarted = await testApp({ db: t.db, clock })
      try {
        const reply = await restarted.inject({
          method: 'POST',
          url: '/api/login/doador',
          remoteAddress: stranger,
          headers: { 'Content-Type': 'application/json' },
          payload: JSON.stringify({ cpf: '654.380.219-70', password: 'doador123' }),
        })
        assert.deepEqual(reply.json(), lockedFor('15 minutos'))
        // The whole table is searched as text for the CPF, with and without its mask, and for the
        // address: the counts must work without keeping either in clear.
        const stored = JSON.stringify(await t.db.selectFrom('limit_events').selectAll().execute())
        for (const secret of ['654.380.219-70', '65438021970', stranger])
          assert.ok(!stored.includes(secret), `the counts hold ${secret}`)
      } finally {
        // In `finally`, so the second app is closed even when an assertion fails.
        await restarted.close()
      }
    })

    test('the reset answer is the same for a donor, a stranger and a wrong e-mail; only the donor gets mail', async () => {
      const before = sent.mail.length
      // The first request is from a real donor, with blanks and capitals around the e-mail that
      // must not matter. The second has an unknown CPF, and the third a known CPF with someone
      // else's e-mail.
      const replies = await Promise.all([
        askReset({ cpf: ANA.cpf, email: ' Ana.Rodrigues@EXAMPLE.com ' }),
        askReset({ cpf: '111.444.777-35', email: ANA.email }),
        askReset({ cpf: ANA.cpf, email: 'outra@example.com' }),
      ])
      for (const reply of replies) {
        assert.equal(reply.statusCode, 200)
        assert.deepEqual(reply.json(), RESET_ANSWER)
      }
      // The mails go one after another in the order asked, so once a later one is out, the
      // three before it have been dealt with.
      await askReset(MARIANA)
      // A mail that is not sent cannot be waited for, so a later one serves as the marker.
      await waitFor(() => sent.mail.at(-1)?.to === MARIANA.email, 'the later mail')
      // Two mails in all: one for the matching donor and one for the marker. The other two
      // requests sent none.
      assert.equal(sent.mail.length, before + 2)
      const mail = sent.mail.at(-2)
      assert.equal(mail?.to, ANA.email)
      assert.equal(mail?.subject, 'Redefinição de senha do App RUBREL')
      assert.match(mail?.text ?? '', /abra o link abaixo em até 1 hora:\n\nhttps:\/\/doe/)
      const { token } = linkOf(mail?.text ?? '')
      const stored = await t.db.selectFrom('password_resets').selectAll().execute()
      assert.ok(stored.some((r) => r.token_hash === sha256(token)))
      // The whole table is searched, so the clear token may not sit in any other column either.
      assert.ok(!JSON.stringify(stored).includes(token), 'the clear token is in the table')
    })

    // Only requests with missing or unreadable fields get an error. A well-formed pair that
    // matches nobody gets the usual answer instead.
    for (const [name, body] of [
      ['no e-mail', { cpf: ANA.cpf }],
      ['an e-mail that is not text', { cpf: ANA.cpf, email: ['ana.rodrigues@example.com'] }],
    ] as const)
      test(`a reset request with ${name} is refused and sends nothing`, async () => {
        const [mails, resets] = [sent.mail.length, await count('password_resets')]
        const reply = await askReset(body)
        assert.equal(reply.statusCode, 400)
        assert.deepEqual(reply.json(), { success: false, message: 'Informe o CPF e o e-mail.' })
        assert.equal(sent.mail.length, mails)
        assert.equal(await count('password_resets'), resets)
      })

    test('the link opens a form; a new password there signs the donor out everywhere, once', async () => {
      const donorId = await findDonorIdByCpf(t.db, MARIANA.cpf)
      assert.ok(donorId !== null)
      // A session opened before the reset, to show later that the new password ends it.
      const session = await issueToken(t.db, donorId, clock)
      const { path } = await resetLink(MARIANA)

      const form = await app.inject({ url: path })
      assert.equal(form.statusCode, 200)
      assert.equal(form.headers['content-type'], 'text/html; charset=utf-8')
      // The address holds the token, so it must not reach other sites as a referrer, and the page
      // must not stay in a cache.
      assert.equal(form.headers['referrer-policy'], 'no-referrer')
      assert.equal(form.headers['cache-control'], 'no-store')
      assert.match(String(form.headers['content-security-policy']), /form-action 'self'/)
      assert.match(form.body, /<form method="post">/)
      assert.match(form.body, /name="senha" type="password"/)
      assert.match(form.body, /name="confirmacao" type="password"/)
      // No script, no inline style and no event attribute such as `onclick=` in the page.
      assert.doesNotMatch(form.body, /<script|style=|\son\w+=/)

      // A short password, two that differ, and a missing first field. All three use the same link,
      // which must survive them for the successful post below.
      for (const [fields, error] of [
        ['senha=12345&confirmacao=12345', 'A senha deve ter pelo menos 6 caracteres.'],
        ['senha=novasenha1&confirmacao=novasenha2', 'As duas senhas digitadas não são iguais.'],
        ['confirmacao=novasenha1', 'A senha deve ter pelo menos 6 caracteres.'],
      ] as const) {
        const reply = await postForm(path, fields)
        assert.equal(reply.statusCode, 400)
        assert.match(reply.body, new RegExp(`<p class="erro" role="alert">${error}</p>`))
      }
      assert.equal((await login(MARIANA.cpf, 'doador123')).json().login, true, 'still the old one')

      // `%20` is a blank in the form's encoding. The later sign-in with "nova senha" shows that it
      // was decoded and kept as part of the password.
      const done = await postForm(path, 'senha=nova%20senha&confirmacao=nova%20senha')
      assert.equal(done.statusCode, 200)
      assert.match(done.body, /<p>Sua senha foi alterada com sucesso\.<\/p>/)
      const me = await app.inject({ url: '/api/myinfo', headers: { License: session } })
      assert.equal(me.statusCode, 401)
      const tokens = await t.db
        .selectFrom('access_tokens')
        .select('id')
        .where('donor_id', '=', donorId)
        .execute()
      // No session is left at all, including the one made by the sign-in just above the reset.
      assert.deepEqual(tokens, [])
      assert.deepEqual((await login(MARIANA.cpf, 'doador123')).json(), WRONG)
      assert.equal((await login(MARIANA.cpf, 'nova senha')).json().login, true)

      // The awaits inside the list run one after the other: the used link is first posted to, then
      // opened, and is closed to both.
      for (const reply of [
        await postForm(path, 'senha=outrasenha&confirmacao=outrasenha'),
        await app.inject({ url: path }),
      ]) {
        assert.equal(reply.statusCode, 404)
        assert.match(reply.body, /<h1>Link inválido ou expirado<\/h1>/)
      }
      // The refused second post has not replaced the password.
      assert.equal((await login(MARIANA.cpf, 'nova senha')).json().login, true)
    })

    test('a link stops working after an hour, and a newer link replaces an older one', async () => {
      const older = await resetLink(ANA)
      const newer = await resetLink(ANA)
      // Asking for the second link closed the first at once, with no time passed.
      assert.equal((await app.inject({ url: older.path })).statusCode, 404)
      later(59 * 60_000)
      assert.equal((await app.inject({ url: newer.path })).statusCode, 200)
      // 59 + 1 minutes: the link still opens at 59 and is closed when the hour is exactly full.
      later(60_000)
      assert.equal((await app.inject({ url: newer.path })).statusCode, 404)
      // The expired link is also tried by posting directly, since a form opened in time may be
      // sent too late.
      const late = await postForm(newer.path, 'senha=tardia123&confirmacao=tardia123')
      assert.equal(late.statusCode, 404)
      assert.deepEqual((await login(ANA.cpf, 'tardia123')).json(), WRONG)
    })

    test('a new password through the link opens a CPF that failures had closed', async () => {
      const donor = { cpf: '483.571.926-37', email: 'rafael.santos@example.com' }
      // Holds a network address, not a phone number. The failures and the last sign-in must share
      // it for the lockout to apply.
      const phone = newAddress()
      for (let i = 0; i < 10; i++) {
        later(20_000)
        await login(donor.cpf, 'errada', phone)
      }
      assert.equal((await login(donor.cpf, 'doador123', phone)).statusCode, 429)
      const { path } = await resetLink(donor)
      await postForm(path, 'senha=recomeco1&confirmacao=recomeco1')
      // The clock has not moved since the lockout began, so the reset opened the way and not the
      // 15 minutes running out.
      assert.equal((await login(donor.cpf, 'recomeco1', phone)).json().login, true)
    })

    // Has to stay last: it searches what all the tests above have logged, and "nova senha", for
    // instance, was used only there.
    test('the log never holds CPFs, e-mails, passwords or tokens', async () => {
      const { token } = await resetLink(ANA)
      await app.inject({ url: `/senha/redefinir/${token}` })
      const everything = log.join('\n')
      // Shows that the visit was logged with its token cut out. Without this check, an empty log
      // would pass the search below.
      assert.ok(
        log.some((line) => line.includes('/senha/redefinir/…')),
        'the page was logged',
      )
      for (const secret of [
        token,
        ANA.cpf,
        ANA.email,
        'doador123',
        'nova senha',
        'ExponentPushToken',
      ])
        assert.ok(!everything.includes(secret), `the log holds ${secret}`)
    })
  })
