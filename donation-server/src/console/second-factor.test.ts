/*
 * Tests the sign-in step that follows the password for administrators, through the app and once
 * for each kind of database. It covers setting the second factor up, being asked for a code later,
 * codes that are reused or too old, and the roles that skip the step. Each test makes its own
 * account, so a code used in one does not count as used in another. The app and the tests read the
 * same clock, which is what lets a test work out the code the app expects and move on to the next
 * one.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import {
  aStaffAccount,
  consoleBrowser,
  decode,
  flashOf,
  STAFF_PASSWORD,
} from '../test-support/console.ts'
import { testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'
import { totpCode } from './totp.ts'

/**
 * The same text answers a wrong, a reused and an outdated code, so the page does not reveal which
 * it was.
 */
const WRONG_CODE = 'Código incorreto ou já usado. Aguarde o próximo código e tente de novo.'

for (const kind of databaseKinds)
  describe(`administrators' second factor (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()
    // Moves the clock for the app too. It is not set back, so later tests start from the moved
    // time.
    const later = (seconds: number) => clock.set(new Date(clock.now().getTime() + seconds * 1000))

    before(async () => {
      t = await testDb(kind)
      app = await testApp({ db: t.db, clock })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    // Stops after the password, leaving the browser where the code is due. The form is fetched
    // first because a POST without its token is refused. The reply is returned as well, since its
    // redirect shows whether a code will be asked for.
    const passwordStep = async (email: string) => {
      const b = consoleBrowser(app)
      await b.get('/staff/entrar')
      const reply = await b.post('/staff/entrar', { email, senha: STAFF_PASSWORD })
      return { b, reply }
    }

    test('a first sign-in sets the second factor up from the QR code, and nothing opens before it', async () => {
      // Created without a secret, which is what leads to the set-up page rather than the plain
      // request for a code.
      const { id, email } = await aStaffAccount(t.db, clock, 'administracao')
      const { b, reply } = await passwordStep(email)
      assert.equal(reply.headers.location, '/staff/entrar/codigo')
      // The password alone opens no console page: each of these sends the browser back to the
      // code.
      for (const url of ['/staff', '/staff/contas', '/staff/balcao'])
        assert.equal((await b.get(url)).headers.location, '/staff/entrar/codigo', url)

      const setUp = await b.get('/staff/entrar/codigo')
      assert.match(setUp.body, /<h1>Configurar o segundo fator<\/h1>/)
      assert.match(
        setUp.body,
        /role="img" aria-label="Código QR para o aplicativo autenticador"><svg/,
      )
      // The secret is read from the page as text, in the base32 alphabet; 32 characters of 5 bits
      // make 160 bits.
      const secret = /<span class="secret">([A-Z2-7]+)<\/span>/.exec(setUp.body)?.[1] ?? ''
      assert.equal(secret.length, 32)
      // The same secret until it is confirmed: a reload does not invalidate the scanned code.
      assert.ok((await b.get('/staff/entrar/codigo')).body.includes(secret))

      // A wrong code must not replace the secret either: the next POST succeeds with a code worked
      // out from the one read before this attempt.
      await b.post('/staff/entrar/codigo', { codigo: '000000' })
      // The refusal is shown on the next page load, so the page has to be fetched again to read
      // it.
      assert.equal(flashOf((await b.get('/staff/entrar/codigo')).body), WRONG_CODE)
      const done = await b.post('/staff/entrar/codigo', { codigo: totpCode(secret, clock.now()) })
      assert.equal(done.headers.location, '/staff')
      const home = await b.get('/staff')
      assert.equal(home.statusCode, 200)
      assert.equal(flashOf(home.body), 'Segundo fator configurado.')
      // The stored secret must be the very one shown on the page, or the authenticator's later
      // codes would not match.
      const account = await t.db
        .selectFrom('staff_accounts')
        .select(['totp_secret', 'last_sign_in_at'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      assert.deepEqual(account, { totp_secret: secret, last_sign_in_at: clock.now().toISOString() })
      const actions = await t.db
        .selectFrom('audit_log')
        .select('acao')
        .where('staff_id', '=', id)
        .orderBy('id')
        .execute()
      // Setting up is recorded before the sign-in it completes, and the failed attempt has left no
      // row of its own.
      assert.deepEqual(
        actions.map((a) => a.acao),
        ['segundo-fator', 'entrada'],
      )
    })

    test('later sign-ins ask for the code, and a code counts only once', async () => {
      const secret = 'KRSXG5CTMVRXEZLUKRSXG5CTMVRXEZLU'
      // With a secret already on the account, sign-in goes straight to asking for the code.
      const { email } = await aStaffAccount(t.db, clock, 'administracao', undefined, secret)
      const first = await passwordStep(email)
      const ask = await first.b.get('/staff/entrar/codigo')
      assert.match(ask.body, /<h1>Código de verificação<\/h1>/)
      // The QR code carries the secret, so it must not be drawn again once the factor is set up.
      assert.doesNotMatch(ask.body, /<svg/)
      const code = totpCode(secret, clock.now())
      assert.equal(
        (await first.b.post('/staff/entrar/codigo', { codigo: code })).headers.location,
        '/staff',
      )

      // Someone who saw the password and the code over a shoulder cannot use them again.
      const second = await passwordStep(email)
      await second.b.get('/staff/entrar/codigo')
      // The clock has not moved since the first sign-in, so the code is still the current one, and
      // only its earlier use can explain the refusal.
      await second.b.post('/staff/entrar/codigo', { codigo: code })
      assert.equal(flashOf((await second.b.get('/staff/entrar/codigo')).body), WRONG_CODE)
      // One TOTP step lasts 30 seconds, so this brings the next code. The browser continues from
      // the password it has already given; the refused code did not end that step.
      later(30)
      const next = await second.b.post('/staff/entrar/codigo', {
        codigo: totpCode(secret, clock.now()),
      })
      assert.equal(next.headers.location, '/staff')
    })

    test('a code from a minute ago no longer counts', async () => {
      const secret = 'MFRGGZDFMZTWQ2LKMFRGGZDFMZTWQ2LK'
      const { email } = await aStaffAccount(t.db, clock, 'administracao', undefined, secret)
      const { b } = await passwordStep(email)
      await b.get('/staff/entrar/codigo')
      // Ninety seconds are exactly three steps of 30, so the code is three steps old wherever
      // within a step the clock stands.
      const old = totpCode(secret, new Date(clock.now().getTime() - 90_000))
      await b.post('/staff/entrar/codigo', { codigo: old })
      assert.equal(decode(flashOf((await b.get('/staff/entrar/codigo')).body) ?? ''), WRONG_CODE)
    })

    test('reception and coordination sign in with the password alone', async () => {
      // Neither account has a secret, and the redirect goes directly to the console instead of the
      // code page.
      for (const role of ['recepcao', 'coordenacao'] as const) {
        const { email } = await aStaffAccount(t.db, clock, role)
        const { reply } = await passwordStep(email)
        assert.equal(reply.headers.location, '/staff', role)
      }
    })
  })
