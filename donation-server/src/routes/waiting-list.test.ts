/*
 * Drives the waiting list of a full day through the HTTP routes: joining, being offered a freed
 * place, confirming it, letting it lapse and leaving. Point 10 has one place a day, so a single
 * booking fills it and a single cancellation produces one offer, which goes to the first in line.
 * An offer lasts two hours of the test clock, which stands still until a test moves it;
 * passOnLapsedOffers then hands the place on. The recorded pushes and the waiting_list rows show
 * who got it.
 */
import assert from 'node:assert/strict'
import { afterEach, beforeEach, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { seed } from '../db/seed.ts'
import { passOnLapsedOffers } from '../notices/notices.ts'
import { NOW, recordingSenders, testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

/**
 * These donors come from the seed and are found by CPF; signIn fails with "no donor" if the seed
 * stops providing one of them.
 */
const LUCAS = '132.658.497-91'
const MARIANA = '348.126.579-46'
const RAFAEL = '483.571.926-37'
const PATRICIA = '396.017.845-00' // holds point 10's only place on Wednesday 11 March
/**
 * The day after the tests' present, 10 March 2026, so it can still be joined.
 */
const FULL_DAY = '2026-03-11'
const HOUR = 3_600_000

/**
 * Compared with deepEqual, so a refusal carrying an extra field, such as the already flag of a
 * repeated join, does not match.
 */
const refused = (message: string) => ({ success: false, message })

for (const kind of databaseKinds)
  describe(`waiting list and offers (${kind})`, () => {
    // Every test starts from the freshly seeded day and sets up the list it needs itself.
    let t: TestDb
    let app: FastifyInstance
    let clock: ReturnType<typeof testClock>
    let senders: ReturnType<typeof recordingSenders>['senders']
    let sent: ReturnType<typeof recordingSenders>['sent']
    // The push token is built from the donor's id, so the address of a recorded push tells which
    // donor was notified.
    const signIn = async (cpf: string) => {
      const id = await findDonorIdByCpf(t.db, cpf)
      assert.ok(id !== null, `no donor ${cpf}`)
      const device = { pushToken: `ExponentPushToken[${id}]`, device: 'android' }
      return { id, headers: { License: await issueToken(t.db, id, clock, device) } }
    }
    const join = (headers: Record<string, string>, payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/api/app/agenda/fila/entrar',
        headers: { ...headers, 'Content-Type': 'application/json' },
        payload: JSON.stringify(payload),
      })
    const entries = async (headers: Record<string, string>) =>
      (await app.inject({ url: '/api/app/fila/self', headers })).json().data
    const get = async (url: string, headers: Record<string, string>) =>
      (await app.inject({ url, headers })).json()
    // The time is typed unknown so that a test can also send something that is no id, such as a
    // word.
    const confirm = (headers: Record<string, string>, id: number, disponibilidade: unknown) =>
      app.inject({
        method: 'POST',
        url: `/api/app/fila/confirmar/${id}`,
        headers: { ...headers, 'Content-Type': 'application/json' },
        payload: JSON.stringify({ disponibilidade }),
      })
    // Reads the table directly, in the order the entries were made, and covers all donors. Tests
    // compare it before and after a call to show that nothing was written.
    const statuses = async () =>
      (
        await t.db.selectFrom('waiting_list').select(['donor_id', 'status']).orderBy('id').execute()
      ).map((e) => [e.donor_id, e.status])
    // The id is read back from the database rather than written into the tests, since it depends
    // on what the seed inserted before it.
    const point10Time = async () =>
      (
        await t.db
          .selectFrom('booking_times')
          .select('id')
          .where('sub_local_id', '=', 10)
          .executeTakeFirstOrThrow()
      ).id
    const entryBody = { servico: 1, sub_local: 10, dia: FULL_DAY }

    let lucas: Awaited<ReturnType<typeof signIn>>
    let mariana: Awaited<ReturnType<typeof signIn>>
    let rafael: Awaited<ReturnType<typeof signIn>>
    let patricia: Awaited<ReturnType<typeof signIn>>

    beforeEach(async () => {
      // One clock serves the seed, the tokens, the app and the direct calls to passOnLapsedOffers,
      // so moving it moves time for all of them. It has to exist before the others are built.
      clock = testClock()
      ;({ senders, sent } = recordingSenders())
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock, senders })
      lucas = await signIn(LUCAS)
      mariana = await signIn(MARIANA)
      rafael = await signIn(RAFAEL)
      patricia = await signIn(PATRICIA)
    })
    // The app goes first, because it works on the database closed after it.
    afterEach(async () => {
      await app.close()
      await t.close()
    })

    /** Lucas, then Mariana, wait for the full day. */
    const lineUp = async () => {
      // Joins one at a time: sent together, the two requests could arrive in either order, and the
      // tests rely on Lucas being first.
      for (const donor of [lucas, mariana])
        assert.equal((await join(donor.headers, entryBody)).json().success, true)
    }
    /** Patrícia cancels the day's only booking, which offers its place to the first in line. */
    const freePatriciasPlace = async () => {
      // Takes the first appointment found for Patrícia, whatever its day, so it suits only a state
      // in which the seeded booking is her one appointment.
      const appointment = await t.db
        .selectFrom('appointments')
        .select('id')
        .where('donor_id', '=', patricia.id)
        .executeTakeFirstOrThrow()
      return get(`/api/app/agenda/${appointment.id}/cancelar`, patricia.headers)
    }
    /**
     * Patrícia gives up the 11th (a donor holds one open booking at a time) and takes point
     * 10's one place on `dia` instead; the new appointment's id.
     */
    const movePatriciaTo = async (dia: string) => {
      // The tests using this call it before they line anyone up, so freeing the 11th makes no
      // offer that could mix with those for `dia`.
      await freePatriciasPlace()
      // Written straight to the table instead of through the booking route. Its day, point and
      // time are what make `dia` full, without which the joins that follow would be refused.
      return t.db
        .insertInto('appointments')
        .values({
          donor_id: patricia.id,
          sub_local_id: 10,
          servico_id: 1,
          title: 'Doação',
          status: 'Aguardando confirmação',
          start: `${dia} 13:00:00`,
          end: `${dia} 13:20:00`,
          disponibilidade_id: await point10Time(),
          created_at: NOW.toISOString(),
          updated_at: NOW.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    }
    /** Lucas lets his offer lapse, so it passes on to Mariana. */
    const lapseToMariana = async () => {
      // Exactly two hours after NOW is already too late for an offer made at NOW. Needs lineUp and
      // freePatriciasPlace to have run first, or there is no offer to pass on.
      clock.set(new Date(NOW.getTime() + 2 * HOUR))
      await passOnLapsedOffers(t.db, clock, senders)
    }

    test('a full day takes donors into its list in order, each once', async () => {
      // Arguments are evaluated from left to right, so the join has finished and its row exists by
      // the time the expected id is read from the table.
      assert.deepEqual((await join(lucas.headers, entryBody)).json(), {
        success: true,
        message: 'Você entrou na fila de espera.',
        id: (await t.db.selectFrom('waiting_list').select('id').executeTakeFirstOrThrow()).id,
        position: 1,
      })
      assert.equal((await join(mariana.headers, entryBody)).json().position, 2)
      assert.deepEqual((await join(lucas.headers, entryBody)).json(), {
        success: false,
        already: true,
        message: 'Você já está na fila de espera deste dia.',
      })
      const [entry] = await entries(lucas.headers)
      // The id is compared with itself and so proves nothing here; the rest of the entry is what
      // is checked. Positions count from 1, and opened_at stays null until a place is offered.
      assert.deepEqual(entry, {
        id: entry.id,
        start: '2026-03-11 00:00:00',
        dia: '2026-03-11',
        sub_local: { id: 10, nome: 'Ponto de coleta 10' },
        servico: { id: 1, nome: 'Doação de Sangue' },
        position: 1,
        status: 'Na Fila',
        opened_at: null,
      })
      // Being first in line is not enough to see times: they are shown once a place is on offer.
      assert.deepEqual(
        await get(`/api/app/fila/vagas/${entry.id}`, lucas.headers),
        refused('Ainda não há vaga oferecida para você nesta fila.'),
      )
    })

    test('a list is joined only for a full day that has times, with a valid body', async () => {
      const before = await statuses()
      // Each row holds a name for the failure message, the body sent and the refusal expected. The
      // bodies stay close to a valid one, so that the reason named is the one that refuses them: 9
      // March is the day before the clock's present, and 30 February has the right form but is no
      // date.
      for (const [name, body, message] of [
        [
          'a day with free times',
          { servico: 1, sub_local: 1, dia: FULL_DAY },
          'Ainda há horários livres neste dia: escolha um deles para agendar.',
        ],
        [
          'a Sunday',
          { servico: 1, sub_local: 10, dia: '2026-03-15' },
          'Não há horários de agendamento neste dia.',
        ],
        [
          'a day gone by',
          { servico: 1, sub_local: 10, dia: '2026-03-09' },
          'Este dia já passou. Escolha um dia a partir de hoje.',
        ],
        [
          'no day',
          { servico: 1, sub_local: 10 },
          'Envie o serviço, o local e o dia da fila de espera.',
        ],
        [
          'a day that does not exist',
          { servico: 1, sub_local: 10, dia: '2026-02-30' },
          'Data inválida: use AAAA-MM-DD.',
        ],
        [
          'an unknown point',
          { servico: 1, sub_local: 999, dia: FULL_DAY },
          'Ponto de coleta não encontrado.',
        ],
      ] as const)
        assert.deepEqual((await join(rafael.headers, body)).json(), refused(message), name)
      // None of the refused joins may leave a row behind.
      assert.deepEqual(await statuses(), before)
    })

    test('a freed place is offered to the first in line, with a message and a push', async () => {
      await lineUp()
      assert.deepEqual(await freePatriciasPlace(), {
        success: true,
        message: 'Agendamento cancelado com sucesso.',
      })
      const [entry] = await entries(lucas.headers)
      assert.equal(entry.status, 'Aguardando')
      assert.equal(entry.opened_at, '2026-03-10 12:00:00')
      assert.equal(entry.position, 1)
      // The offer opens at 12:00 and lasts two hours, which gives the 14:00 in the text; 13:00 is
      // when the freed place itself starts, on the next day.
      const text =
        'Abriu uma vaga no dia 11/03/2026 às 13:00 em Ponto de coleta 10. Confirme em Fila de Espera até as 14:00.'
      // Comparing the whole array also shows that nobody else was notified, neither Mariana, who
      // is second, nor Patrícia, who cancelled.
      assert.deepEqual(sent.push, [
        {
          to: `ExponentPushToken[${lucas.id}]`,
          title: 'Vaga na fila de espera',
          body: text,
          data: null,
        },
      ])
      // Sorted by id downwards to get the newest message, as the donor may have older ones.
      const message = await t.db
        .selectFrom('messages')
        .select(['titulo', 'mensagem', 'lida'])
        .where('donor_id', '=', lucas.id)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      assert.deepEqual(message, { titulo: 'Vaga na fila de espera', mensagem: text, lida: 0 })
      assert.equal((await entries(mariana.headers))[0].status, 'Na Fila')

      // The held place is nobody else's: the day stays full for everyone else.
      const time = await point10Time()
      // The same time is shown twice from here on: free to Lucas, who holds the offer, and
      // disabled in the public list of the day, asked for without a token.
      assert.deepEqual(await get(`/api/app/fila/vagas/${entry.id}`, lucas.headers), {
        success: true,
        data: [{ id: time, comeco: '13:00:00', fim: '13:20:00', disabled: false }],
      })
      const day = await get(`/api/app/agendamento/param/10?dia=${FULL_DAY}&servico=1`, {})
      assert.equal(day.disponibilidade[0].disabled, true)
      // Showing the time as disabled is not enough: a booking sent directly for it must fail as
      // well, or Rafael could take the place during Lucas's two hours.
      const booking = await app.inject({
        method: 'POST',
        url: '/api/agenda/newApp',
        headers: { ...rafael.headers, 'Content-Type': 'application/json' },
        payload: JSON.stringify({
          servico_id: 1,
          sub_local_id: 10,
          title: 'Doação',
          status: 'Aguardando confirmação',
          start: `${FULL_DAY} 13:00:00`,
          end: `${FULL_DAY} 13:20:00`,
          disponibilidade_id: time,
        }),
      })
      assert.equal(booking.json().success, false)
    })

    test("another donor's entry is answered as none, and nothing changes", async () => {
      await lineUp()
      await freePatriciasPlace()
      const [entry] = await entries(lucas.headers)
      // Taken after the offer was made, so a cancellation or confirmation wrongly accepted from
      // Mariana would show as a changed status.
      const before = await statuses()
      const notFound = refused('Entrada na fila de espera não encontrada.')
      assert.deepEqual(await get(`/api/app/fila/vagas/${entry.id}`, mariana.headers), notFound)
      assert.deepEqual(await get(`/api/app/fila/cancelar/${entry.id}`, mariana.headers), notFound)
      // Mariana sends the time that is really on offer, which leaves the entry's owner as the
      // reason for the refusal.
      assert.deepEqual(
        (await confirm(mariana.headers, entry.id, await point10Time())).json(),
        notFound,
      )
      // An id that is not a number gets the same answer as an entry belonging to someone else.
      assert.deepEqual(await get('/api/app/fila/cancelar/abc', mariana.headers), notFound)
      assert.deepEqual(await statuses(), before)
    })

    test('an offer not confirmed in two hours lapses by itself and passes on', async () => {
      await lineUp()
      await freePatriciasPlace()
      const [entry] = await entries(lucas.headers)
      const time = await point10Time()
      // One second before the limit the sweep must change nothing; at the full two hours, further
      // down, it must.
      clock.set(new Date(NOW.getTime() + 2 * HOUR - 1000))
      await passOnLapsedOffers(t.db, clock, senders)
      assert.deepEqual(await statuses(), [
        [lucas.id, 'Aguardando'],
        [mariana.id, 'Na Fila'],
      ])

      // Drops the push that told Lucas of his offer, so that the comparison below sees just what
      // the lapse sends.
      sent.push.length = 0
      clock.set(new Date(NOW.getTime() + 2 * HOUR))
      // What the server's timer runs, with no request about the list.
      await passOnLapsedOffers(t.db, clock, senders)
      assert.deepEqual(await statuses(), [
        [lucas.id, 'Expirado'],
        [mariana.id, 'Aguardando'],
      ])
      // Only the donor who now holds the offer is notified; Lucas gets no push about losing his.
      assert.deepEqual(
        sent.push.map((p) => p.to),
        [`ExponentPushToken[${mariana.id}]`],
      )

      // A snapshot of all appointments, to show that the late confirmation is not merely answered
      // with a refusal but books nothing.
      const appointments = await t.db.selectFrom('appointments').selectAll().execute()
      assert.deepEqual(
        (await confirm(lucas.headers, entry.id, time)).json(),
        refused('O prazo para confirmar esta vaga terminou.'),
      )
      assert.deepEqual(await t.db.selectFrom('appointments').selectAll().execute(), appointments)
      const [lapsed] = await entries(lucas.headers)
      // A lapsed entry stays in the donor's own list, with position 0 because it no longer has a
      // place in line.
      assert.deepEqual([lapsed.status, lapsed.position], ['Expirado', 0])
    })

    test('an offer is confirmed only for its own time, and becomes an appointment', async () => {
      await lineUp()
      await freePatriciasPlace()
      await lapseToMariana()
      const [entry] = await entries(mariana.headers)
      const time = await point10Time()
      // The offer carries the time it reached Mariana, 14:00, not the 12:00 at which Lucas first
      // got it.
      assert.equal(entry.opened_at, '2026-03-10 14:00:00')
      // A number that is not the offered time and a word that is no id are refused with different
      // messages. Neither try uses up the offer, as the confirmation after them still succeeds.
      assert.deepEqual(
        (await confirm(mariana.headers, entry.id, time + 1)).json(),
        refused('Este horário não faz parte da vaga oferecida.'),
      )
      assert.deepEqual(
        (await confirm(mariana.headers, entry.id, 'treze')).json(),
        refused('Escolha um dos horários oferecidos.'),
      )
      const reply = (await confirm(mariana.headers, entry.id, time)).json()
      // The new id cannot be known beforehand, so it is compared with itself here and proved by
      // the lookup that follows.
      assert.deepEqual(reply, {
        success: true,
        message: 'Agendamento Confirmado com sucesso.',
        id: reply.id,
      })
      const appointment = await t.db
        .selectFrom('appointments')
        .select(['donor_id', 'status', 'start', 'disponibilidade_id'])
        .where('id', '=', reply.id)
        .executeTakeFirstOrThrow()
      // The start joins the day of the waiting-list entry with the 13:00 of the confirmed time.
      assert.deepEqual(appointment, {
        donor_id: mariana.id,
        status: 'Aguardando confirmação',
        start: '2026-03-11 13:00:00',
        disponibilidade_id: time,
      })
      // The entry remains as Agendado with position 0, which is how a repeated confirmation is
      // recognised and refused instead of booking twice.
      const [booked] = await entries(mariana.headers)
      assert.deepEqual([booked.status, booked.position], ['Agendado', 0])
      assert.deepEqual(
        (await confirm(mariana.headers, entry.id, time)).json(),
        refused('Esta vaga já foi confirmada: veja Meus Agendamentos.'),
      )
    })

    test('leaving with an open offer hands it to the next; a lapse is seen on reading', async () => {
      const dia = '2026-03-18'
      // Fill that Wednesday's one place, then line two donors up behind it.
      const fresh = await movePatriciaTo(dia)
      for (const donor of [lucas, rafael])
        assert.equal((await join(donor.headers, { ...entryBody, dia })).json().success, true)
      // Cancels by the new appointment's id; freePatriciasPlace takes the first one it finds for
      // her, which need not be this one.
      await get(`/api/app/agenda/${fresh.id}/cancelar`, patricia.headers)
      const [offer] = (await entries(lucas.headers)).filter((e: { dia: string }) => e.dia === dia)
      assert.equal(offer.status, 'Aguardando')
      assert.deepEqual(await get(`/api/app/fila/cancelar/${offer.id}`, lucas.headers), {
        success: true,
        message: 'Você saiu da fila de espera.',
      })
      // Unlike a lapsed or booked entry, one the donor has left is gone from their list. Leaving
      // it again still gets an answer of its own, not the one for an unknown entry.
      assert.deepEqual(
        (await entries(lucas.headers)).filter((e: { dia: string }) => e.dia === dia),
        [],
      )
      assert.deepEqual(
        await get(`/api/app/fila/cancelar/${offer.id}`, lucas.headers),
        refused('Você não está mais nesta fila de espera.'),
      )
      // Lucas's leaving alone moved Rafael up to position 1 and gave him the offer; no sweep has
      // run.
      const [rafaelEntry] = await entries(rafael.headers)
      assert.deepEqual([rafaelEntry.status, rafaelEntry.position], ['Aguardando', 1])

      // Two hours go by without a call to passOnLapsedOffers, so it is the reading itself that
      // reports the offer as lapsed.
      clock.set(new Date(clock.now().getTime() + 2 * HOUR))
      const [seen] = await entries(rafael.headers)
      assert.deepEqual([seen.status, seen.position], ['Expirado', 0])
    })

    test("a deleted account's place and open offer go to the next in line", async () => {
      const dia = '2026-03-25'
      await movePatriciaTo(dia)
      for (const donor of [lucas, rafael])
        assert.equal((await join(donor.headers, { ...entryBody, dia })).json().success, true)
      // Reduces a donor's entries to status and position for the day in question, so that entries
      // for other days cannot disturb the comparison.
      const onThatDay = async (donor: { headers: Record<string, string> }) =>
        (await entries(donor.headers))
          .filter((e: { dia: string }) => e.dia === dia)
          .map((e: { status: string; position: number }) => [e.status, e.position])

      sent.push.length = 0
      assert.equal((await get('/api/app/delete/self', patricia.headers)).success, true)
      // The holder of an open offer still counts in the line: Lucas is 1 and Rafael stays 2 until
      // Lucas's account goes.
      assert.deepEqual(await onThatDay(lucas), [['Aguardando', 1]])
      assert.deepEqual(await onThatDay(rafael), [['Na Fila', 2]])
      assert.deepEqual(
        sent.push.map((p) => [p.to, p.title]),
        [[`ExponentPushToken[${lucas.id}]`, 'Vaga na fila de espera']],
      )

      // Deleting the account that holds the offer passes it on as leaving the list would.
      sent.push.length = 0
      assert.equal((await get('/api/app/delete/self', lucas.headers)).success, true)
      assert.deepEqual(await onThatDay(rafael), [['Aguardando', 1]])
      assert.deepEqual(
        sent.push.map((p) => p.to),
        [`ExponentPushToken[${rafael.id}]`],
      )
      // The booking and the first offer have both gone with their accounts, yet the time is still
      // disabled for others, because it is now held for Rafael.
      const day = await get(`/api/app/agendamento/param/10?dia=${dia}&servico=1`, {})
      assert.equal(day.disponibilidade[0].disabled, true)
    })

    test('the waiting-list calls need a signed-in donor', async () => {
      for (const url of [
        '/api/app/fila/self',
        '/api/app/fila/vagas/1',
        '/api/app/fila/cancelar/1',
      ]) {
        // The token is checked before the entry is looked for: an unknown one gets 401 whether or
        // not entry 1 exists.
        const reply = await app.inject({ url, headers: { License: 'desconhecido' } })
        assert.equal(reply.statusCode, 401, url)
        assert.equal(reply.json().success, false)
      }
    })
  })
