/*
 * Seeds each kind of test database and reads the tables back, holding the demo data to the cases
 * the app must show and to the rules on when a donor may give again. The tests of one kind share a
 * database seeded once, with the time taken from testClock, so exact dates can be expected. They
 * only read, except the last of the group, which seeds again and expects no change. The password
 * test stands apart with a database of its own, since a filled one is not seeded twice.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import { isValidCpf } from '../domain/cpf.ts'
import { localDay } from '../domain/dates.ts'
import { DEFAULT_RULES, firstAllowedDay } from '../domain/eligibility.ts'
import { verifyPassword } from '../domain/passwords.ts'
import { testClock } from '../test-support/fixtures.ts'
import { databaseKinds, testDb } from '../test-support/test-db.ts'
import type { TestDb } from '../test-support/test-db.ts'
import { DEMO_DONOR_CPF, seed } from './seed.ts'

// The whole group is declared once per kind of database, and the kind in its title tells which one
// failed.
for (const kind of databaseKinds)
  describe(`seed (${kind})`, () => {
    let t: TestDb
    before(async () => {
      t = await testDb(kind)
      // True means the seed wrote its data; any other answer stops the group here, before a test
      // reads empty tables.
      assert.equal(await seed(t.db, testClock()), true)
    })
    after(() => t.close())

    test('every seeded CPF is valid, masked and unique', async () => {
      const cpfs = (await t.db.selectFrom('donors').select('cpf').execute()).map((r) => r.cpf)
      // A floor on the count comes first, because the validity and uniqueness checks below would
      // both pass on an empty list.
      assert.ok(cpfs.length >= 8, `only ${cpfs.length} donors`)
      // Comparing the invalid ones with an empty list, rather than asking for a yes or no, makes a
      // failure print the CPFs at fault.
      assert.deepEqual(
        cpfs.filter((cpf) => !isValidCpf(cpf)),
        [],
      )
      assert.equal(new Set(cpfs).size, cpfs.length)
      assert.ok(cpfs.includes(DEMO_DONOR_CPF))
    })

    test('the donors cover the cases the app shows differently', async () => {
      const donors = await t.db
        .selectFrom('donors')
        .innerJoin('blood_types', 'blood_types.id', 'donors.tipo_sanguineo_id')
        .select(['sexo', 'ativo', 'campanha', 'blood_types.nome as sangue', 'phone'])
        .execute()
      // Sets ignore order and repeats, so this fails both when one of the three values is missing
      // and when a fourth appears.
      assert.deepEqual(
        new Set(donors.map((d) => d.sexo)),
        new Set(['Masculino', 'Feminino', 'Não Informar']),
      )
      assert.ok(donors.some((d) => d.sangue === 'Não definido'))
      assert.ok(donors.some((d) => d.ativo === 0))
      assert.ok(donors.some((d) => d.campanha === 1))
      for (const d of donors) assert.match(d.phone, /^\(15\) 9\d{4}-\d{4}$/)
    })

    test('the seed password signs every donor in', async () => {
      const hashes = await t.db.selectFrom('donors').select('password_hash').execute()
      // The seed ran without a password argument, so the default one must match each donor's hash.
      for (const { password_hash } of hashes)
        assert.equal(await verifyPassword('doador123', password_hash), true)
    })

    test('collection points lie around Sorocaba and the blood centre is there', async () => {
      const points = await t.db.selectFrom('collection_points').selectAll().execute()
      assert.equal(points.length, 12)
      // Points without a position are skipped, as the seed includes such a case on purpose. The ??
      // 0 below only satisfies the type, since the filter has already removed nulls.
      for (const p of points.filter((p) => p.lat !== null && p.lng !== null)) {
        // Adding 23.499444 measures the distance from latitude -23.499444, so values between about
        // -23.999 and -22.999 pass. The longitude is checked the same way around -47.452796.
        assert.ok(Math.abs((p.lat ?? 0) + 23.499444) < 0.5, `${p.nome} is far away`)
        assert.ok(Math.abs((p.lng ?? 0) + 47.452796) < 0.5, `${p.nome} is far away`)
      }
      const centres = await t.db.selectFrom('blood_centre').select('totaldon').execute()
      assert.equal(centres.length, 1)
    })

    test('the collection points cover every case the app shows differently', async () => {
      const points = await t.db.selectFrom('collection_points').selectAll().execute()
      const cases = {
        closed: points.filter((p) => p.fechado === 1),
        'without a position': points.filter((p) => p.lat === null && p.lng === null),
        'without a name': points.filter((p) => p.nome === ''),
        'not bookable': points.filter((p) => p.agendamento === 0),
        'with a second number and remarks': points.filter((p) => p.telefone2 && p.obs),
        'with an accented name': points.filter((p) => /[À-ú]/.test(p.nome)),
      }
      // Each key completes the failure message, as in "no point without a name", so a new case
      // should be worded to fit.
      for (const [name, found] of Object.entries(cases))
        assert.ok(found.length > 0, `no point ${name}`)
      // Each case on a point of its own, so one card shows one difference.
      const ids = [
        cases.closed,
        cases['without a position'],
        cases['without a name'],
        cases['not bookable'],
      ].map((found) => found[0]?.id)
      // Only the first point found for each case is compared. If the closed point were also the
      // unnamed one, its id would count once and the set would hold 3 against 4.
      assert.equal(new Set(ids).size, ids.length)
    })

    test('times: whole blood where bookings are taken, platelets only at point 11', async () => {
      const times = await t.db.selectFrom('booking_times').selectAll().execute()
      // Reduces a service's times to the distinct points offering them. The numeric comparison
      // matters: the default sort works on text and would put 10 and 11 before 2.
      const pointsWith = (servico: number) =>
        [...new Set(times.filter((x) => x.servico_id === servico).map((x) => x.sub_local_id))].sort(
          (a, b) => a - b,
        )
      // The lists are exact, so a point that gains or loses a service in the seed has to be
      // changed here too.
      assert.deepEqual(pointsWith(1), [1, 2, 3, 4, 5, 7, 9, 10, 11])
      assert.deepEqual(pointsWith(2), [11])
      assert.ok(times.some((x) => x.sub_local_id === 1 && x.dias === 'Sábado'))
      // One place at noon on weekdays at point 1: a browser can take a day's last place.
      assert.deepEqual(
        times
          .filter((x) => x.sub_local_id === 1 && x.vagas === 1)
          .map((x) => [x.comeco, x.fim, x.dias]),
        [['12:00:00', '12:20:00', 'Segunda,Terça,Quarta,Quinta,Sexta']],
      )
    })

    test("point 10's one place on the next weekday is taken, so its waiting list is open", async () => {
      const [time] = await t.db
        .selectFrom('booking_times')
        .selectAll()
        .where('sub_local_id', '=', 10)
        .execute()
      // With vagas at 1, a single appointment is enough to fill this time for a day.
      assert.deepEqual([time?.comeco, time?.vagas], ['13:00:00', 1])
      // Not narrowed by day or status, so the comparison below also shows that this time has no
      // other appointment.
      const taken = await t.db
        .selectFrom('appointments')
        .innerJoin('donors', 'donors.id', 'appointments.donor_id')
        .select(['donors.cpf', 'appointments.start', 'appointments.status'])
        .where('appointments.disponibilidade_id', '=', time?.id ?? 0)
        .execute()
      // NOW is a Tuesday: the next weekday is Wednesday 11 March.
      assert.deepEqual(taken, [
        { cpf: '396.017.845-00', start: '2026-03-11 13:00:00', status: 'Aguardando confirmação' },
      ])
    })

    test('no seeded appointment comes before its donor may give again', async () => {
      const appointments = await t.db
        .selectFrom('appointments')
        .innerJoin('donors', 'donors.id', 'appointments.donor_id')
        .select([
          'appointments.id',
          'donor_id',
          'servico_id',
          'start',
          'status',
          'sexo',
          'disponibilidade_id',
        ])
        .where('status', '!=', 'Cancelado')
        .execute()
      // Only completed donations count towards the wait before the next one.
      const donations = await t.db
        .selectFrom('donations')
        .select(['donor_id', 'servico_id', 'donated_at'])
        .where('concluida', '=', 1)
        .execute()
      // Gives one readable line for each appointment that is too early and nothing for the rest,
      // so a failure lists them all at once.
      const early = appointments.flatMap((a) => {
        // The first ten characters of "2026-03-11 13:00:00" are the day, "2026-03-11"; days
        // written this way sort as text in date order, which the comparisons below rely on.
        const day = a.start.slice(0, 10)
        // What the donor had given before that day: a "Concluído" booking's own donation is the
        // booking itself.
        const history = donations
          .filter((d) => d.donor_id === a.donor_id && d.donated_at.slice(0, 10) < day)
          .map((d) => ({ servico_id: d.servico_id, day: d.donated_at.slice(0, 10) }))
        // An answer later than the appointment's own day means the donor could not give yet.
        const allowed = firstAllowedDay(a.servico_id, history, a.sexo, day, DEFAULT_RULES)
        return allowed > day ? [`#${a.id} (${a.status}) on ${day}, allowed from ${allowed}`] : []
      })
      assert.deepEqual(early, [])
      // One still to come holds a time the point offers on that weekday.
      const today = localDay(testClock().now())
      // A start carries a time after its day, so "2026-03-10 08:00:00" sorts after "2026-03-10"
      // and today's appointments are included.
      const open = appointments.filter((a) => a.start >= today && a.status !== 'Concluído')
      // Without this, the next check would pass with nothing to look at.
      assert.ok(open.length > 0)
      assert.deepEqual(
        open.filter((a) => a.disponibilidade_id === null).map((a) => `#${a.id} on ${a.start}`),
        [],
      )
    })

    test('a second seed changes nothing', async () => {
      // Counts the messages alone, as the sign of a repeated seed. Number() evens out the
      // databases, since PostgreSQL's driver gives the count as text.
      const count = async () =>
        Number(
          (
            await t.db
              .selectFrom('messages')
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        )
      const before = await count()
      // A different password is passed, and the seed still answers false and writes no message.
      assert.equal(await seed(t.db, testClock(), 'outrasenha'), false)
      assert.equal(await count(), before)
    })
  })

test('SEED_PASSWORD replaces the default password', async () => {
  const t = await testDb()
  try {
    // The password arrives as the third argument; no environment variable is read in this test.
    await seed(t.db, testClock(), 'sorocaba2026')
    const { password_hash } = await t.db
      .selectFrom('donors')
      .select('password_hash')
      .where('cpf', '=', DEMO_DONOR_CPF)
      .executeTakeFirstOrThrow()
    assert.equal(await verifyPassword('sorocaba2026', password_hash), true)
    // Shows that the default is replaced, not accepted alongside the new one.
    assert.equal(await verifyPassword('doador123', password_hash), false)
  } finally {
    // Closes the database even when an assertion above throws.
    await t.close()
  }
})
