/*
 * Exercises the campaign pages from access rights to closing, once per database kind, through a
 * signed-in coordinator. The app and the database are shared by all tests of a run, and some
 * checks count every campaign in the table, so those tests depend on their order. Helpers create a
 * campaign through the real form, add an entry directly in the database, and read the newest audit
 * row. Most tests look at the page first and then at the tables, to make sure that what was
 * announced was also stored.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../../db/queries/donors.ts'
import { DEMO_DONOR_CPF } from '../../db/seed.ts'
import { verifyPassword } from '../../domain/passwords.ts'
import {
  consoleSignedIn,
  decode,
  fieldMessage,
  flashOf,
  signedInStaff,
} from '../../test-support/console.ts'
import type { Browser } from '../../test-support/console.ts'
import { testClock } from '../../test-support/fixtures.ts'
import { databaseKinds } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'

// Monday 16 to Sunday 22 March 2026, on weekdays only: five days.
const GOOD = {
  titulo: 'Campanha do Bairro',
  local: 'Salão paroquial, Sorocaba',
  inicio: '2026-03-16',
  fim: '2026-03-22',
  dias: ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta'],
  horarios: '08:00-09:00/10\n14:00-15:00/5',
  senha: 'bairro',
}

/**
 * Returns its argument unchanged. The parameter type is the point: it lets a form mix single
 * values with lists such as the weekdays.
 */
const form = (fields: Record<string, string | string[]>) => fields

for (const kind of databaseKinds)
  describe(`campaigns in the console (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let coordinator: Browser
    let coordinatorId: number
    const clock = testClock()

    // Reads the row with the highest id, so it has to be called before another audited action
    // takes that place. Opening a campaign page in between does no harm, as the tests do just
    // that.
    const lastAudit = async () =>
      t.db
        .selectFrom('audit_log')
        .select(['staff_id', 'acao', 'campaign_id'])
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()

    // Posts the valid form with the given fields replaced and returns the new id, read from the
    // end of the redirect address. The status is checked first, with the body as the message, so a
    // refused form shows its reason instead of turning into a NaN id later on.
    async function created(fields: Record<string, string | string[]> = {}) {
      await coordinator.get('/staff/campanhas/nova')
      const reply = await coordinator.post('/staff/campanhas', form({ ...GOOD, ...fields }))
      assert.equal(reply.statusCode, 303, reply.body)
      return Number(/\/staff\/campanhas\/(\d+)$/.exec(reply.headers.location ?? '')?.[1])
    }

    // Books a day and time for the demo donor by inserting the row directly, so no booking rule is
    // applied. The start time must be given with seconds, as it is stored; '08:00' would find
    // nothing and throw.
    async function entryOn(campaignId: number, dia: string, comeco = '08:00:00') {
      const time = await t.db
        .selectFrom('campaign_times')
        .select('id')
        .where('campaign_id', '=', campaignId)
        .where('comeco', '=', comeco)
        .executeTakeFirstOrThrow()
      // The donor comes from the seeded data; the assertion also narrows the type, since the
      // lookup may return null.
      const donorId = await findDonorIdByCpf(t.db, DEMO_DONOR_CPF)
      assert.ok(donorId !== null)
      const now = clock.now().toISOString()
      await t.db
        .insertInto('campaign_entries')
        .values({
          campaign_id: campaignId,
          campaign_time_id: time.id,
          donor_id: donorId,
          dia,
          senha: '0800-01',
          status: 'Aguardando confirmação',
          created_at: now,
          updated_at: now,
        })
        .execute()
    }

    // The coordinator's id is kept because the audit checks compare it with the author of each
    // entry.
    before(async () => {
      ;({
        t,
        app,
        browser: coordinator,
        staffId: coordinatorId,
      } = await consoleSignedIn(kind, clock, 'coordenacao', { address: '10.5.0.1' }))
    })
    // The app stops first, then the database it works on.
    after(async () => {
      await app.close()
      await t.close()
    })

    test('reception may neither see nor change campaigns', async () => {
      const desk = await signedInStaff(app, t.db, clock, 'recepcao', '10.5.0.2')
      // The list, a single campaign and the export are tried one by one, and the address is the
      // assertion's message, so a failure names the page that let reception in.
      for (const url of [
        '/staff/campanhas',
        '/staff/campanhas/1',
        '/staff/campanhas/1/inscricoes.csv',
      ])
        assert.equal((await desk.get(url)).statusCode, 403, url)
      assert.equal((await desk.post('/staff/campanhas/1/encerrar', {})).statusCode, 403)
      assert.equal((await desk.post('/staff/campanhas', form(GOOD))).statusCode, 403)
      // A 403 alone would not show that nothing happened, so the two refused posts are checked
      // against the table too: campaign 1 is still open.
      const open = await t.db
        .selectFrom('campaigns')
        .select('fechado')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow()
      assert.equal(open.fechado, 0)
      const count = await t.db.selectFrom('campaigns').select('id').execute()
      // Three campaigns come with the seeded data. The count holds only while no earlier test has
      // created another.
      assert.equal(count.length, 3)
    })

    test('a campaign is created from its period, weekdays and times, its password hashed', async () => {
      const id = await created()
      // The 7 days from 16 to 22 March lose their Saturday and Sunday, which leaves 5; the two
      // lines of times give the 2.
      assert.equal(
        flashOf((await coordinator.get(`/staff/campanhas/${id}`)).body),
        'Campanha criada: 5 dias, 2 horários, com senha.',
      )
      const days = await t.db
        .selectFrom('campaign_days')
        .select('dia')
        .where('campaign_id', '=', id)
        .orderBy('dia')
        .execute()
      // One row per day that takes place, not a period with a rule, so days can be dropped one at
      // a time later on.
      assert.deepEqual(
        days.map((d) => d.dia),
        ['2026-03-16', '2026-03-17', '2026-03-18', '2026-03-19', '2026-03-20'],
      )
      const times = await t.db
        .selectFrom('campaign_times')
        .select(['comeco', 'fim', 'vagas'])
        .where('campaign_id', '=', id)
        .orderBy('comeco')
        .execute()
      // Times typed as HH:MM are stored with seconds, and the number after the slash becomes the
      // places.
      assert.deepEqual(times, [
        { comeco: '08:00:00', fim: '09:00:00', vagas: 10 },
        { comeco: '14:00:00', fim: '15:00:00', vagas: 5 },
      ])
      const campaign = await t.db
        .selectFrom('campaigns')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      // The hash is verified against the password and not compared with a fixed text. If none had
      // been stored, the empty string would fail the check.
      assert.equal(await verifyPassword('bairro', campaign.password_hash ?? ''), true)
      assert.ok(!coordinator.page.includes('bairro'), 'the password is never shown back')
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'campanha-criada',
        campaign_id: id,
      })
    })

    test('a wrong campaign form comes back with a message beside each wrong field', async () => {
      await coordinator.get('/staff/campanhas/nova')
      // Each case pairs the changes made to the valid form with the messages expected beside the
      // fields.
      const cases: [Record<string, string | string[]>, Record<string, string>][] = [
        [
          { titulo: ' ', horarios: '08:00-07:00/10', fim: '2026-03-01' },
          {
            titulo: 'Não pode ficar vazio.',
            horarios: 'Use uma linha HH:MM-HH:MM/vagas por horário, de 1 a 500 vagas.',
            fim: 'Deve ser o primeiro dia ou depois.',
          },
        ],
        [
          { inicio: '2026-03-21', fim: '2026-03-22' },
          { dias: 'Nenhum dia do período cai nesses dias da semana.' },
        ],
        [{ horarios: '08:00-09:00/10\n08:00-09:00/4' }, { horarios: 'Há um horário repetido.' }],
        [{ fim: '2027-04-01' }, { fim: 'A campanha dura no máximo um ano.' }],
      ]
      // In the first case the time ends before it starts and the last day comes before 16 March,
      // so three messages must appear together. The second picks 21 and 22 March, a Saturday and a
      // Sunday, while only weekdays are ticked. The third gives the same time twice with different
      // places, and the fourth runs from March 2026 into April 2027, more than a year.
      for (const [change, messages] of cases) {
        const reply = await coordinator.post('/staff/campanhas', form({ ...GOOD, ...change }))
        assert.equal(reply.statusCode, 400)
        for (const [field, message] of Object.entries(messages))
          assert.equal(fieldMessage(reply.body, field), message, field)
        // A refused form returns the typed values, but the password has to be entered again.
        assert.ok(!reply.body.includes('value="bairro"'), 'the password is not sent back')
      }
      // The three seeded campaigns and the one created by the test before this; none of the
      // refused forms added a row.
      assert.equal((await t.db.selectFrom('campaigns').select('id').execute()).length, 4)
    })

    test('an edit keeps the days and times donors hold, changes the rest, and can drop the password', async () => {
      const id = await created()
      // 17 March is a Tuesday, and the entry takes the 08:00 time. The refusals below rest on
      // these two facts.
      await entryOn(id, '2026-03-17')
      await coordinator.get(`/staff/campanhas/${id}`)
      // With Mondays only, the period keeps just 16 March, so the booked Tuesday would have to go.
      const heldDay = await coordinator.post(
        `/staff/campanhas/${id}`,
        form({ ...GOOD, dias: ['Segunda'] }),
      )
      assert.equal(heldDay.statusCode, 400)
      assert.equal(
        fieldMessage(heldDay.body, 'dias'),
        'O dia 17/03/2026 tem 1 inscrição e não pode sair da campanha.',
      )
      // The weekdays are all back, but the 08:00 line is left out although it has an entry.
      const heldTime = await coordinator.post(
        `/staff/campanhas/${id}`,
        form({ ...GOOD, horarios: '14:00-15:00/5' }),
      )
      assert.equal(
        fieldMessage(heldTime.body, 'horarios'),
        'O horário 08:00-09:00 tem inscrições e não pode sair da campanha; mude só as vagas dele.',
      )

      // Keeps what the entry holds and changes everything around it: Tuesday stays and 08:00 goes
      // from 10 to 12 places, while the unbooked 14:00 gives way to 16:00. The password field is
      // empty, which alone would leave the password as it is; the ticked box is what removes it.
      const saved = await coordinator.post(
        `/staff/campanhas/${id}`,
        form({
          ...GOOD,
          titulo: 'Campanha do Bairro Novo',
          dias: ['Terça', 'Quarta'],
          horarios: '08:00-09:00/12\n16:00-17:00/3',
          senha: '',
          sem_senha: 'sim',
        }),
      )
      assert.equal(saved.statusCode, 303, saved.body)
      assert.equal(
        flashOf((await coordinator.get(`/staff/campanhas/${id}`)).body),
        'Campanha salva.',
      )
      const campaign = await t.db
        .selectFrom('campaigns')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      assert.deepEqual([campaign.titulo, campaign.password_hash], ['Campanha do Bairro Novo', null])
      const days = await t.db
        .selectFrom('campaign_days')
        .select('dia')
        .where('campaign_id', '=', id)
        .orderBy('dia')
        .execute()
      // Of the five days, the unbooked 16, 19 and 20 March are gone.
      assert.deepEqual(
        days.map((d) => d.dia),
        ['2026-03-17', '2026-03-18'],
      )
      const times = await t.db
        .selectFrom('campaign_times')
        .select(['comeco', 'vagas'])
        .where('campaign_id', '=', id)
        .orderBy('comeco')
        .execute()
      assert.deepEqual(times, [
        { comeco: '08:00:00', vagas: 12 },
        { comeco: '16:00:00', vagas: 3 },
      ])
      const entries = await t.db
        .selectFrom('campaign_entries')
        .select('id')
        .where('campaign_id', '=', id)
        .execute()
      // Changing the places must not replace the time in a way that takes its entries along.
      assert.equal(entries.length, 1, 'the entry stays')
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'campanha-alterada',
        campaign_id: id,
      })
    })

    test('entries are seen per day and exported as CSV, the export audited', async () => {
      const id = await created({ titulo: 'Campanha da Exportação' })
      await entryOn(id, '2026-03-18')
      const page = (await coordinator.get(`/staff/campanhas/${id}`)).body
      // The row for 18 March counts the entry under 08:00 only; the second time stays at 0 of 5.
      assert.match(page, /<th scope="row">18\/03\/2026<\/th><td>1 de 10<\/td><td>0 de 5<\/td>/)
      // Another day of the same campaign shows its own heading and an empty list, so the entry of
      // the 18th does not leak into it.
      const other = decode((await coordinator.get(`/staff/campanhas/${id}?dia=2026-03-16`)).body)
      assert.ok(other.includes('Inscrições de 16/03/2026') && other.includes('Nenhuma inscrição.'))
      const day = decode((await coordinator.get(`/staff/campanhas/${id}?dia=2026-03-18`)).body)
      // On the page the CPF is masked down to its first three and last two digits, whereas the
      // exported file below carries it whole.
      assert.ok(day.includes('Carlos Eduardo Almeida') && day.includes('529.***.***-25'))

      const csv = await coordinator.get(`/staff/campanhas/${id}/inscricoes.csv`)
      assert.equal(csv.statusCode, 200)
      assert.equal(csv.headers['content-type'], 'text/csv; charset=utf-8')
      assert.equal(
        csv.headers['content-disposition'],
        `attachment; filename="campanha-${id}-inscricoes.csv"`,
      )
      // The file holds personal data, so caches are told not to keep it.
      assert.equal(csv.headers['cache-control'], 'no-store')
      // Takes off the byte order mark, if there is one, which would otherwise stick to the first
      // column name.
      const lines = csv.body.replace(/^\uFEFF/, '').split('\r\n')
      assert.equal(lines[0], 'Dia,Horário,Senha,Situação,CPF,Nome,Telefone,Inscrito em')
      // Checks the columns up to the name; the phone and the moment of booking are left open.
      assert.match(
        lines[1] ?? '',
        /^2026-03-18,08:00,0800-01,Aguardando confirmação,529\.982\.247-25,Carlos Eduardo Almeida,/,
      )
      // The heading, the one entry, and the empty string that follows the final line break.
      assert.equal(lines.length, 3)
      // The export is a GET and changes no campaign data, yet it leaves an entry, since it hands
      // out donors' details.
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'inscricoes-exportadas',
        campaign_id: id,
      })
    })

    test('a campaign is closed once', async () => {
      const id = await created({ titulo: 'Campanha que encerra' })
      await coordinator.get(`/staff/campanhas/${id}`)
      await coordinator.post(`/staff/campanhas/${id}/encerrar`, {})
      assert.equal(
        flashOf((await coordinator.get(`/staff/campanhas/${id}`)).body),
        'Campanha encerrada: não recebe mais inscrições.',
      )
      // The button disappears along with the open state. The check relies on its wording, which
      // differs from that of the message shown on the page.
      assert.ok(!coordinator.page.includes('Encerrar campanha'))
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'campanha-encerrada',
        campaign_id: id,
      })
      // Posted although the button is gone, as a second window still showing the old page could
      // do. The route answers with a different message instead of announcing the closing again.
      await coordinator.post(`/staff/campanhas/${id}/encerrar`, {})
      assert.equal(
        flashOf((await coordinator.get(`/staff/campanhas/${id}`)).body),
        'A campanha já estava encerrada.',
      )
      const stored = await t.db
        .selectFrom('campaigns')
        .select('fechado')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      // The second request leaves the campaign closed; it does not switch it back.
      assert.equal(stored.fechado, 1)
    })
  })
