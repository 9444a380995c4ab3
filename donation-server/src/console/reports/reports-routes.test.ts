/*
 * Tests the report pages and their CSV export through the running app, once for each kind of
 * database. The setup signs a coordinator in and adds a few appointments and donations in January
 * 2027, and the tests then compare the rendered table with figures worked out by hand. The
 * campaign test leans on the seed's own data instead. The tests share one database, app and clock,
 * and the inserted rows are not changed after the setup.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { FastifyInstance } from 'fastify'

import { findDonorIdByCpf } from '../../db/queries/donors.ts'
import { consoleSignedIn, decode, signedInStaff } from '../../test-support/console.ts'
import type { Browser } from '../../test-support/console.ts'
import { testClock } from '../../test-support/fixtures.ts'
import { databaseKinds } from '../../test-support/test-db.ts'
import type { TestDb } from '../../test-support/test-db.ts'

/**
 * Covers all the rows inserted in the setup.
 */
const RANGE = 'de=2027-01-01&ate=2027-01-31'

/** The rows of the report's table, header cells and data cells alike. */
const tableRows = (html: string) => {
  // The dot does not match a line break, so this relies on the table being rendered without any. A
  // page with no table gives an empty list instead of an error.
  const body = /<tbody>(.*?)<\/tbody>/.exec(html)?.[1] ?? ''
  // The first cell of a row is a th and the others are td, hence the pattern for both.
  return [...body.matchAll(/<tr>(.*?)<\/tr>/g)].map((r) =>
    [...(r[1] ?? '').matchAll(/<t[hd][^>]*>(.*?)<\/t[hd]>/g)].map((c) => decode(c[1] ?? '')),
  )
}

for (const kind of databaseKinds)
  describe(`reports in the console (${kind})`, () => {
    let t: TestDb
    let app: FastifyInstance
    let coordinator: Browser
    const clock = testClock()

    // Signing in comes first because it also yields the database and the app that the rows below
    // belong to.
    before(async () => {
      ;({
        t,
        app,
        browser: coordinator,
      } = await consoleSignedIn(kind, clock, 'coordenacao', { address: '10.11.0.1' }))
      // January 2027, far from the seed's own data: at point 2, two done, one missed; one
      // booked the evening before in São Paulo (past midnight UTC), one ten days ahead.
      const donorId = await findDonorIdByCpf(t.db, '348.126.579-46')
      // Stops the setup early if the donor is missing, and narrows the type for the rows below.
      assert.ok(donorId !== null)
      // Start is São Paulo wall-clock time without a zone, while created_at is a UTC instant. The
      // notice report has to bring the two to the same calendar before it counts days.
      const appointment = (status: string, start: string, created_at: string) => ({
        donor_id: donorId,
        sub_local_id: 2,
        servico_id: 1,
        title: 'Doação de Sangue',
        status,
        start,
        end: start,
        disponibilidade_id: null,
        created_at,
        updated_at: created_at,
        status_before_mark: null,
      })
      // São Paulo is three hours behind UTC, so 02:00Z on the 20th is 23:00 on the 19th: one day's
      // notice, where a count in UTC would say none. The second row was booked on the 11th for the
      // 21st, ten days; the third on the morning of its own day.
      await t.db
        .insertInto('appointments')
        .values([
          appointment('Concluído', '2027-01-20 09:00:00', '2027-01-20T02:00:00.000Z'),
          appointment('Concluído', '2027-01-21 09:00:00', '2027-01-11T15:00:00.000Z'),
          appointment('Faltou', '2027-01-22 09:00:00', '2027-01-22T12:00:00.000Z'),
        ])
        .execute()
      // The donations report counts these rows, not the appointments marked as done, so they are
      // inserted separately and carry no appointment id.
      await t.db
        .insertInto('donations')
        .values([
          {
            donor_id: donorId,
            collection_point_id: 2,
            servico_id: 1,
            donated_at: '2027-01-20 09:30:00',
            concluida: 1,
            appointment_id: null,
          },
          {
            donor_id: donorId,
            collection_point_id: 2,
            servico_id: 1,
            donated_at: '2027-01-21 09:30:00',
            concluida: 1,
            appointment_id: null,
          },
        ])
        .execute()
    })
    after(async () => {
      // The app goes first, so nothing it still has to finish meets a closed database.
      await app.close()
      await t.close()
    })

    test('reception may not read the reports', async () => {
      // Signs in to the same app as a receptionist, next to the coordinator's session.
      const desk = await signedInStaff(app, t.db, clock, 'recepcao', '10.11.0.2')
      // The index, a report page and its CSV are separate routes, so each needs its own check.
      for (const url of [
        '/staff/relatorios',
        `/staff/relatorios/faltas?${RANGE}`,
        `/staff/relatorios/faltas.csv?${RANGE}`,
      ])
        assert.equal((await desk.get(url)).statusCode, 403, url)
    })

    test('each report is a chart and a table of the range’s figures', async () => {
      const point = (
        await t.db
          .selectFrom('collection_points')
          .select('nome')
          .where('id', '=', 2)
          .executeTakeFirstOrThrow()
      ).nome
      // Two done and one missed make a no-show rate of 1 / 3, shown as 33,3 with the Brazilian
      // comma. The three bookings fall into three different notice bands, a third each, and the
      // bands without bookings are still listed with zeros.
      const cases: [string, string[][]][] = [
        ['doacoes', [[point, '2', '2']]],
        ['faltas', [[point, '2', '1', '33,3']]],
        [
          'antecedencia',
          [
            ['No mesmo dia', '1', '33,3'],
            ['1 dia', '1', '33,3'],
            ['2 a 3 dias', '0', '0'],
            ['4 a 7 dias', '0', '0'],
            ['8 a 14 dias', '1', '33,3'],
            ['15 a 30 dias', '0', '0'],
            ['Mais de 30 dias', '0', '0'],
          ],
        ],
      ]
      for (const [key, rows] of cases) {
        const page = await coordinator.get(`/staff/relatorios/${key}?${RANGE}`)
        assert.equal(page.statusCode, 200, key)
        assert.match(
          page.body,
          /<svg class="chart" role="img" aria-labelledby="grafico-[a-z]+-titulo"/,
          key,
        )
        assert.deepEqual(tableRows(page.body), rows, key)
      }
      // The setup adds no waiting-list offers, so this report has no rows for the range and shows
      // the sentence instead of a table.
      const empty = decode((await coordinator.get(`/staff/relatorios/fila?${RANGE}`)).body)
      assert.ok(empty.includes('Nada a mostrar neste período.'))
    })

    test('campaign fill counts each campaign’s places on its days in the range', async () => {
      // The seed's campaigns: 16 places a day on three days, 8 on two, 8 on two (closed).
      const page = await coordinator.get('/staff/relatorios/campanhas?de=2026-03-01&ate=2026-03-31')
      // Places are summed over the campaign's days: 16 * 3 = 48, and 8 * 2 = 16 for each of the
      // other two.
      assert.deepEqual(tableRows(page.body), [
        ['Campanha Doe Vida no Centro', '48', '0', '0'],
        ['Campanha Empresa Solidária', '16', '0', '0'],
        ['Campanha Universitária', '16', '0', '0'],
      ])
      // The same day at both ends still counts as one day, so the range includes its ends. The
      // campaign that does not run on that day drops out altogether.
      const oneDay = await coordinator.get(
        '/staff/relatorios/campanhas?de=2026-03-10&ate=2026-03-10',
      )
      assert.deepEqual(
        tableRows(oneDay.body).map((r) => r.slice(0, 2)),
        [
          ['Campanha Doe Vida no Centro', '16'],
          ['Campanha Universitária', '8'],
        ],
      )
    })

    test('a report exports as CSV for its range, audited', async () => {
      const csv = await coordinator.get(`/staff/relatorios/faltas.csv?${RANGE}`)
      assert.equal(csv.statusCode, 200)
      assert.equal(
        csv.headers['content-disposition'],
        'attachment; filename="faltas-2027-01-01-2027-01-31.csv"',
      )
      // The byte order mark at the start has to go, or the first header would not compare equal.
      // Lines end in CRLF.
      const lines = csv.body
        .replace(/^\uFEFF/, '')
        .trimEnd()
        .split('\r\n')
      assert.equal(lines[0], 'Ponto,Concluídos,Faltas,Taxa de faltas (%)')
      // Only the end of the line is matched, as the point's name comes before it. The rate has a
      // decimal point here, unlike the comma on the page.
      assert.match(lines[1] ?? '', /,2,1,33\.3$/)
      // The newest audit row must be the export's, so no other audited action may come between the
      // request and this query.
      const audit = await t.db
        .selectFrom('audit_log')
        .select('acao')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      assert.equal(audit.acao, 'relatorio-exportado')
    })

    test('a wrong range says why and shows the last year', async () => {
      // One case for each refusal: ends in the wrong order, a day that does not exist (30
      // February), and seven years where three are allowed.
      const cases: [string, string][] = [
        ['de=2027-02-01&ate=2027-01-01', 'A data final vem antes da inicial.'],
        ['de=2027-02-30&ate=2027-03-01', 'Informe as duas datas do período.'],
        ['de=2020-01-01&ate=2027-01-01', 'Escolha um período de até três anos.'],
      ]
      for (const [query, message] of cases) {
        const page = await coordinator.get(`/staff/relatorios/doacoes?${query}`)
        // The status is 400, yet the body is still the full report page with the message inside
        // its form.
        assert.equal(page.statusCode, 400, query)
        assert.ok(
          decode(page.body).includes(`<p class="field-error" role="alert">${message}</p>`),
          query,
        )
      }
    })
  })
