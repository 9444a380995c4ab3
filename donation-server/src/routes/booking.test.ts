/*
 * Checks the eligibility answer, the day's times and the booking call through injected requests,
 * once for each database kind. The tests of a kind share a seeded database and leave their
 * bookings in it, so each takes a donor, point or day that earlier ones left free; the eligibility
 * cases, for instance, must run before the first-time donor books. Expected dates are counted from
 * the clock's noon on 10 March 2026. Races are made by sending requests together, and the stored
 * rows are then compared with the replies.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { DEMO_DONOR_CPF, seed } from '../db/seed.ts'
import { testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

// The seed's donors, on Tuesday 10 March 2026 at noon (NOW).
const LUCAS = '132.658.497-91' // a man who never gave
/**
 * Past the interval, like the next donor, so both can join the race for the last place.
 */
const MARIANA = '348.126.579-46' // a woman 170 days after giving
const RAFAEL = '483.571.926-37' // a man 140 days after giving
/**
 * Day 90 falls 15 days later, on 25 March, the date that the eligibility and refusal tests expect.
 */
const ANA = '260.947.135-16' // a woman 75 days after giving
const JOAO = '715.603.284-44' // platelets yesterday
const FERNANDA = '654.380.219-70' // account not activated
const JULIANA = '907.214.683-22' // registration to complete

/**
 * The `plaqueta` part expected at the points without platelets, whatever the donor's own state:
 * the account not activated gets it too, not the activation message.
 */
const NO_PLATELETS = {
  canDonate: false,
  type: 'permissao',
  message: 'Este ponto de coleta não realiza doação de plaquetas.',
}
const FULL = {
  success: false,
  message: 'Não há mais vagas neste horário. Escolha outro horário ou entre na fila de espera.',
}

for (const kind of databaseKinds)
  describe(`eligibility, times and booking (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()
    // Issues a token directly, without the sign-in route, so even the donor whose account is not
    // activated gets one.
    const license = async (cpf: string) => {
      const id = await findDonorIdByCpf(t.db, cpf)
      assert.ok(id !== null, `no donor ${cpf}`)
      return { License: await issueToken(t.db, id, clock) }
    }
    // Counts on across the tests of one database, so that no CPF or email is used twice. A later
    // test also rebuilds the newest donor's CPF from it.
    let made = 0
    /** Donors who never gave, as many as a test needs. */
    const newDonors = async (count: number) => {
      const licenses = []
      for (let i = 0; i < count; i++) {
        made += 1
        // The values describe a donor whom eligibility lets through today, so only places and open
        // appointments can stop a booking. The password hash need not be a real one, as the token
        // is issued directly.
        const { id } = await t.db
          .insertInto('donors')
          .values({
            cpf: `000.000.000-${String(made).padStart(2, '0')}`,
            nome: `Doador de teste ${made}`,
            email: `teste${made}@example.com`,
            phone: '(15) 99000-0000',
            nascimento: '1990-01-01',
            cidade: 'Sorocaba',
            sexo: 'Masculino',
            tipo_sanguineo_id: 1,
            ativo: 1,
            campanha: 0,
            password_hash: 'x',
            created_at: clock.now().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        licenses.push({ License: await issueToken(t.db, id, clock) })
      }
      return licenses
    }
    // Takes the row whose weekdays include Wednesday. Tests use the id for Thursday and Friday
    // dates too, which holds while one row covers those days, as the 08:00 row of point 1 does for
    // Monday to Friday.
    const timeId = async (point: number, servico: number, comeco: string) =>
      (
        await t.db
          .selectFrom('booking_times')
          .select('id')
          .where('sub_local_id', '=', point)
          .where('servico_id', '=', servico)
          .where('comeco', '=', comeco)
          .where('dias', 'like', '%Quarta%')
          .executeTakeFirstOrThrow()
      ).id
    // Sends no License, since this route is open to anyone. Point and service may be text so that
    // a test can pass malformed values.
    const times = (point: number | string, dia: string, servico: number | string = 1) =>
      app.inject({ url: `/api/app/agendamento/param/${point}?dia=${dia}&servico=${servico}` })
    // A string goes out as it is, which lets a test send broken JSON; anything else is serialised
    // first.
    const book = (headers: Record<string, string>, payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/api/agenda/newApp',
        headers: { ...headers, 'Content-Type': 'application/json' },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      })
    /** The body the app sends for a time it was given. */
    const bookingOf = async (point: number, dia: string, comeco: string, fim: string) => ({
      servico_id: 1,
      sub_local_id: point,
      title: 'Doação',
      status: 'Aguardando confirmação',
      start: `${dia} ${comeco}`,
      end: `${dia} ${fim}`,
      disponibilidade_id: await timeId(point, 1, comeco),
    })
    // In order of id, so the newest booking is last and two readings can be compared whole.
    const appointments = () =>
      t.db
        .selectFrom('appointments')
        .select(['donor_id', 'status', 'start', 'end', 'disponibilidade_id'])
        .orderBy('id')
        .execute()

    before(async () => {
      t = await testDb(kind)
      await seed(t.db, clock)
      app = await testApp({ db: t.db, clock })
    })
    after(async () => {
      await app.close()
      await t.close()
    })

    // The blood part of the answer for a donor with nothing in the way.
    const permitted = { canDonate: true, type: 'permitido', message: 'Você pode doar sangue.' }
    // `canDonate` with type `intervalo` means that the calendar opens at `startDate`, not that the
    // donor may give today. Platelets given on 9 March allow the next donation on 11 March, two
    // days on. Where `canDonate` is false, `startDate` stays at today, 10 March.
    for (const [name, cpf, point, expected] of [
      [
        'a first-time donor',
        LUCAS,
        1,
        { ...permitted, startDate: '2026-03-10', plaqueta: NO_PLATELETS },
      ],
      [
        'a woman 75 days after giving opens the calendar on day 90',
        ANA,
        1,
        {
          canDonate: true,
          type: 'intervalo',
          message: 'Você poderá doar sangue a partir do dia 25/03/2026.',
          startDate: '2026-03-25',
          plaqueta: NO_PLATELETS,
        },
      ],
      [
        'the demo donor holds an appointment',
        DEMO_DONOR_CPF,
        1,
        {
          canDonate: false,
          type: 'agendado',
          message:
            'Você já tem uma doação agendada para o dia 01/04/2026 às 08:20. Para marcar outra, cancele esta em Meus Agendamentos.',
          startDate: '2026-03-10',
          plaqueta: NO_PLATELETS,
        },
      ],
      [
        'platelets yesterday, at the platelet point',
        JOAO,
        11,
        {
          canDonate: true,
          type: 'intervalo',
          message: 'Você poderá doar sangue a partir do dia 11/03/2026.',
          startDate: '2026-03-11',
          plaqueta: {
            canDonate: true,
            type: 'intervalo',
            message: 'Você poderá doar plaquetas a partir do dia 11/03/2026.',
          },
        },
      ],
      [
        'an account not activated',
        FERNANDA,
        1,
        {
          canDonate: false,
          type: 'ativacao',
          message: 'Ative sua conta para agendar uma doação.',
          startDate: '2026-03-10',
          plaqueta: NO_PLATELETS,
        },
      ],
      [
        'a registration to complete',
        JULIANA,
        11,
        {
          canDonate: false,
          type: 'campanha',
          message: 'Complete seu cadastro para agendar uma doação.',
          startDate: '2026-03-10',
          plaqueta: {
            canDonate: false,
            type: 'campanha',
            message: 'Complete seu cadastro para agendar uma doação.',
          },
        },
      ],
      [
        'a point that takes no bookings',
        LUCAS,
        8,
        {
          canDonate: false,
          type: 'local',
          message: 'Este ponto de coleta não está recebendo agendamentos.',
          startDate: '2026-03-10',
          plaqueta: NO_PLATELETS,
        },
      ],
    ] as const)
      test(`candonate: ${name}`, async () => {
        // The query starts with an empty pair before `&local`, which must not keep `local` from
        // being read.
        const reply = await app.inject({
          url: `/api/app/user/candonate?&local=${point}`,
          headers: await license(cpf),
        })
        // Compares the whole body, so a field added to the answer fails here as well.
        assert.deepEqual(reply.json(), { success: true, ...expected })
      })

    test('candonate refuses a point that does not exist, and a signed-out request', async () => {
      const headers = await license(LUCAS)
      // No such row, not a number, and empty: each leaves the route without a point.
      for (const local of ['999', 'abc', ''])
        assert.deepEqual(
          (await app.inject({ url: `/api/app/user/candonate?&local=${local}`, headers })).json(),
          { success: false, message: 'Ponto de coleta não encontrado.' },
        )
      const signedOut = await app.inject({ url: '/api/app/user/candonate?&local=1' })
      assert.equal(signedOut.statusCode, 401)
      assert.equal(signedOut.json().success, false)
    })

    test("a day's times are those of its weekday, for that service, to anyone", async () => {
      // 11 March 2026 is a Wednesday.
      const body = (await times(1, '2026-03-11')).json()
      assert.equal(body.success, true)
      assert.deepEqual(body.disponibilidade[0], {
        id: await timeId(1, 1, '08:00:00'),
        comeco: '08:00:00',
        fim: '08:20:00',
        disabled: false,
        dias: ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta'],
      })
      // Starts are 20 minutes apart, with breaks before and after the single one at 12:00: nine in
      // the morning, one at noon and six in the afternoon.
      assert.deepEqual(
        body.disponibilidade.map((r: { comeco: string }) => r.comeco.slice(0, 5)),
        [
          ...['08:00', '08:20', '08:40', '09:00', '09:20', '09:40', '10:00', '10:20', '10:40'],
          '12:00',
          ...['14:00', '14:20', '14:40', '15:00', '15:20', '15:40'],
        ],
      )
      // A Sunday has no times, which counts as a successful empty answer and not as an error.
      assert.deepEqual((await times(1, '2026-03-15')).json(), {
        success: true,
        disponibilidade: [],
      })
      // Service 2 is platelets, which point 1 does not collect, so the list is empty although the
      // same day has times for blood.
      assert.deepEqual((await times(1, '2026-03-11', 2)).json(), {
        success: true,
        disponibilidade: [],
      })
      // A Saturday at the platelet point, so the weekday and the service are both matched by a row
      // other than those above.
      assert.equal((await times(11, '2026-03-14', 2)).json().disponibilidade[0].comeco, '08:00:00')
    })

    test('a time is disabled once it has begun today, or when its places are taken', async () => {
      const today = (await times(1, '2026-03-10')).json().disponibilidade
      const disabled = (comeco: string) =>
        today.find((r: { comeco: string }) => r.comeco === comeco)?.disabled
      // It is exactly 12:00, so 10:40 has begun, 12:00 counts as begun too, and 14:00 is still to
      // come.
      assert.deepEqual(['10:40:00', '12:00:00', '14:00:00'].map(disabled), [true, true, false])
      // The seed's booking takes point 10's only place on the next weekday.
      assert.deepEqual(
        (await times(10, '2026-03-11'))
          .json()
          .disponibilidade.map((r: { disabled: boolean }) => r.disabled),
        [true],
      )
    })

    // 30 February has the right form and is caught by the calendar check. Point 1 exists, so each
    // refusal comes from the query.
    for (const [name, query, message] of [
      ['a day that does not exist', 'dia=2026-02-30&servico=1', 'Data inválida: use AAAA-MM-DD.'],
      ['a day in another form', 'dia=11/03/2026&servico=1', 'Data inválida: use AAAA-MM-DD.'],
      ['no day', 'servico=1', 'Data inválida: use AAAA-MM-DD.'],
      [
        'an unknown service',
        'dia=2026-03-11&servico=3',
        'Serviço inválido: use 1 (sangue) ou 2 (plaquetas).',
      ],
    ] as const)
      test(`times refuse ${name}`, async () => {
        const reply = await app.inject({ url: `/api/app/agendamento/param/1?${query}` })
        assert.equal(reply.statusCode, 400)
        assert.deepEqual(reply.json(), { success: false, message })
      })

    test('times refuse an unknown point', async () =>
      assert.deepEqual((await times(999, '2026-03-11')).json(), {
        success: false,
        message: 'Ponto de coleta não encontrado.',
      }))

    test('a booking takes the place, tells the donor, and the time shows full', async () => {
      const headers = await license(LUCAS)
      const donorId = await findDonorIdByCpf(t.db, LUCAS)
      // `hasNew` is a number here, the count of unread messages, as the comparison below needs.
      const unread = async () =>
        (await app.inject({ url: '/api/app/notificacao/nova', headers })).json().hasNew
      // Taken before booking, so that messages the donor already has do not matter. Within this
      // test the name hides the imported `before` hook.
      const before = await unread()
      const body = await bookingOf(1, '2026-03-11', '12:00:00', '12:20:00')
      const reply = await book(headers, body)
      // The id cannot be known beforehand, so it is copied from the reply; this checks the other
      // fields and that there are no more of them.
      assert.deepEqual(reply.json(), {
        success: true,
        message: 'Agendamento realizado com sucesso.',
        id: reply.json().id,
      })
      assert.deepEqual((await appointments()).at(-1), {
        donor_id: donorId,
        status: 'Aguardando confirmação',
        start: '2026-03-11 12:00:00',
        end: '2026-03-11 12:20:00',
        disponibilidade_id: body.disponibilidade_id,
      })
      // Exactly one more: the booking must leave a single message, not one for each step.
      assert.equal(await unread(), before + 1)
      const message = await t.db
        .selectFrom('messages')
        .select(['titulo', 'mensagem'])
        .where('donor_id', '=', donorId)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      assert.deepEqual(message, {
        titulo: 'Agendamento recebido',
        mensagem:
          'Seu agendamento para o dia 11/03/2026 às 12:00 em Hemocentro RUBREL - Unidade Centro foi recebido e aguarda confirmação.',
      })
      const noon = (await times(1, '2026-03-11'))
        .json()
        .disponibilidade.find((r: { comeco: string }) => r.comeco === '12:00:00')
      // One booking fills this time, so it has a single place on that day; the race below relies
      // on the same time a day later.
      assert.equal(noon.disabled, true)
      // The candonate check now answers "agendado", and a second booking is refused.
      const check = await app.inject({ url: '/api/app/user/candonate?&local=1', headers })
      assert.equal(check.json().type, 'agendado')
      // Another day with places left, so only the open appointment can be the reason. The text
      // names the first booking's day and hour.
      assert.deepEqual(
        (await book(headers, await bookingOf(1, '2026-03-12', '08:00:00', '08:20:00'))).json(),
        {
          success: false,
          message:
            'Você já tem uma doação agendada para o dia 11/03/2026 às 12:00. Para marcar outra, cancele esta em Meus Agendamentos.',
        },
      )
    })

    test('donors racing for the last place: exactly one gets it', async () => {
      // The same time row as in the previous test, one day later. Places are counted for each day,
      // so its single place is free again.
      const body = await bookingOf(1, '2026-03-12', '12:00:00', '12:20:00')
      // Six donors who could each book alone, so that losing can only mean the place was gone.
      const racers = [await license(MARIANA), await license(RAFAEL), ...(await newDonors(4))]
      // All the requests are under way before any reply is awaited, so they can pass the earlier
      // checks together and meet at the taking of the place.
      const replies = await Promise.all(racers.map((headers) => book(headers, body)))
      const bodies = replies.map((r) => r.json())
      assert.equal(bodies.filter((b) => b.success).length, 1)
      // The five losers must get the ordinary full answer, not an error from the database.
      assert.deepEqual(
        bodies.filter((b) => !b.success),
        Array(racers.length - 1).fill(FULL),
      )
      // The row also holds the booking for 11 March, so the day has to be filtered as well as the
      // id.
      const held = (await appointments()).filter(
        (a) => a.disponibilidade_id === body.disponibilidade_id && a.start.startsWith('2026-03-12'),
      )
      assert.equal(held.length, 1)
      assert.equal(held[0]?.status, 'Aguardando confirmação')
    })

    test('one donor booking two times at once holds only one of them', async () => {
      // The default only satisfies the type, as one donor was asked for; empty headers would be
      // answered with 401.
      const [headers = {}] = await newDonors(1)
      // Two different points, so the requests do not compete for a place and only the rule of one
      // open appointment can refuse one of them.
      const replies = await Promise.all([
        book(headers, await bookingOf(2, '2026-03-12', '08:00:00', '08:20:00')),
        book(headers, await bookingOf(3, '2026-03-12', '09:00:00', '09:20:00')),
      ])
      const bodies = replies.map((r) => r.json())
      // Sorted because either request may win; `false` sorts before `true`.
      assert.deepEqual(bodies.map((b) => b.success).sort(), [false, true])
      // Refused before or inside the booking's transaction, depending on which ran first.
      assert.match(bodies.find((b) => !b.success).message, /^Você já tem uma doação agendada/)
      // `newDonors(1)` has just raised `made`, so its value belongs to this donor. With the race's
      // four donors before, that is 5 and the CPF ends in -05.
      const donorId = await findDonorIdByCpf(t.db, `000.000.000-${String(made).padStart(2, '0')}`)
      // Counts the stored rows, since one success among the replies would not rule out a second
      // row.
      assert.equal((await appointments()).filter((a) => a.donor_id === donorId).length, 1)
    })

    test('refused bookings answer JSON and change nothing', async () => {
      const headers = await license(ANA)
      // A body that would be accepted: a Wednesday, and the first day on which this donor may give
      // again.
      const good = await bookingOf(2, '2026-03-25', '08:00:00', '08:20:00')
      const stored = await appointments()
      // Each case spoils the good body in one respect, so the message shows which check caught it.
      // The order of checks shows too: today's 08:00 answers that the time has passed, although
      // the donor may not give today either. 29 March is a Sunday, and 24 March is one day too
      // early. An undefined field is dropped by `JSON.stringify`, so it arrives as a missing one.
      const cases: [string, unknown, number, string][] = [
        ['not JSON', '{"servico_id": 1,', 400, 'O corpo da requisição não é um JSON válido.'],
        [
          'no time',
          { ...good, disponibilidade_id: undefined },
          400,
          'Envie o serviço, o local e o horário do agendamento.',
        ],
        [
          'numbers as text',
          { ...good, sub_local_id: '2' },
          400,
          'Envie o serviço, o local e o horário do agendamento.',
        ],
        [
          'another service',
          { ...good, servico_id: 3 },
          400,
          'Envie o serviço, o local e o horário do agendamento.',
        ],
        ["another point's time", { ...good, sub_local_id: 3 }, 404, 'Horário não encontrado.'],
        [
          'a start that is not the time',
          { ...good, start: '2026-03-25 09:00:00' },
          400,
          'Horário não encontrado.',
        ],
        [
          'a Sunday',
          { ...good, start: '2026-03-29 08:00:00', end: '2026-03-29 08:20:00' },
          400,
          'Horário não encontrado.',
        ],
        [
          'a time begun today',
          { ...good, start: '2026-03-10 08:00:00', end: '2026-03-10 08:20:00' },
          409,
          'Este horário já passou. Escolha outro horário.',
        ],
        [
          'a day before the donor may give',
          { ...good, start: '2026-03-24 08:00:00', end: '2026-03-24 08:20:00' },
          403,
          'Você poderá doar sangue a partir do dia 25/03/2026.',
        ],
        [
          'platelets where none are collected',
          { ...good, servico_id: 2 },
          404,
          'Horário não encontrado.',
        ],
      ]
      for (const [name, payload, status, message] of cases) {
        const reply = await book(headers, payload)
        assert.equal(reply.statusCode, status, name)
        assert.deepEqual(reply.json(), { success: false, message }, name)
      }
      // Compared once after all the cases, so a row added or altered by any of them fails here.
      assert.deepEqual(await appointments(), stored)
      // Shows that the unspoilt body is bookable; without this, the cases could have been refused
      // for some reason they share.
      assert.equal((await book(headers, good)).json().success, true)
    })

    test('booking needs a signed-in donor', async () => {
      // The body is a valid booking for a Friday, so the 401 comes from the token alone.
      const reply = await book(
        { License: 'desconhecido' },
        await bookingOf(1, '2026-03-13', '08:00:00', '08:20:00'),
      )
      assert.equal(reply.statusCode, 401)
      assert.equal(reply.json().success, false)
    })
  })
