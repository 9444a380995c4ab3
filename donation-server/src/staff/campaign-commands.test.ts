/*
 * Runs the campaign, rating and support commands against a test database, once for each kind in
 * databaseKinds. Staff commands and an HTTP app share one database and one clock, so a booking,
 * rating or support message posted over HTTP can be read back through the terminal commands, and a
 * close made at the terminal shows in the app. The database is seeded once per kind, so rows add
 * up from test to test, and the listing of the seeded campaigns must come before the test that
 * creates another.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { verifyPassword } from '../domain/passwords.ts'
import { recordingSenders, testApp, testClock, testSettings } from '../test-support/fixtures.ts'
import { staffTool } from '../test-support/staff-tool.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

for (const kind of databaseKinds)
  describe(`staff campaign, rating and support commands (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let license: { License: string }
    const clock = testClock()
    // staffTool gets a function because t is still unset while describe runs; before assigns it
    // later, and reading t.db here directly would throw.
    const { staff, refused } = staffTool(() => ({
      db: t.db,
      clock,
      settings: testSettings(),
      senders: recordingSenders().senders,
    }))
    const post = (url: string, body: unknown) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...license, 'Content-Type': 'application/json' },
        payload: JSON.stringify(body),
      })

    // Order matters: the token needs the donor's id, and that donor comes from the seed.
    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock })
      const id = await findDonorIdByCpf(t.db, DEMO_DONOR_CPF)
      assert.ok(id !== null)
      license = { License: await issueToken(t.db, id, clock) }
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    test('the seeded campaigns: open, behind the password of the help, and closed', async () => {
      assert.deepEqual(await staff('campaigns'), [
        '#1\t10/03/2026 a 12/03/2026\tCampanha Doe Vida no Centro\tPraça Coronel Fernando Prestes, Sorocaba\tsem senha\taberta',
        '#2\t12/03/2026 a 15/03/2026\tCampanha Empresa Solidária\tAuditório da Associação Comercial, Sorocaba\tcom senha\taberta',
        '#3\t10/03/2026 a 11/03/2026\tCampanha Universitária\tCampus da Universidade, Sorocaba\tsem senha\tencerrada',
      ])
      assert.ok(
        (await staff('help')).includes(
          'A campanha de exemplo com senha ("Campanha Empresa Solidária") aceita a senha "doe2026".',
        ),
      )
      // Booking takes the id of a time slot, not its hour, so the 10:00 slot of campaign 2 is
      // looked up first. The listing above has shown that this campaign is open and asks for a
      // password.
      const time = await t.db
        .selectFrom('campaign_times')
        .select('id')
        .where('campaign_id', '=', 2)
        .where('comeco', '=', '10:00:00')
        .executeTakeFirstOrThrow()
      const booked = await post('/api/app/campanha/fila/2', {
        data: '2026-03-12',
        horario: time.id,
        password: 'doe2026',
      })
      assert.equal(booked.json().success, true)
      assert.deepEqual(await staff('campaign-entries', '2'), [
        `#${booked.json().id}\t12/03/2026\t10:00\t1000-01\tAguardando confirmação\t${DEMO_DONOR_CPF}\tCarlos Eduardo Almeida`,
      ])
    })

    test('a campaign is created with its days, times and hashed password, then closed', async () => {
      // The days are passed in reverse order; the period 13/03/2026 a 14/03/2026 in the reply
      // shows that they are sorted.
      const lines = await staff(
        'campaign-add',
        'titulo=Campanha do Bairro',
        'local=Igreja Matriz',
        'dias=2026-03-14,2026-03-13',
        'horarios=08:00-09:30/3,13:00-14:00/1',
        'senha=bairro',
      )
      // The new id is read from the reply, so the test doesn't depend on how many campaigns were
      // seeded. Without a match it becomes NaN and the next assertion fails.
      const id = Number(/^Campanha #(\d+) criada/.exec(lines[0] ?? '')?.[1])
      assert.deepEqual(lines, [
        `Campanha #${id} criada: 13/03/2026 a 14/03/2026, 2 horários, com senha.`,
      ])
      const campaign = await t.db
        .selectFrom('campaigns')
        .select(['titulo', 'local', 'password_hash', 'fechado'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      assert.equal(campaign.titulo, 'Campanha do Bairro')
      assert.notEqual(campaign.password_hash, 'bairro')
      assert.equal(await verifyPassword('bairro', campaign.password_hash ?? ''), true)
      assert.deepEqual(
        await t.db
          .selectFrom('campaign_times')
          .select(['comeco', 'fim', 'vagas'])
          .where('campaign_id', '=', id)
          .orderBy('comeco')
          .execute(),
        [
          { comeco: '08:00:00', fim: '09:30:00', vagas: 3 },
          { comeco: '13:00:00', fim: '14:00:00', vagas: 1 },
        ],
      )
      // The first close succeeds and the same command then fails, so a repeated close is reported
      // and not passed over in silence.
      assert.deepEqual(await staff('campaign-close', String(id)), [`Campanha #${id} encerrada.`])
      await refused(['campaign-close', String(id)], `A campanha #${id} já está encerrada.`)
      const show = await app.inject({ url: `/api/app/campanhas/show/${id}`, headers: license })
      assert.equal(
        show.json().message,
        'Esta campanha está encerrada e não recebe mais agendamentos.',
      )
    })

    // Each case breaks one rule: a day with the right shape that isn't in the calendar, a time
    // that ends before it starts, zero places where 1 is the least, and a missing title.
    for (const [argv, message] of [
      [
        ['titulo=X', 'local=Y', 'dias=2026-02-30', 'horarios=08:00-09:00/2'],
        'Dia inválido: "2026-02-30" (use dias=AAAA-MM-DD,AAAA-MM-DD).',
      ],
      [
        ['titulo=X', 'local=Y', 'dias=2026-03-14', 'horarios=09:00-08:00/2'],
        'Horário inválido: "09:00-08:00/2" (use horarios=HH:MM-HH:MM/vagas, de 1 a 500 vagas).',
      ],
      [
        ['titulo=X', 'local=Y', 'dias=2026-03-14', 'horarios=08:00-09:00/0'],
        'Horário inválido: "08:00-09:00/0" (use horarios=HH:MM-HH:MM/vagas, de 1 a 500 vagas).',
      ],
      [
        ['local=Y', 'dias=2026-03-14', 'horarios=08:00-09:00/2'],
        'Informe o título e o local da campanha.',
      ],
    ] as const)
      test(`campaign-add refuses ${argv.join(' ')}`, async () => {
        // The ids are compared before and after, so a refusal has to come before any campaign row
        // is written. This name hides the imported before hook inside the test.
        const before = await t.db.selectFrom('campaigns').select('id').execute()
        await refused(['campaign-add', ...argv], message)
        assert.deepEqual(await t.db.selectFrom('campaigns').select('id').execute(), before)
      })

    test('the staff read the ratings with their mean and the support messages by subject', async () => {
      await post('/api/app/rate', { rate: 4 })
      await post('/api/app/sugestao', { info: 'Não consigo ativar a conta.', mode: 'app' })
      await post('/api/app/sugestao', { info: 'Posso doar após vacina?', mode: 'doacao' })
      const rated = await staff('ratings')
      assert.equal(rated[0], 'Média: 4,0 de 5 (1 avaliação)')
      assert.equal(
        rated[1],
        `4\t2026-03-10T15:00:00.000Z\t${DEMO_DONOR_CPF}\tCarlos Eduardo Almeida`,
      )
      const support = await staff('support', 'doacao')
      // A message takes two lines here, a header row and its indented one-line text, so one doacao
      // message gives 2 lines and both subjects together give 4.
      assert.equal(support.length, 2)
      assert.match(support[0] ?? '', /\tdoacao\t529\.982\.247-25\tCarlos Eduardo Almeida\t/)
      assert.equal(support[1], '    Posso doar após vacina?')
      assert.equal((await staff('support')).length, 4)
      await refused(['support', 'outro'], 'Assunto inválido: "outro" (use doacao ou app).')
    })
  })
