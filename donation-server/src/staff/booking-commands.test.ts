/*
 * Drives the appointment and place commands together with the HTTP API, on each kind of test
 * database. Donors join the waiting list, confirm offers and read their dashboard through
 * app.inject, while staff act through the command tool. Both sides share one database, clock and
 * set of senders, so what one changes the other sees. Tests that mark an appointment move the
 * clock to its day, because marking is refused earlier.
 */
import assert from 'node:assert/strict'
import { afterEach, beforeEach, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { recordingSenders, testApp, testClock, testSettings } from '../test-support/fixtures.ts'
import { staffTool } from '../test-support/staff-tool.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

const LUCAS = '132.658.497-91'
const MARIANA = '348.126.579-46'
const PATRICIA = '396.017.845-00'
/**
 * Patrícia's seeded appointment takes the single place that point 10 gives at 13:00 on this
 * Wednesday, so the others have a full day to wait for.
 */
const FULL_DAY = '2026-03-11'

for (const kind of databaseKinds)
  describe(`staff appointment and place commands (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let noonTime: number
    let point10Time: number
    // Each test starts from the freshly seeded database, at the seed's moment.
    let clock: ReturnType<typeof testClock>
    let senders: ReturnType<typeof recordingSenders>['senders']
    let sent: ReturnType<typeof recordingSenders>['sent']
    // The context is passed as a function because t, clock and senders are assigned only in
    // beforeEach; an object built here would read t before it exists.
    const { staff, refused } = staffTool(() => ({
      db: t.db,
      clock,
      settings: testSettings(),
      senders,
    }))
    // Issues a new token straight from the database, so no test needs a password. The push token
    // stays empty unless a test wants to see that donor's notifications.
    const headersOf = async (cpf: string, pushToken = '') => {
      const id = await findDonorIdByCpf(t.db, cpf)
      assert.ok(id !== null)
      return { License: await issueToken(t.db, id, clock, { pushToken, device: 'android' }) }
    }
    // Returns the raw response, so each caller must assert success; a refused join would otherwise
    // show up only later, as a missing entry.
    const join = async (cpf: string, pushToken?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/app/agenda/fila/entrar',
        headers: { ...(await headersOf(cpf, pushToken)), 'Content-Type': 'application/json' },
        payload: JSON.stringify({ servico: 1, sub_local: 10, dia: FULL_DAY }),
      })
    // Takes the donor's latest appointment by start time, and throws when there is none. It reads
    // the database afresh, so a second call sees a status changed by a command.
    const appointmentOf = async (cpf: string) =>
      t.db
        .selectFrom('appointments')
        .select(['id', 'status'])
        .where('donor_id', '=', await findDonorIdByCpf(t.db, cpf))
        .orderBy('start', 'desc')
        .executeTakeFirstOrThrow()
    const entryOf = async (cpf: string) =>
      t.db
        .selectFrom('waiting_list')
        .select(['id', 'status'])
        .where('donor_id', '=', await findDonorIdByCpf(t.db, cpf))
        .executeTakeFirstOrThrow()

    beforeEach(async () => {
      clock = testClock()
      ;({ senders, sent } = recordingSenders())
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock, senders })
      // Ids are looked up by point and start time, so the tests don't depend on the numbers the
      // seed happens to produce.
      const timeAt = async (point: number, comeco: string) =>
        (
          await t.db
            .selectFrom('booking_times')
            .select('id')
            .where('sub_local_id', '=', point)
            .where('comeco', '=', comeco)
            .executeTakeFirstOrThrow()
        ).id
      // The two times belong to different points: places added at point 1 must not reach the
      // donors waiting at point 10.
      noonTime = await timeAt(1, '12:00:00')
      point10Time = await timeAt(10, '13:00:00')
    })
    afterEach(async () => {
      await app.close()
      await t.close()
    })

    test('help names the appointment and place commands', async () => {
      const text = (await staff('help')).join('\n')
      // Each entry becomes part of a regular expression, which is why the brackets around quantas
      // are escaped.
      for (const usage of [
        'times <ponto>',
        'appointments <ponto> <dia>',
        'appointment-done <agendamento>',
        'appointment-missed <agendamento>',
        'appointment-free <agendamento>',
        'places-add <horário> <dia> \\[quantas\\]',
        'waiting <ponto> <dia>',
      ])
        assert.match(text, new RegExp(`^  ${usage} `, 'm'))
    })

    test("times lists a point's times with their places", async () => {
      assert.deepEqual(await staff('times', '10'), [
        `${point10Time}\tDoação de Sangue\t13:00-13:20\tSegunda, Terça, Quarta, Quinta, Sexta\t1 vaga`,
      ])
      assert.deepEqual(await staff('times', '6'), ['O ponto #6 não tem horários.'])
      await refused(['times', '99'], 'Nenhum ponto de coleta #99.')
    })

    test("appointments lists a point's day with who booked", async () => {
      const { id } = await appointmentOf(PATRICIA)
      assert.deepEqual(await staff('appointments', '10', FULL_DAY), [
        `#${id}\t13:00\tDoação de Sangue\tAguardando confirmação\t${PATRICIA}\tPatrícia Gomes Barbosa`,
      ])
      // The day after is a Thursday, when the time is given but nobody has booked; that is an
      // empty result and not an error.
      assert.deepEqual(await staff('appointments', '10', '2026-03-12'), [
        'Nenhum agendamento no ponto #10 em 12/03/2026.',
      ])
      await refused(
        ['appointments', '10', '11/03/2026'],
        'Dia inválido: "11/03/2026" (use AAAA-MM-DD).',
      )
    })

    test('added places and freed appointments go to the waiting list in order', async () => {
      // Joining order decides who gets the first place: Lucas, then Mariana. Only Lucas has a push
      // token.
      assert.equal((await join(LUCAS, 'ExponentPushToken[lucas]')).json().success, true)
      assert.equal((await join(MARIANA)).json().success, true)
      const lucas = await entryOf(LUCAS)
      const mariana = await entryOf(MARIANA)
      assert.deepEqual(await staff('waiting', '10', FULL_DAY), [
        `1\t#${lucas.id}\tDoação de Sangue\tNa Fila\t${LUCAS}\tLucas Gabriel Martins`,
        `2\t#${mariana.id}\tDoação de Sangue\tNa Fila\t${MARIANA}\tMariana Souza Lima`,
      ])

      // sent.push is the list of recorded push messages, not the array method. Emptying it leaves
      // only what places-add sends.
      sent.push.length = 0
      assert.deepEqual(await staff('places-add', String(point10Time), FULL_DAY), [
        `Horário #${point10Time} em 11/03/2026: mais 1 vaga; vaga oferecida a 1 doador da fila de espera.`,
      ])
      assert.deepEqual(
        sent.push.map((p) => [p.to, p.title]),
        [['ExponentPushToken[lucas]', 'Vaga na fila de espera']],
      )
      assert.equal((await entryOf(LUCAS)).status, 'Aguardando')
      // Lucas keeps position 1 while his offer is open, now with the time it was made; Mariana's
      // line is unchanged.
      assert.deepEqual(await staff('waiting', '10', FULL_DAY), [
        `1\t#${lucas.id}\tDoação de Sangue\tAguardando desde 12:00\t${LUCAS}\tLucas Gabriel Martins`,
        `2\t#${mariana.id}\tDoação de Sangue\tNa Fila\t${MARIANA}\tMariana Souza Lima`,
      ])

      // Lucas already holds an open offer, so the place Patrícia gives up goes to Mariana, the
      // next in line.
      const patricia = await appointmentOf(PATRICIA)
      assert.deepEqual(await staff('appointment-free', String(patricia.id)), [
        `Agendamento #${patricia.id} cancelado; vaga oferecida a 1 doador da fila de espera.`,
      ])
      assert.equal((await appointmentOf(PATRICIA)).status, 'Cancelado')
      assert.equal((await entryOf(MARIANA)).status, 'Aguardando')
      // Freeing the same appointment twice is refused, so one cancellation can't offer its place
      // again.
      await refused(
        ['appointment-free', String(patricia.id)],
        `O agendamento #${patricia.id} já está encerrado (Cancelado).`,
      )
      // Three places are added, yet none is offered: both waiting donors are in the line of point
      // 10, and this time belongs to point 1.
      assert.deepEqual(await staff('places-add', String(noonTime), FULL_DAY, '3'), [
        `Horário #${noonTime} em 11/03/2026: mais 3 vagas; vaga oferecida a 0 doadores da fila de espera.`,
      ])
    })

    // 0 and 51 sit just outside the accepted range of 1 to 50, and 2026-03-15 is a Sunday. TIME
    // stands for an id that is known only once beforeEach has run.
    for (const [name, args, message] of [
      ['an unknown time', ['999999', FULL_DAY], 'Nenhum horário #999999.'],
      [
        'a day the time is not given on',
        ['TIME', '2026-03-15'],
        'O horário #TIME não é oferecido em 15/03/2026 (Domingo).',
      ],
      ['no places', ['TIME', FULL_DAY, '0'], 'Quantidade inválida: "0" (de 1 a 50).'],
      ['too many places', ['TIME', FULL_DAY, '51'], 'Quantidade inválida: "51" (de 1 a 50).'],
    ] as const)
      test(`places-add refuses ${name}`, async () => {
        // Must run inside the test, when noonTime is set. It replaces the first TIME only, and no
        // text here has more than one.
        const fill = (text: string) => text.replace('TIME', String(noonTime))
        await refused(['places-add', ...args.map(fill)], fill(message))
      })

    test('a missed appointment is marked once its day has come, and counts for nothing', async () => {
      // Mariana takes the place Patrícia gives up, through the waiting list.
      assert.equal((await join(MARIANA)).json().success, true)
      // Frees the only 13:00 place, which opens the offer that Mariana confirms below and turns
      // into an appointment of her own.
      await staff('appointment-free', String((await appointmentOf(PATRICIA)).id))
      const headers = await headersOf(MARIANA)
      const confirmed = await app.inject({
        method: 'POST',
        url: `/api/app/fila/confirmar/${(await entryOf(MARIANA)).id}`,
        headers: { ...headers, 'Content-Type': 'application/json' },
        payload: JSON.stringify({ disponibilidade: point10Time }),
      })
      const { id } = confirmed.json()
      // The clock is still at the seed's moment, before 11 March, so the mark is refused and the
      // appointment stays open for the next step.
      await refused(
        ['appointment-missed', String(id)],
        'O agendamento é do dia 11/03/2026: marque-o a partir desse dia.',
      )
      const donations = async () =>
        (await app.inject({ url: '/api/pontos', headers })).json().doacao
      // Counted before the mark and compared after it, so the test holds whatever number of
      // donations the seed gives Mariana.
      const before = await donations()
      clock.set(new Date('2026-03-11T18:00:00Z'))
      assert.deepEqual(await staff('appointment-missed', String(id)), [
        `Agendamento #${id} marcado como Faltou.`,
      ])
      assert.equal((await appointmentOf(MARIANA)).status, 'Faltou')
      assert.equal(await donations(), before)
      // Text that isn't an id gets the same answer as an id that doesn't exist.
      await refused(['appointment-done', 'abc'], 'Nenhum agendamento #abc.')
    })

    test('a completed appointment counts on the dashboard and asks for the survey', async () => {
      const { id } = await appointmentOf(DEMO_DONOR_CPF)
      const headers = await headersOf(DEMO_DONOR_CPF)
      const donations = async () =>
        (await app.inject({ url: '/api/pontos', headers })).json().doacao
      const before = await donations()
      await refused(
        ['appointment-done', String(id)],
        'O agendamento é do dia 01/04/2026: marque-o a partir desse dia.',
      )
      // Moves to the appointment's own day, the first on which it can be marked.
      clock.set(new Date('2026-04-01T14:00:00Z'))
      assert.deepEqual(await staff('appointment-done', String(id)), [
        `Agendamento #${id} marcado como Concluído.`,
        `Pesquisa enviada para o agendamento #${id}.`,
      ])
      assert.equal(await donations(), before + 1)
      // The dashboard's date follows the donation too: it is now the day of the completed
      // appointment.
      assert.equal((await app.inject({ url: '/api/pontos', headers })).json().time, '2026-04-01')
      const survey = await app.inject({ url: `/api/app/pesquisa/${id}`, headers })
      assert.equal(survey.json().success, true)
      await refused(
        ['appointment-missed', String(id)],
        `O agendamento #${id} já está encerrado (Concluído).`,
      )
      // The refused second mark must leave the count alone: one donation more than before, neither
      // two nor zero.
      assert.equal(await donations(), before + 1)
    })
  })
