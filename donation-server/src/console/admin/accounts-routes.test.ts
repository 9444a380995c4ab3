/*
 * Drives the staff account, password and audit pages over HTTP, once for each database kind, and
 * checks both the HTML that comes back and the rows left in the database. One app, one database
 * and one signed-in administrator are set up before the tests and shared by them, so accounts and
 * audit rows pile up from test to test. Tests that need another person open a further browser with
 * its own address and sign it in, which lets them watch what an administrator's action does to
 * someone else's session. Messages are read from the page fetched after a redirect, because the
 * routes leave them there and not in the reply to the post.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { runStaff } from '../../staff/commands.ts'
import {
  aStaffAccount,
  consoleBrowser,
  consoleSignedIn,
  decode,
  flashOf,
  signIn,
  STAFF_PASSWORD,
  TEST_TOTP_SECRET,
} from '../../test-support/console.ts'
import type { Browser } from '../../test-support/console.ts'
import { recordingSenders, testClock, testSettings } from '../../test-support/fixtures.ts'
import { databaseKinds } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'

for (const kind of databaseKinds)
  describe(`staff accounts, password change and the audit log (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let admin: Browser
    let adminId: number
    const clock = testClock()
    // Gives an empty string when the page holds no secret, so the length check in the tests fails
    // with a readable message instead of a thrown error.
    const shownPassword = (html: string) =>
      /<span class="secret">([^<]+)<\/span>/.exec(html)?.[1] ?? ''
    // Turns each table row into a list of cell texts and returns the one whose second cell is the
    // e-mail. Buttons become [label] before the other tags are stripped, so their text stays
    // distinguishable from plain text. The dot in the patterns does not match a line break, so a
    // row has to be rendered on one line to be found; a row without td cells gives an empty list
    // and cannot match.
    const accountRow = (html: string, email: string) =>
      [...html.matchAll(/<tr>(.*?)<\/tr>/g)]
        .map((m) =>
          [...(m[1] ?? '').matchAll(/<td>(.*?)<\/td>/g)].map((c) =>
            decode(
              (c[1] ?? '')
                .replace(/<button[^>]*>([^<]*)<\/button>/g, '[$1]')
                .replace(/<[^>]+>/g, ''),
            ),
          ),
        )
        .find((cells) => cells[1] === email)

    // The administrator signs in here and nowhere else in the suite. The audit test further down
    // counts on it, as it expects exactly one sign-in entry for this account.
    before(async () => {
      ;({
        t,
        app,
        browser: admin,
        staffId: adminId,
      } = await consoleSignedIn(kind, clock, 'administracao', {
        address: '10.3.0.1',
        settings: testSettings(),
        email: 'chefe@rubrel.test',
        secret: TEST_TOTP_SECRET,
      }))
    })
    // The app is closed before the database, so that it is no longer serving when its data goes
    // away.
    after(async () => {
      await app.close()
      await t.close()
    })

    test('an administrator creates a reception account, whose password is shown once and works', async () => {
      await admin.get('/staff/contas')
      const created = await admin.post('/staff/contas', {
        nome: 'Rita Recepção',
        email: 'Rita@Rubrel.test',
        perfil: 'recepcao',
      })
      // Success is a 200 with the page itself, not a redirect: the password exists in clear only
      // while this request is handled, and a later page could not show it.
      assert.equal(created.statusCode, 200)
      // With no-store, neither the browser nor a proxy may keep a copy of the page that carries
      // the password.
      assert.equal(created.headers['cache-control'], 'no-store')
      const password = shownPassword(created.body)
      // Sixteen characters out of letters, digits, underscore and hyphen.
      assert.match(password, /^[\w-]{16}$/)
      // The address was posted with a capital letter and comes back in lower case, as the form
      // schema normalises it before anything is stored.
      assert.ok(created.body.includes('Senha de Rita Recepção (rita@rubrel.test)'))
      // The first five cells are compared; the state is active and the fifth still reads Nunca,
      // because the new account has not signed in yet.
      const row = accountRow((await admin.get('/staff/contas')).body, 'rita@rubrel.test')
      assert.deepEqual(row?.slice(0, 5), [
        'Rita Recepção',
        'rita@rubrel.test',
        'Recepção',
        'Ativa',
        'Nunca',
      ])
      assert.ok(!admin.page.includes(password), 'the list never shows it again')

      const rita = consoleBrowser(app, '10.3.0.2')
      // Signing in with the text taken from the page proves that the stored hash belongs to the
      // password that was shown.
      await signIn(rita, 'rita@rubrel.test', clock, { password })
      assert.match(rita.page, /<h1>Olá, Rita Recepção<\/h1>/)

      await admin.get('/staff/contas')
      const twice = await admin.post('/staff/contas', {
        nome: 'Outra',
        email: 'rita@rubrel.test',
        perfil: 'recepcao',
      })
      // A refused creation redirects, and its message waits for the next page that is opened.
      assert.equal(twice.statusCode, 303)
      assert.equal(
        flashOf((await admin.get('/staff/contas')).body),
        'Já existe uma conta com o e-mail rita@rubrel.test.',
      )
      const rows = await t.db
        .selectFrom('audit_log')
        .select(['acao', 'target_staff_id'])
        .where('staff_id', '=', adminId)
        .where('acao', '=', 'conta-criada')
        .execute()
      // Two posts but one row: the duplicate is turned away before the account is added, so
      // nothing is audited for it.
      assert.equal(rows.length, 1)
    })

    test('a disabled account is signed out at once and cannot sign in; reactivated, it can', async () => {
      const { id, email } = await aStaffAccount(t.db, clock, 'recepcao')
      const staff = consoleBrowser(app, '10.3.0.3')
      await signIn(staff, email, clock)
      await admin.get('/staff/contas')
      await admin.post(`/staff/contas/${id}/situacao`, { ativo: '0' })
      assert.equal(
        flashOf((await admin.get('/staff/contas')).body),
        'Conta de Pessoa recepcao desativada.',
      )
      // The session was open before the account was disabled. The redirect shows that it ended,
      // which a check made only at sign-in would not achieve.
      assert.equal((await staff.get('/staff')).statusCode, 303)
      await staff.get('/staff/entrar')
      // The password is the right one, so the 401 comes from the state of the account.
      assert.equal(
        (await staff.post('/staff/entrar', { email, senha: STAFF_PASSWORD })).statusCode,
        401,
      )
      await admin.post(`/staff/contas/${id}/situacao`, { ativo: '1' })
      await signIn(staff, email, clock)
      // Ordering by id gives the order of writing, so the two entries must read as disabled, then
      // enabled again.
      assert.deepEqual(
        (
          await t.db
            .selectFrom('audit_log')
            .select('acao')
            .where('target_staff_id', '=', id)
            .orderBy('id')
            .execute()
        ).map((r) => r.acao),
        ['conta-desativada', 'conta-reativada'],
      )
    })

    test('an administrator cannot disable their own account, so one always remains', async () => {
      await admin.get('/staff/contas')
      // The reply is not looked at here; the message and the still working session below show that
      // the request was refused.
      await admin.post(`/staff/contas/${adminId}/situacao`, { ativo: '0' })
      assert.equal(
        flashOf((await admin.get('/staff/contas')).body),
        'Você não pode desativar a própria conta.',
      )
      assert.equal((await admin.get('/staff')).statusCode, 200)
    })

    test('a reset gives a new password once, ends the sessions and sets the second factor up again', async () => {
      // The account gets a second factor from the start, so that the reset has one to clear.
      const { id, email } = await aStaffAccount(
        t.db,
        clock,
        'administracao',
        undefined,
        TEST_TOTP_SECRET,
      )
      const other = consoleBrowser(app, '10.3.0.4')
      await signIn(other, email, clock, { secret: TEST_TOTP_SECRET })
      await admin.get('/staff/contas')
      const reset = await admin.post(`/staff/contas/${id}/senha`, {})
      const password = shownPassword(reset.body)
      assert.match(password, /^[\w-]{16}$/)
      // The other browser was signed in before the reset, and its session is gone afterwards.
      assert.equal((await other.get('/staff')).statusCode, 303)
      await other.get('/staff/entrar')
      assert.equal(
        (await other.post('/staff/entrar', { email, senha: STAFF_PASSWORD })).statusCode,
        401,
      )
      // The new password is accepted, but it leads to the code step and not into the console.
      assert.equal(
        (await other.post('/staff/entrar', { email, senha: password })).headers.location,
        '/staff/entrar/codigo',
      )
      // The heading is that of the set-up page, not of a request for a code, which shows that the
      // earlier second factor was cleared and not just asked for again.
      assert.match(
        (await other.get('/staff/entrar/codigo')).body,
        /<h1>Configurar o segundo fator<\/h1>/,
      )
    })

    test('a password change needs the current one, ends other sessions and keeps this one', async () => {
      const { email } = await aStaffAccount(t.db, clock, 'recepcao')
      const here = consoleBrowser(app, '10.3.0.5')
      const elsewhere = consoleBrowser(app, '10.3.0.6')
      await signIn(here, email, clock)
      await signIn(elsewhere, email, clock)
      await here.get('/staff/senha')
      // The cases run in this order against one account. The first three must leave the password
      // as it was, since the last one gives the same current password and has to succeed. Each
      // breaks one rule only: a wrong current password, a new one of 5 characters where 10 are
      // needed, and two new ones that differ.
      for (const [fields, message] of [
        [
          { atual: 'errada', nova: 'nova-senha-boa', repetida: 'nova-senha-boa' },
          'A senha atual não confere.',
        ],
        [
          { atual: STAFF_PASSWORD, nova: 'curta', repetida: 'curta' },
          'A nova senha precisa de ao menos 10 caracteres.',
        ],
        [
          { atual: STAFF_PASSWORD, nova: 'nova-senha-boa', repetida: 'outra-senha-boa' },
          'As duas novas senhas não são iguais.',
        ],
        [
          { atual: STAFF_PASSWORD, nova: 'nova-senha-boa', repetida: 'nova-senha-boa' },
          'Senha alterada.',
        ],
      ] as const) {
        await here.post('/staff/senha', fields)
        // Reading the message needs a live session, so after the last case this line also proves
        // that the browser making the change stays signed in.
        assert.equal(flashOf((await here.get('/staff/senha')).body), message)
      }
      assert.equal((await elsewhere.get('/staff')).statusCode, 303)
      const again = consoleBrowser(app, '10.3.0.7')
      await signIn(again, email, clock, { password: 'nova-senha-boa' })
    })

    test('the audit log lists console and tool actions, filtered by person, action, day and donor', async () => {
      const { senders } = recordingSenders()
      // Runs the command-line tool in this process against the same database, which gives the log
      // an entry whose origin is the tool and whose author is the operator's name.
      await runStaff(['token', '529.982.247-25'], {
        db: t.db,
        clock,
        settings: testSettings(),
        senders,
        // Drops what the command would print, to keep the test output clear.
        print: () => {},
        operator: 'maria',
      })
      // Fetches the log with a filter and returns the body rows as lists of cell texts. Header
      // cells are left out because only tbody is read.
      const page = async (query: string) => {
        const html = (await admin.get(`/staff/auditoria${query}`)).body
        return [...html.matchAll(/<tbody>(.*?)<\/tbody>/g)].flatMap((b) =>
          [...(b[1] ?? '').matchAll(/<tr>(.*?)<\/tr>/g)].map((r) =>
            [...(r[1] ?? '').matchAll(/<td>(.*?)<\/td>/g)].map((c) => decode(c[1] ?? '')),
          ),
        )
      }
      const tool = await page('?acao=token')
      // Cell 0 is the time and is skipped. Cells 1 to 5 are who, origin, address, action and
      // donor, and the action has the label built for tool commands.
      assert.deepEqual(
        tool.map((r) => r.slice(1, 6)),
        [['maria', 'Ferramenta', 'terminal', 'Ferramenta: token', '1']],
      )
      const byDonor = await page('?doador=529.982.247-25')
      assert.deepEqual(
        byDonor.map((r) => r[4]),
        ['Ferramenta: token'],
      )
      // The CPF used above belongs to donor 1, so filtering by CPF and by number must give the
      // same rows.
      assert.deepEqual(await page('?doador=1'), byDonor)
      const mine = await page(`?pessoa=${adminId}&acao=entrada`)
      assert.equal(mine.length, 1)
      assert.deepEqual(mine[0]?.slice(1, 5), [
        'Pessoa administracao',
        'Console',
        '10.3.0.1',
        'Entrada no console',
      ])
      // The entry was written on 10 March 2026 by the test clock. The same filter one day later
      // finds nothing, so a day's range does not run into its neighbour.
      assert.equal((await page(`?pessoa=${adminId}&acao=entrada&dia=2026-03-10`)).length, 1)
      assert.equal((await page(`?pessoa=${adminId}&acao=entrada&dia=2026-03-11`)).length, 0)
    })

    test('audit rows can be neither changed nor deleted', async () => {
      // Both statements go straight to the database without passing a route, so the refusal has to
      // come from there and holds for other code that uses the connection as well.
      await assert.rejects(
        t.db.updateTable('audit_log').set({ acao: 'x' }).execute(),
        /append-only/,
      )
      await assert.rejects(t.db.deleteFrom('audit_log').execute(), /append-only/)
    })
  })
