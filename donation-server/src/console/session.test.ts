/*
 * Tests who may use the staff console and for how long, through the app and once for each kind of
 * database. One table of routes and roles drives the checks for signed-out visitors, for each role
 * and for forged forms, so a route missing from it goes unchecked by all three. Other tests cover
 * the menu, cookies, expiry, slowed sign-in, sign-out and the separation from the donors' API.
 * They share a database, an app and a clock that only moves forward, while each signedIn call
 * makes a new account and browser.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import type { StaffRole } from '../db/tables.ts'
import {
  aStaffAccount,
  consoleBrowser,
  csrfOf,
  flashOf,
  signIn,
  TEST_TOTP_SECRET,
} from '../test-support/console.ts'
import { testApp, testClock, testSettings } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

/**
 * Both this refusal and the one for an expired form come with status 403, so the tests tell them
 * apart by their text.
 */
const REFUSED = 'Seu perfil não tem acesso a esta página.'
const EXPIRED_FORM =
  'O formulário expirou ou não veio desta página. Abra a página de novo e repita a ação.'

/**
 * Administration belongs to all four sets. Reception and coordination share only the first: the
 * desk is closed to coordination, and the coordination pages are closed to reception.
 */
const ALL: StaffRole[] = ['recepcao', 'coordenacao', 'administracao']
const DESK: StaffRole[] = ['recepcao', 'administracao']
const ADMIN: StaffRole[] = ['administracao']
const COORDINATION: StaffRole[] = ['coordenacao', 'administracao']

// Every console route behind sign-in, with the roles that may use it. The ids name nothing, so
// an allowed POST changes nothing and comes back with a refusal message.
const ROUTES: [method: 'GET' | 'POST', url: string, roles: StaffRole[]][] = [
  ['GET', '/staff', ALL],
  ['GET', '/staff/senha', ALL],
  ['POST', '/staff/senha', ALL],
  ['GET', '/staff/balcao', DESK],
  ['GET', '/staff/balcao/doadores/999999', DESK],
  ['POST', '/staff/balcao/agendamentos/999999/concluido', DESK],
  ['POST', '/staff/balcao/agendamentos/999999/faltou', DESK],
  ['POST', '/staff/balcao/agendamentos/999999/desfazer', DESK],
  ['POST', '/staff/balcao/agendamentos/999999/liberar', DESK],
  ['POST', '/staff/balcao/vagas', DESK],
  ['POST', '/staff/balcao/encaixe', DESK],
  ['GET', '/staff/contas', ADMIN],
  ['POST', '/staff/contas', ADMIN],
  ['POST', '/staff/contas/999999/situacao', ADMIN],
  ['POST', '/staff/contas/999999/senha', ADMIN],
  ['GET', '/staff/auditoria', ADMIN],
  ['GET', '/staff/pontos', COORDINATION],
  ['GET', '/staff/pontos/novo', COORDINATION],
  ['POST', '/staff/pontos', COORDINATION],
  ['GET', '/staff/pontos/999999', COORDINATION],
  ['POST', '/staff/pontos/999999', COORDINATION],
  ['POST', '/staff/pontos/999999/situacao', COORDINATION],
  ['POST', '/staff/pontos/999999/horarios', COORDINATION],
  ['POST', '/staff/pontos/999999/vagas', COORDINATION],
  ['GET', '/staff/horarios/999999', COORDINATION],
  ['POST', '/staff/horarios/999999', COORDINATION],
  ['POST', '/staff/horarios/999999/remover', COORDINATION],
  ['GET', '/staff/campanhas', COORDINATION],
  ['GET', '/staff/campanhas/nova', COORDINATION],
  ['POST', '/staff/campanhas', COORDINATION],
  ['GET', '/staff/campanhas/999999', COORDINATION],
  ['POST', '/staff/campanhas/999999', COORDINATION],
  ['POST', '/staff/campanhas/999999/encerrar', COORDINATION],
  ['GET', '/staff/campanhas/999999/inscricoes.csv', COORDINATION],
  ['GET', '/staff/mensagens', COORDINATION],
  ['POST', '/staff/mensagens/previa', COORDINATION],
  ['POST', '/staff/mensagens/enviar', COORDINATION],
  ['GET', '/staff/pesquisas', COORDINATION],
  ['POST', '/staff/pesquisas/agendamento', COORDINATION],
  ['POST', '/staff/pesquisas/dia', COORDINATION],
  ['GET', '/staff/estoque', COORDINATION],
  ['POST', '/staff/estoque/nivel', COORDINATION],
  ['GET', '/staff/estoque/apelo', COORDINATION],
  ['POST', '/staff/estoque/apelo', COORDINATION],
  ['GET', '/staff/atendimento', COORDINATION],
  ['POST', '/staff/atendimento/999999/resposta', COORDINATION],
  ['GET', '/staff/avaliacoes', COORDINATION],
  ['GET', '/staff/conteudo', COORDINATION],
  ['GET', '/staff/noticias', COORDINATION],
  ['POST', '/staff/noticias', COORDINATION],
  ['GET', '/staff/noticias/999999', COORDINATION],
  ['POST', '/staff/noticias/999999', COORDINATION],
  ['POST', '/staff/noticias/999999/publicacao', COORDINATION],
  ['GET', '/staff/criterios', COORDINATION],
  ['POST', '/staff/criterios', COORDINATION],
  ['POST', '/staff/criterios/999999', COORDINATION],
  ['POST', '/staff/criterios/999999/remover', COORDINATION],
  ['GET', '/staff/dicas', COORDINATION],
  ['POST', '/staff/dicas', COORDINATION],
  ['GET', '/staff/dicas/nenhuma', COORDINATION],
  ['POST', '/staff/dicas/nenhuma', COORDINATION],
  ['POST', '/staff/dicas/nenhuma/remover', COORDINATION],
  ['GET', '/staff/sobre', COORDINATION],
  ['POST', '/staff/sobre', COORDINATION],
  ['GET', '/staff/contato', COORDINATION],
  ['POST', '/staff/contato', COORDINATION],
  ['GET', '/staff/relatorios', COORDINATION],
  ['GET', '/staff/relatorios/doacoes', COORDINATION],
  ['GET', '/staff/relatorios/doacoes.csv', COORDINATION],
  ['GET', '/staff/dados', ADMIN],
  ['POST', '/staff/dados/busca', ADMIN],
  ['GET', '/staff/dados/999999', ADMIN],
  ['POST', '/staff/dados/999999/exportar', ADMIN],
  ['POST', '/staff/dados/999999/excluir', ADMIN],
]

for (const kind of databaseKinds)
  describe(`staff console sessions and roles (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()
    let address = 0
    // Takes minutes and moves the clock the app reads. The change outlasts the test that makes it,
    // so each test signs in afresh.
    const later = (minutes: number) => clock.set(new Date(clock.now().getTime() + minutes * 60_000))
    const browser = (headers: Record<string, string> = {}) =>
      consoleBrowser(app, `10.2.0.${++address}`, headers)
    // Each account gets the test secret whatever its role, and signIn uses it when a code is asked
    // for. A code counts only once per account, so making a new account each time lets two
    // administrators sign in at the same clock time.
    const signedIn = async (role: StaffRole) => {
      const account = await aStaffAccount(t.db, clock, role, undefined, TEST_TOTP_SECRET)
      const b = browser()
      await signIn(b, account.email, clock, { secret: TEST_TOTP_SECRET })
      return { b, account }
    }
    // A POST goes out with an empty form. The browser adds the form token by itself unless a test
    // passes csrf explicitly.
    const send = (b: ReturnType<typeof browser>, method: 'GET' | 'POST', url: string) =>
      method === 'GET' ? b.get(url) : b.post(url, {})

    before(async () => {
      t = await testDb(kind)
      // The donor token test looks up the demo donor that this puts in.
      await seed(t.db, clock)
      // Trusting the proxy makes the app believe the forwarded headers, without which the https
      // browsers below would be taken for plain http.
      app = await testApp({
        db: t.db,
        clock,
        settings: testSettings({ trustProxy: true }),
      })
    })
    after(async () => {
      // The app closes while its database is still open, not the other way round.
      await app.close()
      await t.close()
    })

    test('signed out, every console page sends the browser to sign in', async () => {
      const b = browser()
      for (const [method, url] of ROUTES) {
        const reply = await send(b, method, url)
        // A 303 makes the browser follow with a GET, so a refused POST is not repeated against the
        // sign-in page.
        assert.equal(reply.statusCode, 303, `${method} ${url}`)
        // The address has no motivo parameter, unlike after an expired session, because there was
        // no session to end.
        assert.equal(reply.headers.location, '/staff/entrar', `${method} ${url}`)
      }
    })

    for (const role of ALL)
      test(`${role}: each route is open or refused as its role allows`, async () => {
        const { b } = await signedIn(role)
        for (const [method, url, roles] of ROUTES) {
          // Loads a normal page before each request, so the browser holds a current form token
          // whatever the previous reply was. Without one, a POST would be refused for its token
          // and say nothing about the role.
          await b.get('/staff')
          const reply = await send(b, method, url)
          // An empty form is refused by the route itself (400, 409), never by the guard.
          if (roles.includes(role))
            assert.ok(
              [200, 303, 400, 409].includes(reply.statusCode),
              `${role} ${method} ${url}: ${reply.statusCode}`,
            )
          else {
            // The status alone would also fit a missing form token; the heading and message below
            // show that the role was the reason.
            assert.equal(reply.statusCode, 403, `${role} ${method} ${url}`)
            assert.match(reply.body, /<h1>Acesso negado<\/h1>/)
            assert.ok(reply.body.includes(REFUSED))
          }
        }
      })

    test('the menu shows only what the role may use', async () => {
      // Typed by role, so adding a role without its menu fails to compile. The comparison is of
      // whole lists, which fixes the order of the items as well as their presence.
      const menus: Record<StaffRole, string[]> = {
        recepcao: ['Início', 'Balcão do dia', 'Trocar senha'],
        coordenacao: [
          'Início',
          'Pontos e horários',
          'Campanhas',
          'Mensagens',
          'Estoque de sangue',
          'Conteúdo',
          'Atendimento',
          'Relatórios',
          'Trocar senha',
        ],
        administracao: [
          'Início',
          'Balcão do dia',
          'Pontos e horários',
          'Campanhas',
          'Mensagens',
          'Estoque de sangue',
          'Conteúdo',
          'Atendimento',
          'Relatórios',
          'Pedidos de dados',
          'Contas da equipe',
          'Registro de ações',
          'Trocar senha',
        ],
      }
      for (const role of ALL) {
        const { b } = await signedIn(role)
        // Reads the page that signing in ended on, so no further request is needed. Without a menu
        // the list is empty and the comparison fails.
        const nav = /<nav aria-label="Menu do console">(.*?)<\/nav>/.exec(b.page)?.[1] ?? ''
        const items = [...nav.matchAll(/<a [^>]*>([^<]+)<\/a>/g)].map((m) => m[1])
        assert.deepEqual(items, menus[role], role)
      }
    })

    test('a POST without the form token, or with another session’s, is refused and changes nothing', async () => {
      const { b } = await signedIn('administracao')
      // A second, equally privileged session provides a token that is genuine but belongs to
      // someone else.
      const other = await signedIn('administracao')
      for (const [method, url] of ROUTES.filter(([m]) => m === 'POST')) {
        // Three ways to be wrong: no token at all, an empty one, and one that is valid only in the
        // other session.
        for (const csrf of [null, '', csrfOf(other.b.page)]) {
          // The fields would make a complete new account, so if the token check let the accounts
          // route through, the query after the loop would find it.
          const reply = await b.post(
            url,
            { nome: 'X', email: 'x@rubrel.test', perfil: 'recepcao' },
            { csrf },
          )
          assert.equal(reply.statusCode, 403, `${method} ${url}`)
          assert.ok(reply.body.includes(EXPIRED_FORM))
        }
      }
      // Looks in the table itself, since a 403 would not prove that nothing was written first.
      const made = await t.db
        .selectFrom('staff_accounts')
        .select('id')
        .where('email', '=', 'x@rubrel.test')
        .execute()
      assert.deepEqual(made, [])
      await b.get('/staff')
      // Signing out needs the token too, or another site could end the session. The page after it
      // must still open.
      const out = await b.post('/staff/sair', {}, { csrf: null })
      assert.equal(out.statusCode, 403)
      assert.equal((await b.get('/staff')).statusCode, 200)
    })

    test('the sign-in form itself needs its token', async () => {
      const { email } = await aStaffAccount(t.db, clock, 'recepcao')
      const b = browser()
      await b.get('/staff/entrar')
      // The e-mail and password are right, so only the missing token can be the cause of the
      // refusal.
      const reply = await b.post(
        '/staff/entrar',
        { email, senha: 'senha-da-equipe-1' },
        { csrf: null },
      )
      assert.equal(reply.statusCode, 403)
      assert.equal(flashOf(reply.body), EXPIRED_FORM)
      // The refused form must not leave a session cookie behind.
      assert.equal(b.jar.has('rubrel_console'), false)
    })

    test('a session ends after 30 idle minutes, and after 12 hours however busy', async () => {
      const { b } = await signedIn('recepcao')
      // Two waits of 29 minutes add up to 58, more than the limit, yet the session lives on
      // because the request between them restarts the idle count.
      later(29)
      assert.equal((await b.get('/staff/balcao')).statusCode, 200)
      later(29)
      assert.equal((await b.get('/staff/balcao')).statusCode, 200)
      // Thirty minutes exactly is already too long.
      later(30)
      const idle = await b.get('/staff/balcao')
      assert.equal(idle.statusCode, 303)
      // The reason goes in the address, and the sign-in page turns it into the message checked
      // next.
      assert.equal(idle.headers.location, '/staff/entrar?motivo=expirou')
      assert.equal(
        flashOf((await b.get('/staff/entrar?motivo=expirou')).body),
        'Sua sessão terminou. Entre novamente.',
      )

      const busy = await signedIn('recepcao')
      // Runs 35 times, with a request every 20 minutes, and last checks at 700 minutes, which is
      // 11 hours and 40 minutes. The idle limit is never reached on the way.
      for (let minutes = 0; minutes < 12 * 60 - 20; minutes += 20) {
        later(20)
        assert.equal((await busy.b.get('/staff')).statusCode, 200, `after ${minutes + 20} minutes`)
      }
      // Brings the session to exactly 720 minutes. It has been idle for only 20 of them, so the
      // 12-hour limit is what ends it.
      later(20)
      assert.equal((await busy.b.get('/staff')).headers.location, '/staff/entrar?motivo=expirou')
    })

    test('the session cookie is HttpOnly and SameSite=Strict, and Secure with __Host- under https', async () => {
      const { email } = await aStaffAccount(t.db, clock, 'recepcao')
      const plain = browser()
      await signIn(plain, email, clock)
      // The header stands in for a proxy that ended the TLS connection.
      const https = browser({ 'x-forwarded-proto': 'https' })
      await https.get('/staff/entrar')
      const reply = await https.post('/staff/entrar', { email, senha: 'senha-da-equipe-1' })
      // Matching by ending finds the cookie with or without its prefix, and passes over the
      // sign-in form's cookie, whose name ends differently.
      const cookie = reply.cookies.find((c) => c.name.endsWith('rubrel_console'))
      // If no cookie was set, undefined is compared and the assertion fails, instead of the
      // property reads throwing. Browsers accept the __Host- prefix only with Secure, Path=/ and
      // no Domain, so these attributes belong together.
      assert.deepEqual(
        cookie && {
          name: cookie.name,
          path: cookie.path,
          httpOnly: cookie.httpOnly,
          secure: cookie.secure,
          sameSite: cookie.sameSite,
        },
        {
          name: '__Host-rubrel_console',
          path: '/',
          httpOnly: true,
          secure: true,
          sameSite: 'Strict',
        },
      )
      assert.equal((await https.get('/staff')).statusCode, 200)
      // The cookie of plain http is not read under https, so it cannot stand in for the other.
      const mixed = consoleBrowser(app, '10.2.9.9', { 'x-forwarded-proto': 'https' })
      // The value comes from a session that is live over plain http, so it is only the cookie's
      // name that makes it count for nothing here.
      mixed.jar.set('rubrel_console', plain.jar.get('rubrel_console') ?? '')
      assert.equal((await mixed.get('/staff')).statusCode, 303)
      // The sign-in form has a cookie of its own, set before any session exists. The pattern is
      // anchored at both ends, so over plain http neither Secure nor another attribute may appear.
      const form = await consoleBrowser(app, '10.2.9.8').get('/staff/entrar')
      assert.match(
        String(form.headers['set-cookie']),
        /^rubrel_console_entrada=[\w-]{43}; Path=\/; HttpOnly; SameSite=Strict$/,
      )
    })

    test('a donor token never opens the console, and a console session never opens the API', async () => {
      const donorId = await findDonorIdByCpf(t.db, DEMO_DONOR_CPF)
      // Narrows the id for issueToken and fails clearly if the seed no longer holds this donor.
      assert.ok(donorId !== null)
      const license = await issueToken(t.db, donorId, clock)
      // The License header is where the API takes a donor's token; the console must treat a
      // request that has only this as signed out.
      const donor = browser({ License: license })
      assert.equal((await donor.get('/staff')).headers.location, '/staff/entrar')
      const { b } = await signedIn('administracao')
      const token = b.jar.get('rubrel_console') ?? ''
      // The console token is tried both as the console's own cookie and in the donors' header. The
      // requests are injected directly, so they carry no other credentials.
      for (const headers of [{ cookie: `rubrel_console=${token}` }, { License: token }]) {
        const reply = await app.inject({ url: '/api/myinfo', headers })
        assert.equal(reply.statusCode, 401)
      }
    })

    test('sign-in is slowed after five wrong passwords, as the donors’ is', async () => {
      const { email } = await aStaffAccount(t.db, clock, 'recepcao')
      const b = browser()
      await b.get('/staff/entrar')
      // All six wrong attempts still get the ordinary 401. The slowdown shows on the seventh.
      for (let i = 0; i < 6; i++) {
        const wrong = await b.post('/staff/entrar', { email, senha: 'errada' })
        assert.equal(wrong.statusCode, 401)
        assert.equal(flashOf(wrong.body), 'E-mail ou senha incorretos.')
      }
      // This password is right, so the 429 shows that a slowed sign-in is refused before success
      // is possible, whatever was typed.
      const slowed = await b.post('/staff/entrar', { email, senha: 'senha-da-equipe-1' })
      assert.equal(slowed.statusCode, 429)
      assert.equal(
        flashOf(slowed.body),
        'Muitas tentativas sem sucesso. Aguarde alguns segundos e tente novamente.',
      )
      // One minute is longer than the wait in force after these attempts, so the same password is
      // now accepted.
      later(1)
      assert.equal(
        (await b.post('/staff/entrar', { email, senha: 'senha-da-equipe-1' })).statusCode,
        303,
      )
    })

    test('signing in and out each write an audit row; signed out, the session is gone', async () => {
      const { b, account } = await signedIn('recepcao')
      // Posts with the session's own token, which sign-out requires.
      await b.post('/staff/sair', {})
      // Signing out leads to the plain sign-in address, without the expiry reason an idle session
      // gets.
      assert.equal((await b.get('/staff')).headers.location, '/staff/entrar')
      // Filtered by account because the other tests write to the same audit table; ordered by id
      // to give the order of writing.
      const rows = await t.db
        .selectFrom('audit_log')
        .select(['staff_id', 'staff_nome', 'origem', 'acao', 'endereco'])
        .where('staff_id', '=', account.id)
        .orderBy('id')
        .execute()
      // Only the start of the address is compared, since its last number depends on how many
      // browsers were made before.
      assert.deepEqual(
        rows.map((r) => [r.staff_nome, r.origem, r.acao, r.endereco.startsWith('10.2.0.')]),
        [
          ['Pessoa recepcao', 'console', 'entrada', true],
          ['Pessoa recepcao', 'console', 'saida', true],
        ],
      )
    })
  })
