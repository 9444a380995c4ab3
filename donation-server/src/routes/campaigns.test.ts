/*
 * Drives the campaign routes through `app.inject` for each database kind, comparing status codes
 * and whole JSON replies. Within a kind, one database, one app and one settable clock serve all
 * the tests, while `beforeEach` clears campaigns and donors and builds them afresh. Ids and tokens
 * therefore have to be read inside a running test, which is why the tables of refusals hold
 * functions instead of values. Bookings are checked in `campaign_entries` as well as in the reply,
 * so that a refusal which still wrote a row would fail.
 */
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { addCampaign } from '../db/queries/campaigns.ts'
import type { NewCampaign } from '../db/queries/campaigns.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { hashPassword } from '../domain/passwords.ts'
import { testApp, testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'

// NOW is Tuesday 10 March 2026 at noon in São Paulo.
const TIMES = [
  { comeco: '08:00:00', fim: '09:00:00', vagas: 5 },
  { comeco: '14:00:00', fim: '15:00:00', vagas: 1 },
]
/**
 * The days are yesterday, today and the day after tomorrow as the clock sees them. The gap on the
 * 11th matters: tests use it as a day that lies inside the period but does not belong to the
 * campaign.
 */
const OPEN: NewCampaign = {
  titulo: 'Campanha do Centro',
  local: 'Praça Central',
  passwordHash: null,
  dias: ['2026-03-09', '2026-03-10', '2026-03-12'],
  times: TIMES,
}

// The same tests are registered once per database kind, so a difference in how the databases
// behave shows as a failure under that kind's name.
for (const kind of databaseKinds)
  describe(`campaigns (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    const clock = testClock()
    let open: number
    let guarded: number
    let closed: number
    // Ready-made request headers, one object per donor, in the order the donors were inserted.
    let donors: { License: string }[]
    // Sorted by start, so index 0 is the 08:00 time with five places and index 1 the 14:00 time
    // with a single one. The tests destructure them as `[morning, afternoon]` and rely on that
    // order.
    const timeIds = async (campaign: number) =>
      (
        await t.db
          .selectFrom('campaign_times')
          .select('id')
          .where('campaign_id', '=', campaign)
          .orderBy('comeco')
          .execute()
      ).map((r) => r.id)
    // The default is evaluated at each call, so it picks up the first donor of the current test
    // even though `beforeEach` replaces the array.
    const get = (url: string, headers = donors[0]) => app.inject({ url, headers })
    // A string payload is sent untouched, which lets a test post broken JSON; anything else is
    // serialised first. The campaign may be text too, for ids that belong to no campaign.
    const join = (campaign: number | string, payload: unknown, headers = donors[0]) =>
      app.inject({
        method: 'POST',
        url: `/api/app/campanha/fila/${campaign}`,
        headers: { ...headers, 'Content-Type': 'application/json', Accept: 'application/json' },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      })
    // Reads the table directly, across all donors, so it also shows rows that the signed-in
    // donor's own list would hide.
    const entries = () =>
      t.db
        .selectFrom('campaign_entries')
        .select(['campaign_id', 'campaign_time_id', 'donor_id', 'dia', 'senha', 'status'])
        .orderBy('id')
        .execute()

    before(async () => {
      t = await testDb(kind)
      app = await testApp({ db: t.db, clock })
    })
    // The app goes first, as it still holds the database that `t.close()` shuts.
    after(async () => {
      await app.close()
      await t.close()
    })
    // The clock is not reset here: a test that moves it must put it back itself.
    beforeEach(async () => {
      await t.db.deleteFrom('campaigns').execute()
      await t.db.deleteFrom('donors').execute()
      open = await addCampaign(t.db, clock, OPEN)
      // Its one day is tomorrow, so neither of its times has begun and the tests can book the
      // morning as well as the afternoon.
      guarded = await addCampaign(t.db, clock, {
        ...OPEN,
        titulo: 'Campanha da Empresa',
        passwordHash: await hashPassword('doe2026'),
        dias: ['2026-03-11'],
      })
      // Same days and times as the open campaign, all with places left. The `fechado` flag set
      // below is thus the one reason for it to be refused or listed as closed.
      closed = await addCampaign(t.db, clock, { ...OPEN, titulo: 'Campanha Encerrada' })
      await t.db.updateTable('campaigns').set({ fechado: 1 }).where('id', '=', closed).execute()
      // Its id is not kept, because the list test needs just its absence: with yesterday as its
      // sole day, it must not appear among the current campaigns.
      await addCampaign(t.db, clock, { ...OPEN, titulo: 'Campanha Passada', dias: ['2026-03-09'] })
      donors = []
      for (const n of [1, 2, 3]) {
        const { id } = await t.db
          .insertInto('donors')
          .values({
            cpf: `000.000.000-0${n}`,
            nome: `Doador ${n}`,
            email: `doador${n}@example.com`,
            phone: '(15) 99000-0000',
            nascimento: '1990-01-01',
            cidade: 'Sorocaba',
            sexo: 'Feminino',
            tipo_sanguineo_id: 1,
            ativo: 1,
            campanha: 0,
            password_hash: 'x',
            created_at: clock.now().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        // Requests sign in by this `License` header. The token is issued on the test clock, the
        // same one the app is given.
        donors.push({ License: await issueToken(t.db, id, clock) })
      }
    })

    // Also fixes the order of the cards: the guarded campaign is added before the closed one but
    // listed after it, its first day being the 11th against the 9th.
    test('the list shows current campaigns, closed ones as closed, and whether one is held', async () => {
      const card = (
        id: number,
        title: string,
        data: string,
        isClosed: boolean,
        already: boolean,
      ) => ({
        id,
        title,
        local: 'Praça Central',
        data,
        closed: isClosed,
        already,
      })
      // The period runs from first to last day, past ones included, so the 9th still shows on the
      // 10th. A campaign of one day gets a single date.
      assert.deepEqual((await get('/api/app/campanhas/index')).json(), {
        success: true,
        data: [
          card(open, 'Campanha do Centro', '09/03/2026 a 12/03/2026', false, false),
          card(closed, 'Campanha Encerrada', '09/03/2026 a 12/03/2026', true, false),
          card(guarded, 'Campanha da Empresa', '11/03/2026', false, false),
        ],
      })
      // The afternoon has one place, but the morning keeps its five, so this booking alone does
      // not fill the guarded campaign.
      const [, afternoon] = await timeIds(guarded)
      const booked = await join(guarded, {
        data: '2026-03-11',
        horario: afternoon,
        password: 'doe2026',
      })
      assert.equal(booked.json().success, true)
      // One booking turns `already` on for all three cards, not just for the campaign booked: it
      // tells whether the donor holds an entry at all. The second donor, asked afterwards, still
      // gets false.
      const after = (await get('/api/app/campanhas/index')).json()
      assert.deepEqual(
        after.data.map((c: { already: boolean }) => c.already),
        [true, true, true],
      )
      assert.deepEqual(
        (await get('/api/app/campanhas/index', donors[1])).json().data[0].already,
        false,
      )
    })

    // The morning is cut to no places and the afternoon's single one is booked, which leaves
    // nothing on the campaign's one day. `fechado` stays unset, so the closed state has to come
    // from the count of places.
    test('a campaign whose every remaining place is taken is listed closed', async () => {
      const [morning, afternoon] = await timeIds(guarded)
      await t.db
        .updateTable('campaign_times')
        .set({ vagas: 0 })
        .where('id', '=', morning ?? 0)
        .execute()
      await join(guarded, { data: '2026-03-11', horario: afternoon, password: 'doe2026' })
      const list = (await get('/api/app/campanhas/index', donors[1])).json()
      assert.equal(list.data.find((c: { id: number }) => c.id === guarded).closed, true)
    })

    // The 9th is dropped, while the 10th stays even though its morning has begun. The open
    // campaign's whole reply is compared, so a `password` key there, even a false one, would fail
    // the test.
    test('a campaign shows its days from today on and only whether it asks a password', async () => {
      assert.deepEqual((await get(`/api/app/campanhas/show/${open}`)).json(), {
        success: true,
        data: {
          id: open,
          title: 'Campanha do Centro',
          local: 'Praça Central',
          dias: [{ dia: '2026-03-10' }, { dia: '2026-03-12' }],
        },
      })
      assert.deepEqual((await get(`/api/app/campanhas/show/${guarded}`)).json().data.password, true)
    })

    // The URLs are functions because this table is built while the tests are being registered,
    // before `beforeEach` has given `open` and `closed` their values.
    for (const [name, url, status, message] of [
      [
        'a closed campaign',
        () => `/api/app/campanhas/show/${closed}`,
        409,
        'Esta campanha está encerrada e não recebe mais agendamentos.',
      ],
      [
        'an unknown campaign',
        () => '/api/app/campanhas/show/9999',
        404,
        'Campanha não encontrada.',
      ],
      [
        'times of a closed campaign',
        () => `/api/app/campanhas/horarios/${closed}?dia=2026-03-12`,
        409,
        'Esta campanha está encerrada e não recebe mais agendamentos.',
      ],
      [
        'times of a day that is not a date',
        () => `/api/app/campanhas/horarios/${open}?dia=12/03/2026`,
        400,
        'Data inválida: use AAAA-MM-DD.',
      ],
    ] as const)
      test(`refused: ${name}`, async () => {
        const reply = await get(url())
        assert.equal(reply.statusCode, status)
        assert.deepEqual(reply.json(), { success: false, message })
      })

    // At noon on the 10th the 08:00 time has begun and is disabled although it has places, while
    // the 14:00 one is still free. Booking its single place disables that too, so both reasons for
    // `disabled` are covered.
    test('the times of a day say which can still be booked', async () => {
      const [morning, afternoon] = await timeIds(open)
      assert.deepEqual((await get(`/api/app/campanhas/horarios/${open}?dia=2026-03-10`)).json(), {
        success: true,
        horarios: [
          { id: morning, comeco: '08:00:00', fim: '09:00:00', disabled: true },
          { id: afternoon, comeco: '14:00:00', fim: '15:00:00', disabled: false },
        ],
      })
      await join(open, { data: '2026-03-10', horario: afternoon, password: '' })
      const full = (await get(`/api/app/campanhas/horarios/${open}?dia=2026-03-10`)).json()
      assert.deepEqual(
        full.horarios.map((h: { disabled: boolean }) => h.disabled),
        [true, true],
      )
      // A day the campaign does not have yields an empty list and success, not a refusal; booking
      // on that same day is refused with 400.
      assert.deepEqual((await get(`/api/app/campanhas/horarios/${open}?dia=2026-03-11`)).json(), {
        success: true,
        horarios: [],
      })
    })

    // The ticket joins the start of the time, without its colon, and a running number: the first
    // booking at 08:00 gets `0800-01`. The time's id is sent as text here, to show that it is
    // accepted like a number.
    test('a booking with the right password is stored and listed with its ticket', async () => {
      const [morning] = await timeIds(guarded)
      const reply = await join(guarded, {
        data: '2026-03-11',
        horario: String(morning),
        password: 'doe2026',
      })
      assert.equal(reply.statusCode, 200)
      const { id } = reply.json()
      assert.deepEqual(reply.json(), {
        success: true,
        message: 'Agendamento realizado com sucesso.',
        id,
        senha: '0800-01',
      })
      assert.deepEqual((await get('/api/app/campanhas/fila/index')).json(), {
        success: true,
        data: [
          {
            id,
            status: 'Aguardando confirmação',
            start: '2026-03-11 08:00:00',
            end: '2026-03-11 09:00:00',
            campanha_id: guarded,
            campanha: { id: guarded, nome: 'Campanha da Empresa' },
            sublocal: { nome: 'Praça Central' },
            senha: '0800-01',
          },
        ],
      })
      // Another campaign, another day and places to spare: the entry already held is what stands
      // in the way.
      const second = await join(open, {
        data: '2026-03-12',
        horario: (await timeIds(open))[0],
        password: '',
      })
      assert.deepEqual(second.json(), {
        success: false,
        message: 'Você já tem um agendamento para uma campanha.',
      })
      assert.equal((await entries()).length, 1)
    })

    // Each row gives a name, a function returning campaign and body, and the expected status and
    // message. Apart from the field under test a body is kept valid, so that an earlier check does
    // not answer first: the past day, for instance, uses the 14:00 time, to be refused for its
    // date and not for an hour already gone today.
    const refusals: [string, () => Promise<[number | string, unknown]>, number, string][] = [
      [
        'a wrong password',
        async () => [
          guarded,
          { data: '2026-03-11', horario: (await timeIds(guarded))[0], password: 'doe2025' },
        ],
        403,
        'Senha da campanha incorreta. Confira a senha e tente novamente.',
      ],
      [
        'no password where one is asked',
        async () => [
          guarded,
          { data: '2026-03-11', horario: (await timeIds(guarded))[0], password: '' },
        ],
        403,
        'Senha da campanha incorreta. Confira a senha e tente novamente.',
      ],
      [
        'a closed campaign',
        async () => [
          closed,
          { data: '2026-03-12', horario: (await timeIds(closed))[0], password: '' },
        ],
        409,
        'Esta campanha está encerrada e não recebe mais agendamentos.',
      ],
      [
        'a past day of the campaign',
        async () => [open, { data: '2026-03-09', horario: (await timeIds(open))[1], password: '' }],
        409,
        'Este horário já passou. Escolha outro horário.',
      ],
      [
        'a time of today that has begun',
        async () => [open, { data: '2026-03-10', horario: (await timeIds(open))[0], password: '' }],
        409,
        'Este horário já passou. Escolha outro horário.',
      ],
      [
        'a day outside the campaign',
        async () => [open, { data: '2026-03-11', horario: (await timeIds(open))[0], password: '' }],
        400,
        'Este dia não faz parte da campanha. Escolha outro dia.',
      ],
      [
        'a time of another campaign',
        async () => [
          open,
          { data: '2026-03-12', horario: (await timeIds(guarded))[0], password: '' },
        ],
        404,
        'Horário não encontrado.',
      ],
      [
        'an unknown campaign',
        async () => ['9999', { data: '2026-03-12', horario: 1, password: '' }],
        404,
        'Campanha não encontrada.',
      ],
      [
        'a body without the password',
        async () => [open, { data: '2026-03-12', horario: (await timeIds(open))[0] }],
        400,
        'Envie o dia, o horário e a senha da campanha.',
      ],
      [
        'a time that is not an id',
        async () => [open, { data: '2026-03-12', horario: '08:00', password: '' }],
        400,
        'Envie o dia, o horário e a senha da campanha.',
      ],
      [
        'a body that is not JSON',
        async () => [open, '{"data":'],
        400,
        'O corpo da requisição não é um JSON válido.',
      ],
    ]
    for (const [name, request, status, message] of refusals)
      test(`booking refused, nothing stored: ${name}`, async () => {
        // Run inside the test, after `beforeEach`, so the ids belong to the rows of this test.
        const [campaign, body] = await request()
        const reply = await join(campaign, body)
        assert.equal(reply.statusCode, status)
        assert.deepEqual(reply.json(), { success: false, message })
        assert.deepEqual(await entries(), [])
      })

    // Both requests are started before either is awaited, for a time with a single place. Which
    // donor wins is left open: the results are sorted, and false comes before true, so either
    // outcome gives `[false, true]`.
    test('two donors racing for the last place: exactly one gets it', async () => {
      const [, afternoon] = await timeIds(open)
      const body = { data: '2026-03-12', horario: afternoon, password: '' }
      const replies = await Promise.all([join(open, body, donors[0]), join(open, body, donors[1])])
      assert.deepEqual(replies.map((r) => r.json().success).sort(), [false, true])
      assert.deepEqual(replies.find((r) => !r.json().success)?.json(), {
        success: false,
        message: 'Não há mais vagas neste horário. Escolha outro horário.',
      })
      assert.equal((await entries()).length, 1)
    })

    // The 14:00 time has one place, so the second donor's booking at the end can succeed only if
    // the cancellation released it. Its ticket is still `1400-02`, as numbers are not handed out
    // again.
    test('a donor sees and cancels only their own entries; the place is free again', async () => {
      const [, afternoon] = await timeIds(open)
      const body = { data: '2026-03-12', horario: afternoon, password: '' }
      const { id } = (await join(open, body, donors[0])).json()
      assert.deepEqual((await get('/api/app/campanhas/fila/index', donors[1])).json(), {
        success: true,
        data: [],
      })
      // A stranger gets the answer for an entry that does not exist, and the status is read back
      // to prove that nothing was changed.
      const foreign = await get(`/api/app/campanhas/${id}/cancelar`, donors[1])
      assert.equal(foreign.statusCode, 404)
      assert.deepEqual(foreign.json(), { success: false, message: 'Agendamento não encontrado.' })
      assert.equal((await entries())[0]?.status, 'Aguardando confirmação')

      assert.deepEqual((await get(`/api/app/campanhas/${id}/cancelar`)).json(), {
        success: true,
        message: 'Agendamento cancelado com sucesso.',
      })
      assert.equal((await entries())[0]?.status, 'Cancelado')
      // Cancelling a second time is a conflict, not a repeated success.
      const again = await get(`/api/app/campanhas/${id}/cancelar`)
      assert.equal(again.statusCode, 409)
      assert.deepEqual(again.json(), {
        success: false,
        message: 'Este agendamento já foi encerrado e não pode ser cancelado.',
      })
      // The next ticket of the time counts the cancelled one too.
      assert.equal((await join(open, body, donors[1])).json().senha, '1400-02')
    })

    // Walks through both stages of the limit by moving the clock by hand: a wait of seconds after
    // six wrong guesses, then a lock of 15 minutes after ten.
    test('wrong campaign passwords slow down, then refuse that donor for a while', async () => {
      const start = clock.now()
      const later = (ms: number) => clock.set(new Date(clock.now().getTime() + ms))
      const [morning] = await timeIds(guarded)
      const booking = (password: string) => ({ data: '2026-03-11', horario: morning, password })
      const WRONG = {
        success: false,
        message: 'Senha da campanha incorreta. Confira a senha e tente novamente.',
      }
      try {
        for (let i = 0; i < 5; i++)
          assert.deepEqual((await join(guarded, booking('x'))).json(), WRONG)
        // The sixth guess is still checked and answered as wrong; what it brings is the wait that
        // the next request meets.
        assert.deepEqual((await join(guarded, booking('x'))).json(), WRONG)
        // The right password is refused as well, for the limit is consulted before the password is
        // compared.
        const slowed = await join(guarded, booking('doe2026'))
        assert.equal(slowed.statusCode, 429)
        assert.equal(slowed.headers['retry-after'], '2')
        assert.deepEqual(slowed.json(), {
          success: false,
          message: 'Muitas tentativas sem sucesso. Aguarde alguns segundos e tente novamente.',
        })
        // Twenty seconds outlast each wait between guesses, so these four are checked too and
        // bring the wrong ones to ten.
        for (let i = 0; i < 4; i++) {
          later(20_000)
          assert.deepEqual((await join(guarded, booking('x'))).json(), WRONG)
        }
        // The lock of 900 seconds runs from the tenth guess. With 20 of them gone 880 remain,
        // which the message still gives as 15 minutes.
        later(20_000)
        const locked = await join(guarded, booking('doe2026'))
        assert.equal(locked.headers['retry-after'], '880')
        assert.deepEqual(locked.json(), {
          success: false,
          message: 'Muitas tentativas sem sucesso. Tente novamente em 15 minutos.',
        })
        assert.deepEqual(await entries(), [])
        // Another donor is not held up by these guesses.
        assert.equal((await join(guarded, booking('doe2026'), donors[1])).json().success, true)
        // Exactly the announced wait: at its end the donor is let in again, with no second to
        // spare.
        later(880_000)
        assert.equal((await join(guarded, booking('doe2026'))).json().success, true)
      } finally {
        // The clock is shared by all the tests of this kind and now stands 980 seconds ahead.
        // Restoring it in `finally` keeps a failed assertion here from upsetting the tests that
        // follow.
        clock.set(start)
      }
    })

    // Sent without the `License` header, hence straight through `app.inject`, as `get` would add
    // the first donor's.
    test('every campaign call asks for a signed-in donor', async () => {
      const reply = await app.inject({ url: '/api/app/campanhas/fila/index' })
      assert.equal(reply.statusCode, 401)
      assert.deepEqual(reply.json(), {
        success: false,
        message: 'Sessão expirada ou inválida. Entre novamente.',
      })
    })
  })
