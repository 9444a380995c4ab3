/*
 * Runs the console's stock and appeal pages end to end for each database kind, checking replies,
 * flash messages and the rows left behind. The tests of one kind share a database, an app, a clock
 * and the coordinator's session, so they depend on their order. A+ left adequate by the second
 * test is what the third is refused for, and the O- appeal of the fourth keeps Rafael out of reach
 * in the fifth until the clock is moved. A test added or moved in between has to leave those
 * levels and appeals as they are.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { consoleSignedIn, decode, flashOf, signedInStaff } from '../../test-support/console.ts'
import type { Browser } from '../../test-support/console.ts'
import { NOW, testClock, testSettings } from '../../test-support/fixtures.ts'
import { databaseKinds } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'

// The seed's blood type ids.
const O_NEG = '8'
/**
 * Ids are strings because they travel as query and form values; the rows read back hold numbers.
 * AB+ is the fifth name in the base migration's list, so its id is 5.
 */
const AB_POS = '5'
const A_POS = '1'

// Each kind gets its own describe block, with its own database, app and clock, so nothing carries
// over from one kind to the next.
for (const kind of databaseKinds)
  describe(`blood stock and appeals in the console (${kind})`, () => {
    // Filled in by the before hook, so they can be used inside tests and helpers but not while the
    // describe body itself runs.
    let t: TestDb
    let app: FastifyInstance
    let coordinator: Browser
    const clock = testClock()

    // Finds an appeal's receivers by message title alone, so each appeal sent here needs a title
    // of its own or the names of two would mix. Ordering by donor id makes the list comparable
    // with deepEqual.
    const recipients = async (titulo: string) =>
      (
        await t.db
          .selectFrom('messages')
          .innerJoin('donors', 'donors.id', 'messages.donor_id')
          .select('donors.nome')
          .where('messages.titulo', '=', titulo)
          .orderBy('donors.id')
          .execute()
      ).map((r) => r.nome)
    // Returns the flash text. The 303 itself carries none, so the stock page is fetched again to
    // read it, which also leaves that page in coordinator.page.
    const setLevel = async (tipo: string, nivel: string) => {
      await coordinator.get('/staff/estoque')
      const reply = await coordinator.post('/staff/estoque/nivel', { tipo, nivel })
      assert.equal(reply.statusCode, 303)
      return flashOf((await coordinator.get('/staff/estoque')).body)
    }
    // Goes through the preview before sending, as a coordinator would. The 200 is a precondition:
    // for a type whose level is not low the preview answers 303, and the helper fails there
    // instead of at the sending.
    const appeal = async (tipo: string, titulo: string) => {
      const page = await coordinator.get(`/staff/estoque/apelo?tipo=${tipo}`)
      assert.equal(page.statusCode, 200, page.body)
      const sent = await coordinator.post('/staff/estoque/apelo', {
        tipo,
        titulo,
        mensagem: 'Você já pode doar: agende no app.',
      })
      assert.equal(sent.statusCode, 303)
      return flashOf((await coordinator.get('/staff/estoque')).body)
    }

    // The parentheses let the destructuring assign to the outer variables; a bare brace would open
    // a block. Both session limits come to 30 days (60 * 24 * 30 = 43,200 minutes, 24 * 30 = 720
    // hours), so the coordinator is still signed in after the last test moves the clock on by a
    // week.
    before(async () => {
      ;({
        t,
        app,
        browser: coordinator,
      } = await consoleSignedIn(kind, clock, 'coordenacao', {
        address: '10.7.0.1',
        settings: testSettings({ consoleIdleMinutes: 60 * 24 * 30, consoleSessionHours: 24 * 30 }),
      }))
    })
    // The app goes first, so that it no longer runs when its database closes.
    after(async () => {
      await app.close()
      await t.close()
    })

    // All four routes are tried, since hiding the pages alone would still leave the two posts open
    // to a direct request.
    test('reception may neither see the stock nor set it nor appeal', async () => {
      const desk = await signedInStaff(app, t.db, clock, 'recepcao', '10.7.0.2')
      assert.equal((await desk.get('/staff/estoque')).statusCode, 403)
      assert.equal((await desk.get(`/staff/estoque/apelo?tipo=${O_NEG}`)).statusCode, 403)
      assert.equal(
        (await desk.post('/staff/estoque/nivel', { tipo: O_NEG, nivel: 'critico' })).statusCode,
        403,
      )
      assert.equal(
        (await desk.post('/staff/estoque/apelo', { tipo: O_NEG, titulo: 'x', mensagem: 'y' }))
          .statusCode,
        403,
      )
      // The refused post must not have written a level. Zero rows can be expected only because no
      // earlier test has set one.
      assert.equal((await t.db.selectFrom('blood_stock_levels').select('id').execute()).length, 0)
    })

    test('each level set is kept as history, the latest shown as the level now', async () => {
      assert.equal(await setLevel(A_POS, 'baixo'), 'Estoque de A+: baixo.')
      assert.equal(await setLevel(A_POS, 'adequado'), 'Estoque de A+: adequado.')
      // This is the stock page that setLevel fetched last, so no further request is needed.
      const page = decode(coordinator.page)
      assert.match(
        page,
        /<th scope="row">A\+<\/th><td><span class="level level-adequado">Adequado<\/span>/,
      )
      // Setting a level adds a row and never changes the one before: two settings give two rows,
      // oldest first, each with the name of who set it.
      const history = await t.db
        .selectFrom('blood_stock_levels')
        .select(['tipo_sanguineo_id', 'nivel', 'staff_nome'])
        .orderBy('id')
        .execute()
      assert.deepEqual(history, [
        { tipo_sanguineo_id: 1, nivel: 'baixo', staff_nome: 'Pessoa coordenacao' },
        { tipo_sanguineo_id: 1, nivel: 'adequado', staff_nome: 'Pessoa coordenacao' },
      ])
      // The newest audit row is the one the last setLevel wrote.
      const audit = await t.db
        .selectFrom('audit_log')
        .select('acao')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      assert.equal(audit.acao, 'estoque-alterado')
    })

    test('no appeal is prepared for a type whose stock is adequate', async () => {
      const reply = await coordinator.get(`/staff/estoque/apelo?tipo=${A_POS}`)
      assert.equal(reply.statusCode, 303)
      assert.equal(
        flashOf((await coordinator.get('/staff/estoque')).body),
        'Só se prepara um apelo para um tipo com estoque baixo ou crítico.',
      )
      // Posts without the preview. Title and message are both acceptable, so it is the stock level
      // that stops the appeal, not the field checks.
      await coordinator.post('/staff/estoque/apelo', { tipo: A_POS, titulo: 'x', mensagem: 'y' })
      assert.equal((await t.db.selectFrom('appeals').select('id').execute()).length, 0)
    })

    test('an O- appeal is previewed by donor type and reaches only O- donors who may donate now', async () => {
      assert.equal(await setLevel(O_NEG, 'critico'), 'Estoque de O-: crítico.')
      const preview = decode((await coordinator.get(`/staff/estoque/apelo?tipo=${O_NEG}`)).body)
      // The same row reads 1, 1, 0 in the next test, once Rafael has had this appeal.
      assert.ok(preview.includes('<th scope="row">O-</th><td>1</td><td>0</td><td>1</td>'))
      assert.ok(preview.includes('Este apelo chegará a 1 doador.'))
      assert.ok(preview.includes('O estoque de sangue O- está crítico'))
      assert.equal(await appeal(O_NEG, 'Apelo O-'), 'Apelo para O- enviado a 1 doador.')
      // Rafael is the seed's one O- donor, and may donate.
      assert.deepEqual(await recipients('Apelo O-'), ['Rafael Oliveira Santos'])
      // The first row is the only one, as the refused A+ appeal stored nothing. The stored count
      // matches the one message found above.
      const stored = await t.db
        .selectFrom('appeals')
        .select(['tipo_sanguineo_id', 'recipients'])
        .executeTakeFirstOrThrow()
      assert.deepEqual(stored, { tipo_sanguineo_id: 8, recipients: 1 })
      const audit = await t.db
        .selectFrom('audit_log')
        .select('acao')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      assert.equal(audit.acao, 'apelo-enviado')
    })

    test('within the period a donor gets no second appeal; after it, one more', async () => {
      assert.equal(await setLevel(AB_POS, 'baixo'), 'Estoque de AB+: baixo.')
      const preview = decode((await coordinator.get(`/staff/estoque/apelo?tipo=${AB_POS}`)).body)
      assert.ok(
        preview.includes('<th scope="row">O-</th><td>1</td><td>1</td><td>0</td>'),
        'Rafael had one this week',
      )
      // Every type gives to AB+: Mariana (A+) and Roberto (AB-) may donate; Lucas has no known type.
      assert.equal(await appeal(AB_POS, 'Apelo AB+'), 'Apelo para AB+ enviado a 2 doadores.')
      assert.deepEqual(await recipients('Apelo AB+'), [
        'Mariana Souza Lima',
        'Roberto Nogueira Dias',
      ])

      // O- is still critical, so the page opens, but with nobody left to reach it has no form to
      // send.
      const preview2 = decode((await coordinator.get(`/staff/estoque/apelo?tipo=${O_NEG}`)).body)
      assert.ok(preview2.includes('Nenhum doador pode receber este apelo agora.'))
      assert.ok(!preview2.includes('action="/staff/estoque/apelo"'))

      // 7 * 86,400,000 ms is seven full days; the extra 60,000 ms puts the clock one minute past
      // them, clear of the boundary itself.
      clock.set(new Date(NOW.getTime() + 7 * 86_400_000 + 60_000))
      assert.equal(await appeal(O_NEG, 'Apelo O- de novo'), 'Apelo para O- enviado a 1 doador.')
      assert.deepEqual(await recipients('Apelo O- de novo'), ['Rafael Oliveira Santos'])
    })
  })
