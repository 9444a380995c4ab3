/*
 * Plays a day at the reception desk through the console, once per database kind, and checks the
 * effects on the donor's side as well: the app's replies, messages, pushes and the audit log. The
 * tests share one database and build on each other, so their order matters. One seeded appointment
 * is marked, undone, marked again and finally freed; its place goes to a waiting donor, and then
 * places are added for a walk-in. The clock stands at 10:00 of the day, except in the last test,
 * which moves it for one request.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../../db/queries/donors.ts'
import { issueToken } from '../../db/queries/tokens.ts'
import { consoleSignedIn, decode, flashOf } from '../../test-support/console.ts'
import type { Browser } from '../../test-support/console.ts'
import { recordingSenders, testClock } from '../../test-support/fixtures.ts'
import { databaseKinds } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'

/**
 * Holds the 13:00 appointment at point 10 that most of these tests act on.
 */
const PATRICIA = '396.017.845-00'
/**
 * Joins the waiting list and receives the offer when the place is freed.
 */
const MARIANA = '348.126.579-46'
/**
 * The donor who is successfully booked as a walk-in.
 */
const LUCAS = '132.658.497-91'
/**
 * A donor whose account is not activated, so the booking rules refuse the walk-in.
 */
const FERNANDA = '654.380.219-70'
/**
 * Must be the date of MORNING in São Paulo, because marks are refused before the appointment's
 * day.
 */
const DAY = '2026-03-11'
/** Wednesday 11 March 2026, 10:00 in São Paulo */
const MORNING = new Date('2026-03-11T13:00:00Z')

for (const kind of databaseKinds)
  describe(`the reception desk (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let desk: Browser
    let staffId: number
    // Id of the booking time at 13:00, sent as `horario` by the forms for places and walk-ins.
    let point10Time: number
    const clock = testClock(MORNING)
    // `sent` collects what the app would have sent out, so pushes can be checked without a
    // network.
    const { senders, sent } = recordingSenders()

    const donorId = async (cpf: string) => {
      const id = await findDonorIdByCpf(t.db, cpf)
      assert.ok(id !== null)
      return id
    }
    // Issues a new app token on each call and returns it as the header the app sends. Give a push
    // token when the test expects a push to that device.
    const license = async (cpf: string, pushToken = '') => ({
      License: await issueToken(t.db, await donorId(cpf), clock, { pushToken, device: 'android' }),
    })
    // Takes the newest appointment by id, so after a walk-in booking this is the one just made. It
    // throws if the donor has none.
    const appointmentOf = async (cpf: string) =>
      t.db
        .selectFrom('appointments')
        .select(['id', 'status', 'start'])
        .where('donor_id', '=', await donorId(cpf))
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    // Reads the donation count through the app's own endpoint, so the tests see what the donor
    // would see.
    const donations = async (headers: Record<string, string>) =>
      (await app.inject({ url: '/api/pontos', headers })).json().doacao as number
    /** The cells of the desk's appointment table, one array per row. */
    const rows = (html: string, caption: RegExp) => {
      // Picks the table whose content matches the caption. The lazy patterns stop at the first
      // closing tag and the dot does not cross line breaks, so this relies on markup rendered
      // without them and on tables that are not nested. If no caption matches, the result is no
      // rows.
      const table =
        [...html.matchAll(/<table>(.*?)<\/table>/g)]
          .map((m) => m[1] ?? '')
          .find((t) => caption.test(t)) ?? ''
      const body = /<tbody>(.*?)<\/tbody>/.exec(table)?.[1] ?? ''
      // Buttons become their label in brackets before the other tags are stripped, so a cell with
      // a Faltou button reads "[Faltou]" and cannot be confused with plain text.
      return [...body.matchAll(/<tr>(.*?)<\/tr>/g)].map((r) =>
        [...(r[1] ?? '').matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) =>
          decode(
            (c[1] ?? '').replace(/<button[^>]*>([^<]*)<\/button>/g, '[$1]').replace(/<[^>]+>/g, ''),
          ),
        ),
      )
    }
    // Returns the newest row of the whole log, whoever it concerns, so it has to be read before
    // another audited action.
    const lastAudit = async () =>
      t.db
        .selectFrom('audit_log')
        .select(['staff_id', 'acao', 'donor_id', 'appointment_id', 'point_id'])
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    // Posts as a form of the day's page would, checks the redirect back to that day, then loads
    // the page and returns its flash. Refusals are expected to redirect as well. The page loaded
    // last stays in `desk.page`, which several tests read afterwards.
    const post = async (url: string, fields: Record<string, string> = {}) => {
      const reply = await desk.post(url, { dia: DAY, ...fields })
      assert.equal(reply.statusCode, 303, reply.body)
      assert.equal(reply.headers.location, `/staff/balcao?dia=${DAY}`)
      return flashOf((await desk.get(`/staff/balcao?dia=${DAY}`)).body)
    }

    // Seeding and running use different clocks on purpose: the seed starts from testClock()'s
    // default, the app runs at MORNING.
    before(async () => {
      // The seed's days count from the test clock's own start: its next weekday, with point 10's
      // full 13:00, is the desk's day here.
      ;({
        t,
        app,
        browser: desk,
        staffId,
      } = await consoleSignedIn(kind, clock, 'recepcao', { senders, seedClock: testClock() }))
      point10Time = (
        await t.db
          .selectFrom('booking_times')
          .select('id')
          .where('sub_local_id', '=', 10)
          .executeTakeFirstOrThrow()
      ).id
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    test("the day's list: time, name, masked CPF, service, status, and the counts", async () => {
      // Choosing the point here stores it for the session. The tests below send only the day, so
      // they depend on this request having come first.
      const page = (await desk.get(`/staff/balcao?ponto=10&dia=${DAY}`)).body
      assert.match(page, /<h1>Balcão: Ponto de coleta 10, 11\/03\/2026<\/h1>/)
      // The sixth cell, with the buttons, is cut off here and checked where the marks are tested.
      assert.deepEqual(
        rows(page, /Agendamentos do dia/).map((r) => r.slice(0, 5)),
        [
          [
            '13:00',
            'Patrícia Gomes Barbosa',
            '396.***.***-00',
            'Sangue Total',
            'Aguardando confirmação',
          ],
        ],
      )
      // Looks through the whole page, so a full CPF in a label or hidden field would fail too.
      assert.ok(!page.includes(PATRICIA), 'the whole CPF stays off the list')
      const counts = [...page.matchAll(/<li><strong>(\d+)<\/strong> ([^<]+)<\/li>/g)].map(
        (m) => `${m[1]} ${m[2]}`,
      )
      // The time has a single place and it is taken: one expected, none free. Later tests start
      // from this.
      assert.deepEqual(counts, ['1 esperados', '0 concluídos', '0 faltas', '0 vagas livres'])
      // The point is remembered for the next page.
      assert.match(
        (await desk.get('/staff/balcao')).body,
        /<h1>Balcão: [^<]+, 11\/03\/2026<\/h1>|<h1>Balcão: [^<]+, 11\/03\/2026/,
      )
    })

    test('the day is searched by any part of the name, without accents, or of the CPF', async () => {
      // Covers a missing accent, other letter case, part of the CPF with its dot and the whole CPF
      // without punctuation, then a name and a number that must not match.
      for (const [busca, found] of [
        ['patricia', true],
        ['GOMES', true],
        ['396.017', true],
        ['39601784500', true],
        ['lucas', false],
        ['111.222', false],
      ] as const) {
        const page = (await desk.get(`/staff/balcao?dia=${DAY}&busca=${encodeURIComponent(busca)}`))
          .body
        // A row with one cell is the notice for an empty list; otherwise the name is in the second
        // cell.
        const names = rows(page, /Agendamentos do dia/).map((r) => (r.length === 1 ? r[0] : r[1]))
        assert.deepEqual(names, found ? ['Patrícia Gomes Barbosa'] : ['Nenhum agendamento.'], busca)
      }
    })

    test("the donor's page shows the whole CPF and is written in the audit log", async () => {
      const id = await donorId(PATRICIA)
      const page = (await desk.get(`/staff/balcao/doadores/${id}`)).body
      assert.match(page, /<dt>CPF<\/dt><dd>396\.017\.845-00<\/dd>/)
      // Opening the page is itself the audited action. No appointment or point is involved, so
      // both are null.
      assert.deepEqual(await lastAudit(), {
        staff_id: staffId,
        acao: 'doador-consultado',
        donor_id: id,
        appointment_id: null,
        point_id: null,
      })
    })

    test('Concluído counts on the donor’s dashboard and sends the survey; undo takes both back', async () => {
      const headers = await license(PATRICIA)
      const { id } = await appointmentOf(PATRICIA)
      // Compared with before and before + 1, so the test does not depend on how many donations the
      // seed gives this donor.
      const before = await donations(headers)
      assert.equal(
        await post(`/staff/balcao/agendamentos/${id}/concluido`),
        `Agendamento #${id} marcado como Concluído; pesquisa de satisfação enviada ao doador.`,
      )
      assert.equal(await donations(headers), before + 1)
      // The survey can be reached only while the mark stands; the same request fails after the
      // undo below.
      assert.equal(
        (await app.inject({ url: `/api/app/pesquisa/${id}`, headers })).json().success,
        true,
      )
      assert.deepEqual(await lastAudit(), {
        staff_id: staffId,
        acao: 'concluido',
        donor_id: await donorId(PATRICIA),
        appointment_id: id,
        point_id: 10,
      })
      // Reads the page that the post helper has just loaded. Once marked, the row offers nothing
      // but the undo.
      const marked = rows(desk.page, /Agendamentos do dia/)[0] ?? []
      assert.deepEqual([marked[4], marked[5]], ['Concluído', '[Desfazer marcação]'])
      // A repeated mark is refused, so a double click cannot count the donation twice.
      assert.equal(
        await post(`/staff/balcao/agendamentos/${id}/concluido`),
        `O agendamento #${id} já está encerrado.`,
      )

      assert.equal(
        await post(`/staff/balcao/agendamentos/${id}/desfazer`),
        `Marcação do agendamento #${id} desfeita: ele volta a "Aguardando confirmação".`,
      )
      // The undo puts back the status the appointment had before the mark.
      assert.equal((await appointmentOf(PATRICIA)).status, 'Aguardando confirmação')
      assert.equal(await donations(headers), before)
      assert.equal(
        (await app.inject({ url: `/api/app/pesquisa/${id}`, headers })).json().success,
        false,
      )
      assert.equal((await lastAudit()).acao, 'marcacao-desfeita')
    })

    test('Faltou counts nothing; a mark is undone only on the day it was made', async () => {
      const headers = await license(PATRICIA)
      const { id } = await appointmentOf(PATRICIA)
      const before = await donations(headers)
      assert.equal(
        await post(`/staff/balcao/agendamentos/${id}/faltou`),
        `Agendamento #${id} marcado como Faltou.`,
      )
      assert.equal(await donations(headers), before)
      // As if it had been marked the day before.
      await t.db
        .updateTable('appointments')
        .set({ updated_at: '2026-03-10T20:00:00.000Z' })
        .where('id', '=', id)
        .execute()
      // 20:00 UTC on 10 March is 17:00 in São Paulo, so the mark lies on the previous day by local
      // time too.
      assert.equal(
        await post(`/staff/balcao/agendamentos/${id}/desfazer`),
        'Uma marcação só pode ser desfeita no mesmo dia em que foi feita.',
      )
      // The refused undo leaves the appointment closed, which is why the test that frees the place
      // reopens it directly in the table.
      assert.equal((await appointmentOf(PATRICIA)).status, 'Faltou')
    })

    test('marks wait for their day', async () => {
      // Takes any open appointment after the end of the day. Comparing text works because `start`
      // is written from year down to seconds, so it sorts in time order.
      const { id } = await t.db
        .selectFrom('appointments')
        .select('id')
        .where('start', '>', `${DAY} 23:59:59`)
        .where('status', '=', 'Aguardando confirmação')
        .executeTakeFirstOrThrow()
      const { start } = await t.db
        .selectFrom('appointments')
        .select('start')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      // Turns a date like 2026-03-12 into 12/03/2026, as the message writes it.
      const day = start.slice(0, 10).split('-').reverse().join('/')
      assert.equal(
        await post(`/staff/balcao/agendamentos/${id}/concluido`),
        `O agendamento é do dia ${day}: marque-o a partir desse dia.`,
      )
    })

    test('freeing a place tells the donor and offers it to the first in the waiting list', async () => {
      const { id } = await appointmentOf(PATRICIA)
      // Undo Faltou first, so the appointment is open again.
      await t.db
        .updateTable('appointments')
        .set({ status: 'Aguardando confirmação', status_before_mark: null })
        .where('id', '=', id)
        .execute()
      // Joins through the app's endpoint while the day is still full. The push token registered
      // here is the one the offer must reach.
      const join = await app.inject({
        method: 'POST',
        url: '/api/app/agenda/fila/entrar',
        headers: {
          ...(await license(MARIANA, 'ExponentPushToken[mariana]')),
          'Content-Type': 'application/json',
        },
        payload: JSON.stringify({ servico: 1, sub_local: 10, dia: DAY }),
      })
      assert.equal(join.json().success, true, join.body)
      const waiting = rows(
        (await desk.get(`/staff/balcao?dia=${DAY}`)).body,
        /Fila de espera do dia/,
      )
      // Still waiting, with no offer, so the last cell is empty.
      assert.deepEqual(waiting, [
        ['1', 'Mariana Souza Lima', '348.***.***-46', 'Sangue Total', 'Na Fila', ''],
      ])

      // Emptying the array in place keeps the one the recording senders write to; a new array
      // would stay empty.
      sent.push.length = 0
      assert.equal(
        await post(`/staff/balcao/agendamentos/${id}/liberar`),
        `Agendamento #${id} cancelado e vaga liberada: oferecida a 1 doador da fila de espera.`,
      )
      // Freeing the place changes the status and starts the deadline: at 10:00 on the clock, the
      // donor has until 12:00 to answer.
      assert.deepEqual(rows(desk.page, /Fila de espera do dia/), [
        [
          '1',
          'Mariana Souza Lima',
          '348.***.***-46',
          'Sangue Total',
          'Aguardando',
          'Vaga das 13:00, responder até 12:00',
        ],
      ])
      // Exactly one push, to the donor who got the offer. The donor whose appointment was
      // cancelled is told by a message in the app, checked next.
      assert.deepEqual(
        sent.push.map((p) => [p.to, p.title]),
        [['ExponentPushToken[mariana]', 'Vaga na fila de espera']],
      )
      const told = await t.db
        .selectFrom('messages')
        .select('mensagem')
        .where('donor_id', '=', await donorId(PATRICIA))
        .where('titulo', '=', 'Agendamento cancelado')
        .execute()
      assert.equal(told.length, 1)
      assert.match(
        told[0]?.mensagem ?? '',
        /^Seu agendamento do dia 11\/03\/2026 às 13:00 em .+ foi cancelado pela equipe do ponto de coleta\.$/,
      )
      const offers = await app.inject({
        url: '/api/app/fila/self',
        headers: await license(MARIANA),
      })
      assert.equal(offers.json().data[0].status, 'Aguardando')
      // The row names the donor who lost the place, not the one it was offered to.
      assert.deepEqual(await lastAudit(), {
        staff_id: staffId,
        acao: 'vaga-liberada',
        donor_id: await donorId(PATRICIA),
        appointment_id: id,
        point_id: 10,
      })
    })

    test('places are added to a time for the day, within bounds', async () => {
      // The one donor in the waiting list already holds an offer, so the new places find nobody
      // waiting.
      assert.equal(
        await post('/staff/balcao/vagas', { horario: String(point10Time), quantas: '2' }),
        'Mais 2 vagas às 13:00: ninguém na fila de espera para recebê-la.',
      )
      const counts = [...desk.page.matchAll(/<li><strong>(\d+)<\/strong> vagas livres<\/li>/g)].map(
        (m) => m[1],
      )
      // Only the two added places count as free. The one released before is held for the donor
      // with the offer.
      assert.deepEqual(counts, ['2'])
      // One below the range, one above it and a value that is not a number: the server checks the
      // limits itself and does not rely on the number input.
      for (const quantas of ['0', '51', 'x'])
        assert.equal(
          await post('/staff/balcao/vagas', { horario: String(point10Time), quantas }),
          'Informe de 1 a 50 vagas.',
        )
      assert.equal((await lastAudit()).acao, 'vagas-acrescentadas')
    })

    test('a walk-in is booked by CPF into a free time, or refused with the reason', async () => {
      // Each case gets one step further: a malformed CPF, a valid one that no donor has (35 are
      // the right check digits for 111444777), and a registered donor whom the booking rules
      // refuse.
      for (const [cpf, message] of [
        ['123', 'CPF inválido: use NNN.NNN.NNN-NN.'],
        ['111.444.777-35', 'Nenhum doador cadastrado com este CPF.'],
        [FERNANDA, 'O doador não pode ser agendado: Ative sua conta para agendar uma doação.'],
      ] as const)
        assert.equal(
          await post('/staff/balcao/encaixe', { cpf, horario: String(point10Time) }),
          message,
          cpf,
        )
      // Arguments are evaluated from left to right, so the post has finished before the expected
      // text looks up the new appointment's id.
      assert.equal(
        await post('/staff/balcao/encaixe', { cpf: LUCAS, horario: String(point10Time) }),
        `Doador encaixado às 13:00 (agendamento #${(await appointmentOf(LUCAS)).id}).`,
      )
      assert.deepEqual(await appointmentOf(LUCAS).then((a) => [a.status, a.start]), [
        'Aguardando confirmação',
        `${DAY} 13:00:00`,
      ])
      assert.equal((await lastAudit()).acao, 'encaixe')
      // The desk follows the donor's own booking rules: a second appointment is refused, and the
      // app's wording comes after the desk's prefix.
      assert.equal(
        await post('/staff/balcao/encaixe', { cpf: LUCAS, horario: String(point10Time) }),
        'O doador não pode ser agendado: Você já tem uma doação agendada para o dia 11/03/2026 às 13:00. Para marcar outra, cancele esta em Meus Agendamentos.',
      )
      // 16:30 UTC is 13:30 in São Paulo, by which the 13:00 time is over.
      clock.set(new Date('2026-03-11T16:30:00Z'))
      try {
        assert.equal(
          await post('/staff/balcao/encaixe', { cpf: MARIANA, horario: String(point10Time) }),
          'Este horário já terminou. Escolha outro horário.',
        )
      } finally {
        // Put back in `finally`, so a failed assertion does not leave the shared clock in the
        // afternoon.
        clock.set(MORNING)
      }
    })
  })
