/*
 * Checks the quotas on activation SMS and password reset mails over HTTP, on each kind of test
 * database. Requests go through `register`, `changePhone` and `askReset`, time passes only when a
 * test calls `later`, and the recorded messages show what really left. The tests of a suite share
 * one database, clock and outbox, so their order matters: counts made by one test still stand in
 * the next until the clock has moved far enough.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { seed } from '../db/seed.ts'
import type { Mail, Senders } from '../senders/senders.ts'
import {
  recordingSenders,
  testApp,
  testClock,
  testSettings,
  waitFor,
} from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/**
 * Each list pairs a short window with a long one, and both must have room. The numbers are small
 * enough to reach in a test, and the daily quota per address is high enough to stay out of the
 * way.
 */
const LIMITS = {
  sms: [
    { count: 3, perMs: MINUTE },
    { count: 5, perMs: DAY },
  ],
  smsPerAddress: [
    { count: 4, perMs: MINUTE },
    { count: 50, perMs: DAY },
  ],
  resetMail: [
    { count: 2, perMs: MINUTE },
    { count: 5, perMs: DAY },
  ],
  resetMailPerAddress: [
    { count: 3, perMs: MINUTE },
    { count: 50, perMs: DAY },
  ],
}
/**
 * Sent for known and unknown donors alike, and also when a donor's own quota is used up, so the
 * reply does not tell which case it was.
 */
const RESET_ANSWER = {
  success: true,
  message:
    'Se o CPF e o e-mail forem de um cadastro, enviaremos a ele um link de redefinição de senha.',
}
/**
 * These two must match donors created by `seed`, since the tests wait for mail sent to them.
 */
const ANA = { cpf: '260.947.135-16', email: 'ana.rodrigues@example.com' }
const MARIANA = { cpf: '348.126.579-46', email: 'mariana.lima@example.com' }

/** A valid CPF for each number, so every registration is a new person. */
function aCpf(n: number): string {
  const digits = String(100_000_000 + n)
    .slice(-9)
    .split('')
    .map(Number)
  // Adds the two check digits, each from a weighted sum of the digits so far. For n = 1 the digits
  // are 100000001: the first sum is 10 + 2 = 12, remainder 1, so 0; the second is 11 + 3 = 14,
  // remainder 3, so 11 - 3 = 8. The result is 100.000.001-08.
  for (const length of [9, 10]) {
    const sum = digits.reduce((total, d, i) => total + d * (length + 1 - i), 0)
    digits.push(sum % 11 < 2 ? 0 : 11 - (sum % 11))
  }
  const text = digits.join('')
  return `${text.slice(0, 3)}.${text.slice(3, 6)}.${text.slice(6, 9)}-${text.slice(9)}`
}

for (const kind of databaseKinds)
  describe(`limits on SMS and reset e-mails (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()
    const { senders, sent } = recordingSenders()
    // A mail sender that can be held, to see whether the reply waits for it.
    let held: Promise<void> | null = null
    const mailing: Senders = {
      ...senders,
      mail: {
        // Reads `held` when a mail is about to go out. Awaiting null goes straight on, so mails
        // are delayed only while a test has set a promise.
        send: async (mail: Mail) => {
          await held
          await senders.mail.send(mail)
        },
      },
    }
    let people = 0
    let address = 0
    // As a default parameter this runs anew for each call, so the quota per address comes into
    // play only where a test passes a fixed `from`.
    const newAddress = () => `10.1.0.${++address}`
    const later = (ms: number) => clock.set(new Date(clock.now().getTime() + ms))

    // Every call is a new person with a CPF and e-mail of their own, even if the call is refused;
    // only the phone and the address can repeat.
    const register = (phone: string, from = newAddress()) => {
      const n = ++people
      return app.inject({
        method: 'POST',
        url: '/api/login/newdoador',
        remoteAddress: from,
        headers: { 'Content-Type': 'application/json' },
        payload: JSON.stringify({
          nome: 'Beatriz Souza',
          password: 'segredo1',
          phone,
          cidade: 'Sorocaba',
          sexo: 'Feminino',
          cpf: aCpf(n),
          sangue: 'O-',
          email: `pessoa${n}@example.com`,
          nascimento: '1990-03-07',
          token: '',
          device: 'android',
        }),
      })
    }
    const changePhone = (token: string, phone: string, from = newAddress()) =>
      app.inject({
        method: 'POST',
        url: '/api/app/change/phone',
        remoteAddress: from,
        headers: { License: token, 'Content-Type': 'application/json' },
        payload: JSON.stringify({ phone }),
      })
    const askReset = (body: object, from = newAddress()) =>
      app.inject({
        method: 'POST',
        url: '/api/app/senha/redefinir',
        remoteAddress: from,
        headers: { 'Content-Type': 'application/json' },
        payload: JSON.stringify(body),
      })
    const donors = async () => (await t.db.selectFrom('donors').select('id').execute()).length
    const smsRefusal = (wait: string) => `Muitos pedidos de SMS. Tente novamente em ${wait}.`

    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({
        db: t.db,
        clock,
        senders: mailing,
        settings: testSettings({ limits: LIMITS }),
      })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    test('a number gets three SMS a minute and five a day; beyond, no account and no SMS', async () => {
      const phone = '(15) 99100-0001'
      for (let i = 0; i < 3; i++) assert.equal((await register(phone)).json().login, true)
      // Taken before the refused request, to prove that it adds neither an account nor an SMS.
      const [accounts, messages] = [await donors(), sent.sms.length]
      const refused = await register(phone)
      assert.equal(refused.statusCode, 429)
      assert.equal(refused.headers['retry-after'], '60')
      assert.deepEqual(refused.json(), { login: false, message: smsRefusal('1 minuto') })
      assert.equal(await donors(), accounts)
      assert.equal(sent.sms.length, messages)

      later(MINUTE)
      assert.equal((await register(phone)).json().login, true)
      // The fifth SMS of the day. It passes only because the refused request above was not
      // counted: otherwise this would be the sixth.
      assert.equal((await register(phone)).json().login, true)
      later(MINUTE)
      // The minute has room again, but the day is full. Two minutes after the first SMS, 23 hours
      // and 58 minutes remain, which the message rounds up to 24 hours.
      assert.deepEqual((await register(phone)).json(), {
        login: false,
        message: smsRefusal('24 horas'),
      })
      // Counted in the database: another server process refuses it as well.
      const other = await testApp({
        db: t.db,
        clock,
        settings: testSettings({ limits: LIMITS }),
      })
      try {
        // The token was issued by the first app and holds here through the shared database. Donor
        // and address are both new to the counters, so only the count of the number can cause the
        // refusal.
        const reply = await other.inject({
          method: 'POST',
          url: '/api/app/change/phone',
          headers: {
            License: (await register('(15) 99100-0009')).json().token,
            'Content-Type': 'application/json',
          },
          payload: JSON.stringify({ phone }),
        })
        assert.deepEqual(reply.json(), { success: false, message: smsRefusal('24 horas') })
      } finally {
        await other.close()
      }
      // Two minutes have already passed, so this brings the clock to exactly one day after the
      // first three SMS.
      later(DAY - 2 * MINUTE)
      assert.equal((await register(phone)).json().login, true)
    })

    test('one address gets four SMS a minute, whatever the numbers', async () => {
      const from = newAddress()
      for (let i = 0; i < 4; i++)
        assert.equal((await register(`(15) 99200-000${i}`, from)).json().login, true)
      assert.deepEqual((await register('(15) 99200-0009', from)).json(), {
        login: false,
        message: smsRefusal('1 minuto'),
      })
      // The same number passes from another address, so it was the address that had run out.
      assert.equal((await register('(15) 99200-0009')).json().login, true)
    })

    test('a phone change, also the way to a new code, is limited per donor and per number', async () => {
      const { token } = (await register('(15) 99300-0000')).json()
      // The same number again is how a donor asks for the code once more.
      for (let i = 0; i < 3; i++)
        assert.equal((await changePhone(token, '(15) 99300-0002')).json().success, true)
      const code = await t.db.selectFrom('activation_codes').selectAll().execute()
      const messages = sent.sms.length
      // Number and address are both new, which leaves the donor's own count as the only reason to
      // refuse.
      const refused = await changePhone(token, '(15) 99300-0003')
      assert.equal(refused.statusCode, 429)
      assert.deepEqual(refused.json(), { success: false, message: smsRefusal('1 minuto') })
      assert.equal(sent.sms.length, messages)
      // A refused change must leave the stored codes as they were, along with the old phone number
      // checked below.
      assert.deepEqual(await t.db.selectFrom('activation_codes').selectAll().execute(), code)
      const me = await app.inject({ url: '/api/myinfo', headers: { License: token } })
      assert.equal(me.json().user.phone, '(15) 99300-0002')

      // Another donor may not make a fourth SMS go to a number that had three.
      const { token: other } = (await register('(15) 99300-0010')).json()
      assert.deepEqual((await changePhone(other, '(15) 99300-0002')).json(), {
        success: false,
        message: smsRefusal('1 minuto'),
      })
      assert.equal((await changePhone(other, '(15) 99300-0011')).json().success, true)
    })

    test('reset requests: an address is refused alike whether the donor exists or not', async () => {
      const from = newAddress()
      // Three requests fill the address's quota for the minute. The middle one matches no donor
      // but counts like the others.
      for (const body of [ANA, { cpf: '111.444.777-35', email: 'x@example.com' }, MARIANA])
        assert.deepEqual((await askReset(body, from)).json(), RESET_ANSWER)
      const refusal = {
        success: false,
        message: 'Muitos pedidos de redefinição de senha. Tente novamente em 1 minuto.',
      }
      for (const body of [ANA, { cpf: '111.444.777-35', email: 'x@example.com' }]) {
        const reply = await askReset(body, from)
        assert.equal(reply.statusCode, 429)
        assert.equal(reply.headers['retry-after'], '60')
        assert.deepEqual(reply.json(), refusal)
      }
      // A new address is let through. Ana's refused request did not count against her two a
      // minute, or the third mail awaited below would not leave.
      assert.deepEqual((await askReset(ANA)).json(), RESET_ANSWER)
      // Counts from the start of the suite, so a mail sent in an earlier test would break this.
      await waitFor(() => sent.mail.length === 3, 'the mails to Ana, Mariana and Ana')
    })

    test("beyond a donor's own limit the answer is the same and no mail leaves", async () => {
      later(MINUTE)
      const before = sent.mail.filter((mail) => mail.to === ANA.email).length
      for (let i = 0; i < 3; i++) assert.deepEqual((await askReset(ANA)).json(), RESET_ANSWER)
      // Mails leave in the order asked: once Mariana's is out, Ana's three were dealt with.
      const last = sent.mail.length
      await askReset(MARIANA)
      await waitFor(() => sent.mail.slice(last).some((mail) => mail.to === MARIANA.email))
      // Three were asked for, each from a new address, and the quota of two a minute let two go.
      assert.equal(sent.mail.filter((mail) => mail.to === ANA.email).length, before + 2)
    })

    test(
      'the reply does not wait for the donor to be looked up and mailed',
      { timeout: 10_000 },
      async () => {
        later(MINUTE)
        let release = () => {}
        // The promise runs its function at once, so `release` is already the real one when the
        // request is made.
        held = new Promise((resolve) => (release = resolve))
        const before = sent.mail.length
        try {
          // If the reply waited for the mail, this would never return, as the mail is held until
          // the finally block; the test's time-out would then end it.
          assert.deepEqual((await askReset(ANA)).json(), RESET_ANSWER)
          assert.equal(sent.mail.length, before, 'the mail left before the reply')
        } finally {
          release()
          held = null
        }
        // This is Ana's fifth mail since the first reset test, which uses up her daily quota. A
        // further test that expects mail to her must first move the clock by a day.
        await waitFor(() => sent.mail.length === before + 1, "Ana's mail")
        assert.equal(sent.mail.at(-1)?.to, ANA.email)
      },
    )
  })
