/*
 * Drives the console's points and times pages through a signed-in browser and checks each result
 * three ways: the reply, the stored rows, and the newest audit entry for the actions that leave
 * one. The suite runs once per database kind, and the tests in a run share one app, one database
 * and one coordinator session. Tests that write therefore make their own point through
 * pointWithTime and look only at that point's rows. A successful post answers 303 and leaves its
 * outcome as a flash message, so the wording is read from the next page fetched, not from the post
 * itself.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../../db/queries/donors.ts'
import { DEMO_DONOR_CPF } from '../../db/seed.ts'
import {
  consoleSignedIn,
  decode,
  fieldMessage,
  flashOf,
  signedInStaff,
} from '../../test-support/console.ts'
import type { Browser } from '../../test-support/console.ts'
import { recordingSenders, testClock } from '../../test-support/fixtures.ts'
import { databaseKinds } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'

/**
 * Must belong to a donor already in the test database: donorId fails its assertion for a CPF it
 * cannot find.
 */
const OTHER_DONOR_CPF = '396.017.845-00'
/** Saturday 14 March 2026, four days after the test clock's Tuesday */
const SATURDAY = '2026-03-14'

/**
 * A form that passes every check, written as a browser posts it, with text in each field. Tests
 * spread it and override the fields they care about. Stored, lat becomes the number -23.5, the
 * empty telefone2 and obs become null, 'sim' and 'não' become 1 and 0, while the empty domingo
 * stays an empty string.
 */
const GOOD_POINT = {
  nome: 'Posto Vila Nova',
  rua: 'Rua das Flores',
  numero: '120',
  bairro: 'Vila Nova',
  cidade: 'Sorocaba',
  estado: 'SP',
  lat: '-23.5',
  lng: '-47.45',
  segunda: '08:00 às 17:00',
  sabado: '08:00 às 12:00',
  domingo: '',
  telefone: '(15) 3212-0000',
  telefone2: '',
  obs: '',
  agendamento: 'sim',
  fechado: 'não',
}

// The kind goes into the suite's name so that a failure on one database can be told from the same
// failure on another.
for (const kind of databaseKinds)
  describe(`points and times in the console (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let coordinator: Browser
    let coordinatorId: number
    const clock = testClock()
    const { senders } = recordingSenders()

    // Newest entry by id, so call it straight after the action under test: a later audited action
    // would hide the one meant. It throws when the log is empty.
    const lastAudit = async () =>
      t.db
        .selectFrom('audit_log')
        .select(['staff_id', 'acao', 'point_id'])
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    const donorId = async (cpf: string) => {
      const id = await findDonorIdByCpf(t.db, cpf)
      // Stops the test here when the donor is absent, and narrows the type from number or null to
      // number for the callers.
      assert.ok(id !== null)
      return id
    }

    /** A point made through the console, with one Saturday and Monday time of one place. */
    async function pointWithTime(nome: string) {
      await coordinator.get('/staff/pontos/novo')
      const made = await coordinator.post('/staff/pontos', { ...GOOD_POINT, nome })
      assert.equal(made.statusCode, 303, made.body)
      // The new id is known only from the redirect: a location ending in /staff/pontos/7 gives 7.
      // Without a match the result is NaN.
      const pointId = Number(/\/staff\/pontos\/(\d+)$/.exec(made.headers.location ?? '')?.[1])
      // Opening the point's page uses up the message about the new point, so the next page fetched
      // after this helper carries the message about the new time.
      await coordinator.get(`/staff/pontos/${pointId}`)
      // One place a day, with Saturday as the only day ticked. That is why SATURDAY can be booked,
      // and why 2026-03-16, a Monday, serves as a day the time does not cover.
      const timed = await coordinator.post(`/staff/pontos/${pointId}/horarios`, {
        servico: '1',
        comeco: '08:00',
        fim: '12:00',
        vagas: '1',
        dias: 'Sábado',
      })
      assert.equal(timed.statusCode, 303, timed.body)
      // The point was created a moment ago and has this one time, so taking the first row is
      // unambiguous.
      const time = await t.db
        .selectFrom('booking_times')
        .selectAll()
        .where('sub_local_id', '=', pointId)
        .executeTakeFirstOrThrow()
      return { pointId, timeId: time.id }
    }

    // Writes the appointment straight into the table instead of going through the booking routes,
    // so none of their checks run. Start and end are fixed at 08:00 to 12:00 on SATURDAY, which
    // fits only a time made by pointWithTime.
    async function bookedOn(timeId: number, pointId: number, cpf: string) {
      const now = clock.now().toISOString()
      // A donor holds one open appointment at a time: the seed's goes first.
      await t.db
        .updateTable('appointments')
        .set({ status: 'Cancelado' })
        .where('donor_id', '=', await donorId(cpf))
        .execute()
      // disponibilidade_id is what ties the appointment to the time. The start lies after the test
      // clock's now, so it counts as a coming appointment when the time is moved or removed.
      const { id } = await t.db
        .insertInto('appointments')
        .values({
          donor_id: await donorId(cpf),
          sub_local_id: pointId,
          servico_id: 1,
          title: 'Doação de Sangue',
          status: 'Aguardando confirmação',
          start: `${SATURDAY} 08:00:00`,
          end: `${SATURDAY} 12:00:00`,
          disponibilidade_id: timeId,
          created_at: now,
          updated_at: now,
          status_before_mark: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    }

    // The outer parentheses make this an assignment to the variables declared above; a statement
    // opening with a bare brace would be read as a block. browser and staffId are renamed on the
    // way in.
    before(async () => {
      ;({
        t,
        app,
        browser: coordinator,
        staffId: coordinatorId,
      } = await consoleSignedIn(kind, clock, 'coordenacao', { address: '10.4.0.1', senders }))
    })
    after(async () => {
      // The app is closed before the database it queries.
      await app.close()
      await t.close()
    })

    test('reception is refused the points pages and their actions; coordination is not', async () => {
      // A second session beside the coordinator's, on the same app, so both roles are checked
      // against the same routes and data.
      const desk = await signedInStaff(app, t.db, clock, 'recepcao', '10.4.0.2')
      assert.ok(!desk.page.includes('href="/staff/pontos"'), 'the menu leaves the points out')
      for (const url of ['/staff/pontos', '/staff/pontos/1', '/staff/pontos/novo'])
        assert.equal((await desk.get(url)).statusCode, 403, url)
      // The ids are taken before the refused posts and compared afterwards, which proves that a
      // 403 also means nothing was inserted. GOOD_POINT is valid, so the role is the only ground
      // for refusal.
      const before = await t.db.selectFrom('collection_points').select('id').execute()
      assert.equal((await desk.post('/staff/pontos', GOOD_POINT)).statusCode, 403)
      assert.equal(
        (await desk.post('/staff/pontos/1/situacao', { fechado: 'sim' })).statusCode,
        403,
      )
      assert.deepEqual(await t.db.selectFrom('collection_points').select('id').execute(), before)
      assert.equal((await coordinator.get('/staff/pontos')).statusCode, 200)
      assert.ok(coordinator.page.includes('href="/staff/pontos"'))
    })

    test('a form without the page’s token changes nothing', async () => {
      await coordinator.get('/staff/pontos')
      // The coordinator is allowed to close a point, and a later test does so with this same form,
      // so the missing token is what earns the 403.
      const reply = await coordinator.post(
        '/staff/pontos/1/situacao',
        { fechado: 'sim' },
        { csrf: null },
      )
      assert.equal(reply.statusCode, 403)
      const point = await t.db
        .selectFrom('collection_points')
        .select('fechado')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow()
      // Relies on point 1 starting out open: 0 means the refused close left no trace.
      assert.equal(point.fechado, 0)
    })

    test('a wrong point form is shown again with a message beside each wrong field, keeping what was typed', async () => {
      await coordinator.get('/staff/pontos/novo')
      // Kysely types a count as number, string or bigint, depending on the driver, so it is turned
      // into a number before being compared.
      const count = async () =>
        Number(
          (
            await t.db
              .selectFrom('collection_points')
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        )
      const before = await count()
      // Each case pairs the changed fields with the messages expected. The first breaks three
      // fields at once, and all three must be reported together. The second passes the field
      // checks but gives half a position, so the message belongs to the empty lng. The third puts
      // lng below its lower bound of -180.
      const cases: [Record<string, string>, Record<string, string>][] = [
        [
          { rua: '', estado: 'sp', lat: 'norte' },
          {
            rua: 'Não pode ficar vazio.',
            estado: 'Use a sigla do estado, como SP.',
            lat: 'Não é um número.',
          },
        ],
        [
          { lat: '-23.5', lng: '' },
          { lng: 'Informe lat e lng juntos, ou nenhum dos dois (ponto sem posição no mapa).' },
        ],
        [{ lng: '-190' }, { lng: 'Deve ir de -180 a 180.' }],
      ]
      for (const [change, messages] of cases) {
        const reply = await coordinator.post('/staff/pontos', { ...GOOD_POINT, ...change })
        assert.equal(reply.statusCode, 400)
        for (const [field, message] of Object.entries(messages)) {
          assert.equal(fieldMessage(reply.body, field), message, field)
          // The message must also be tied to its input for assistive technology. The [^>]* part
          // keeps the match inside a single tag, so attributes of another field cannot satisfy it.
          assert.match(
            reply.body,
            new RegExp(
              `id="campo-${field}"[^>]*aria-invalid="true" aria-describedby="erro-${field}`,
            ),
          )
        }
        // No case touches cidade, so a message there would mean errors spill onto correct fields.
        assert.equal(fieldMessage(reply.body, 'cidade'), null)
        // The first case empties rua itself, so the typed street can only be expected back in the
        // other two.
        assert.ok(reply.body.includes('value="Rua das Flores"') || change.rua === '')
        assert.ok(reply.body.includes('value="Posto Vila Nova"'), 'the typed name stays')
      }
      // Counted once after all cases: none of the refused forms may have added a point.
      assert.equal(await count(), before)
    })

    test('a coordinator adds a point, which the app then lists, and closes and reopens it', async () => {
      const { pointId } = await pointWithTime('Posto Novo Horizonte')
      // The singular "1 vaga" is part of what is checked.
      assert.equal(
        flashOf((await coordinator.get(`/staff/pontos/${pointId}`)).body),
        'Horário das 08:00 criado, com 1 vaga por dia.',
      )
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'horario-criado',
        point_id: pointId,
      })
      const stored = await t.db
        .selectFrom('collection_points')
        .selectAll()
        .where('id', '=', pointId)
        .executeTakeFirstOrThrow()
      // The id is generated, so it is set to 0 on both sides. The rest of the expected row is
      // GOOD_POINT with the converted fields laid over it; nome has to come after the spread, or
      // the fixture's name would win.
      assert.deepEqual(
        { ...stored, id: 0 },
        {
          ...GOOD_POINT,
          id: 0,
          lat: -23.5,
          lng: -47.45,
          telefone2: null,
          obs: null,
          agendamento: 1,
          fechado: 0,
          nome: 'Posto Novo Horizonte',
        },
      )
      // Asks the donor app's own endpoint, to show that a point made in the console reaches donors
      // without a further step.
      const listed = (
        await app.inject({
          method: 'POST',
          url: '/api/app/sublocal',
          payload: { lat: -23.5, lng: -47.45, localizar: false },
        })
      ).json().items as { id: number; nome: string; fechado: boolean }[]
      // Narrowed to the new id because the list may hold other points too. The app gets fechado as
      // a boolean, whereas the table holds 0.
      assert.deepEqual(
        listed.filter((p) => p.id === pointId).map((p) => [p.nome, p.fechado]),
        [['Posto Novo Horizonte', false]],
      )

      await coordinator.get('/staff/pontos')
      assert.equal(
        (await coordinator.post(`/staff/pontos/${pointId}/situacao`, { fechado: 'sim' }))
          .statusCode,
        303,
      )
      // This action redirects to the list, not to the point's page, so its message is read there.
      assert.equal(
        flashOf((await coordinator.get('/staff/pontos')).body),
        'Posto Novo Horizonte fechado temporariamente.',
      )
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'ponto-fechado',
        point_id: pointId,
      })
      // The same route reopens the point; only the value of fechado differs.
      await coordinator.post(`/staff/pontos/${pointId}/situacao`, { fechado: 'não' })
      assert.equal(
        flashOf((await coordinator.get('/staff/pontos')).body),
        'Posto Novo Horizonte reaberto.',
      )
      assert.equal((await lastAudit()).acao, 'ponto-reaberto')
    })

    test('a wrong time is refused beside its fields and nothing is stored', async () => {
      const { pointId } = await pointWithTime('Posto dos Horários')
      await coordinator.get(`/staff/pontos/${pointId}`)
      // Three faults in one form: the end precedes the start, zero places, and no day ticked
      // because dias is left out altogether. Each must get its own message in the same reply.
      const reply = await coordinator.post(`/staff/pontos/${pointId}/horarios`, {
        servico: '1',
        comeco: '10:00',
        fim: '09:00',
        vagas: '0',
      })
      assert.equal(reply.statusCode, 400)
      assert.equal(fieldMessage(reply.body, 'fim'), 'Deve ser depois do começo.')
      assert.equal(fieldMessage(reply.body, 'vagas'), 'Deve ir de 1 a 200.')
      assert.equal(fieldMessage(reply.body, 'dias'), 'Marque ao menos um dia.')
      const times = await t.db
        .selectFrom('booking_times')
        .select('id')
        .where('sub_local_id', '=', pointId)
        .execute()
      // The one row is the time pointWithTime made; a second would mean the refused form was
      // stored.
      assert.equal(times.length, 1)
    })

    test('moving a time that holds a booking says so, and frees it only when asked: the donor is told and the waiting list offered', async () => {
      const { pointId, timeId } = await pointWithTime('Posto da Mudança')
      // The booking takes the time's only place on SATURDAY, so the waiting donor can be offered
      // one only after it is freed.
      const appointmentId = await bookedOn(timeId, pointId, DEMO_DONOR_CPF)
      const waiting = await donorId(OTHER_DONOR_CPF)
      const now = clock.now().toISOString()
      // A second donor queues for the same point, service and day. The offer columns start as
      // null, so whatever they hold later was written by the freeing.
      await t.db
        .insertInto('waiting_list')
        .values({
          donor_id: waiting,
          sub_local_id: pointId,
          servico_id: 1,
          dia: SATURDAY,
          status: 'Na Fila',
          created_at: now,
          updated_at: now,
          opened_at: null,
          expires_at: null,
          disponibilidade_id: null,
          appointment_id: null,
        })
        .execute()
      await coordinator.get(`/staff/horarios/${timeId}`)
      // Starting at 09:00 instead of 08:00 leaves the 08:00 appointment outside the time, which
      // makes it the one displaced booking.
      const moved = { servico: '1', comeco: '09:00', fim: '12:00', vagas: '1', dias: 'Sábado' }
      const asked = await coordinator.post(`/staff/horarios/${timeId}`, moved)
      // 409 asks for consent, and nothing may have been written yet: the time read back below
      // still starts at 08:00:00, stored with seconds although the form sent 08:00.
      assert.equal(asked.statusCode, 409)
      assert.ok(
        decode(asked.body).includes(
          'Com esta mudança, 1 agendamento futuro deixa de caber no horário.',
        ),
      )
      const unchanged = await t.db
        .selectFrom('booking_times')
        .select('comeco')
        .where('id', '=', timeId)
        .executeTakeFirstOrThrow()
      assert.equal(unchanged.comeco, '08:00:00')

      // The same change again, now with the consent. The whole form is sent a second time because
      // the server kept nothing from the first attempt.
      const freed = await coordinator.post(`/staff/horarios/${timeId}`, {
        ...moved,
        liberar: 'sim',
      })
      assert.equal(freed.statusCode, 303)
      assert.equal(
        flashOf((await coordinator.get(`/staff/pontos/${pointId}`)).body),
        'Horário das 09:00 salvo. 1 agendamento liberado; cada doador foi avisado.',
      )
      const appointment = await t.db
        .selectFrom('appointments')
        .select('status')
        .where('id', '=', appointmentId)
        .executeTakeFirstOrThrow()
      assert.equal(appointment.status, 'Cancelado')
      // The newest message to the donor who lost the place; ordering by id keeps earlier messages
      // from being picked up.
      const told = await t.db
        .selectFrom('messages')
        .select('titulo')
        .where('donor_id', '=', await donorId(DEMO_DONOR_CPF))
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      assert.equal(told.titulo, 'Agendamento cancelado')
      const offer = await t.db
        .selectFrom('waiting_list')
        .select(['status', 'disponibilidade_id'])
        .where('donor_id', '=', waiting)
        .executeTakeFirstOrThrow()
      // The waiting donor moves from 'Na Fila' to 'Aguardando' and is offered this same time, now
      // moved to 09:00.
      assert.deepEqual(offer, { status: 'Aguardando', disponibilidade_id: timeId })
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'horario-alterado',
        point_id: pointId,
      })
    })

    test('removing a time with a booking asks first; a time without one goes at once', async () => {
      const { pointId, timeId } = await pointWithTime('Posto da Remoção')
      const appointmentId = await bookedOn(timeId, pointId, OTHER_DONOR_CPF)
      await coordinator.get(`/staff/pontos/${pointId}`)
      const asked = await coordinator.post(`/staff/horarios/${timeId}/remover`, {})
      assert.equal(asked.statusCode, 409)
      assert.ok(decode(asked.body).includes('Este horário tem 1 agendamento futuro.'))
      // The row must survive the unanswered question; it disappears only after the post with
      // liberar below.
      assert.ok(
        await t.db
          .selectFrom('booking_times')
          .select('id')
          .where('id', '=', timeId)
          .executeTakeFirst(),
      )

      await coordinator.post(`/staff/horarios/${timeId}/remover`, { liberar: 'sim' })
      assert.equal(
        flashOf((await coordinator.get(`/staff/pontos/${pointId}`)).body),
        'Horário das 08:00 removido. 1 agendamento liberado; cada doador foi avisado.',
      )
      assert.equal(
        await t.db
          .selectFrom('booking_times')
          .select('id')
          .where('id', '=', timeId)
          .executeTakeFirst(),
        undefined,
      )
      // The appointment is cancelled but its row stays, while the time's row is gone.
      const appointment = await t.db
        .selectFrom('appointments')
        .select('status')
        .where('id', '=', appointmentId)
        .executeTakeFirstOrThrow()
      assert.equal(appointment.status, 'Cancelado')
      assert.deepEqual(await lastAudit(), {
        staff_id: coordinatorId,
        acao: 'horario-removido',
        point_id: pointId,
      })
    })

    test('extra places for one day are added to the time and refused on a weekday it does not serve', async () => {
      const { pointId, timeId } = await pointWithTime('Posto das Vagas')
      await coordinator.get(`/staff/pontos/${pointId}`)
      // The new point has nobody waiting, so the expected message is the one without offers.
      await coordinator.post(`/staff/pontos/${pointId}/vagas`, {
        horario: String(timeId),
        dia: SATURDAY,
        quantas: '3',
      })
      assert.equal(
        flashOf((await coordinator.get(`/staff/pontos/${pointId}`)).body),
        'Vagas acrescentadas ao horário das 08:00; ninguém na fila de espera.',
      )
      // Extra places are kept per time and day in their own row, apart from the time's own vagas.
      const day = await t.db
        .selectFrom('booking_days')
        .select('extra')
        .where('disponibilidade_id', '=', timeId)
        .where('dia', '=', SATURDAY)
        .executeTakeFirstOrThrow()
      assert.equal(day.extra, 3)
      // Two days after SATURDAY, so a valid future day whose weekday the time does not serve. The
      // refusal comes as a flash after a redirect, not as a 400 page.
      await coordinator.post(`/staff/pontos/${pointId}/vagas`, {
        horario: String(timeId),
        dia: '2026-03-16',
        quantas: '3',
      })
      assert.equal(
        flashOf((await coordinator.get(`/staff/pontos/${pointId}`)).body),
        'O horário das 08:00 não atende nesse dia da semana.',
      )
    })
  })
