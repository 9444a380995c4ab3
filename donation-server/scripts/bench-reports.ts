// The staff reports on a year of data: 100,000 appointments, their donations, waiting-list
// offers and campaign entries, on SQLite and, when TEST_DATABASE_URL names a server, on
// PostgreSQL. Each report page is asked for as a signed-in coordinator would, through the whole
// server in-process, and its 95th percentile is printed.
import { sql } from 'kysely'
import type { Insertable, Kysely } from 'kysely'

import { buildApp } from '../src/app.ts'
import { isPostgres } from '../src/db/dialect.ts'
import { seed } from '../src/db/seed.ts'
import type { Database } from '../src/db/tables.ts'
import { addDays, localDay } from '../src/domain/dates.ts'
import { readSettings } from '../src/settings.ts'
import { aStaffAccount, consoleBrowser, signIn } from '../src/test-support/console.ts'
import { recordingSenders } from '../src/test-support/fixtures.ts'
import { databaseKinds, testDb } from '../src/test-support/test-db.ts'

export const REPORT_APPOINTMENTS = 100_000
const DONORS = 5_000
const EXTRA_POINTS = 40
const CAMPAIGNS = 24
/**
 * An unset, non-numeric or zero BENCH_REPORT_RUNS falls back to 40, since NaN and 0 are both
 * falsy.
 */
const RUNS = Number(process.env.BENCH_REPORT_RUNS) || 40
/**
 * Each name is the last segment of a /staff/relatorios/ address and the label of its printed line.
 */
const REPORT_PAGES = ['doacoes', 'faltas', 'antecedencia', 'fila', 'campanhas']

function random(seed: number) {
  let state = seed
  return () => {
    // The closure keeps the state as a signed 32-bit number; the returned fraction is at least 0
    // and below 1, so scaling it by a length and flooring gives a valid index.
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
  }
}

async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
) {
  // Splitting keeps a statement under the database's limit on bound values: the donors, twelve
  // columns wide, bind 6,000 per batch. Widening a table's rows raises that figure.
  for (let i = 0; i < rows.length; i += 500)
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 500) as never)
      .execute()
}

async function fill(db: Kysely<Database>, now: Date) {
  const next = random(20_270_101)
  const today = localDay(now)
  // Seeding comes first, and with the same `now` as the rows below, so that the points it leaves
  // can be collected together with the added ones.
  await seed(db, { now: () => now })
  const stamp = now.toISOString()
  await db.transaction().execute(async (trx) => {
    // Read before the extra points go in; their ids are appended afterwards, so no point is listed
    // twice and drawn more often than the others.
    const pointIds = [
      ...(await trx.selectFrom('collection_points').select('id').execute()).map((p) => p.id),
    ]
    const added = await trx
      .insertInto('collection_points')
      .values(
        Array.from({ length: EXTRA_POINTS }, (_, i) => ({
          nome: `Posto de Coleta ${i + 1}`,
          rua: 'Rua',
          numero: '1',
          bairro: 'Centro',
          cidade: 'Sorocaba',
          estado: 'SP',
          lat: null,
          lng: null,
          fechado: 0 as const,
          segunda: '',
          sabado: '',
          domingo: '',
          telefone: '',
          telefone2: null,
          obs: null,
          agendamento: 1 as const,
        })),
      )
      .returning('id')
      .execute()
    pointIds.push(...added.map((p) => p.id))
    await insertAll(
      trx,
      'donors',
      Array.from({ length: DONORS }, (_, i) => {
        // Eleven digits cut into the usual groups: i = 1234 becomes "000.000.012-34".
        const d = String(i).padStart(11, '0')
        return {
          cpf: `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`,
          nome: `Doador ${i}`,
          email: `relatorio${i}@example.com`,
          phone: `(15) 9${String(i).padStart(8, '0')}`,
          nascimento: '1990-01-01',
          cidade: 'Sorocaba',
          sexo: i % 2 ? 'Masculino' : 'Feminino',
          tipo_sanguineo_id: 1 + (i % 8),
          ativo: 1 as const,
          campanha: 0 as const,
          password_hash: 'x',
          created_at: stamp,
        }
      }),
    )
    // The ids are looked up by the address prefix given above rather than counted from 1, because
    // the seed has already run on this database.
    const donorIds = (
      await trx.selectFrom('donors').select('id').where('email', 'like', 'relatorio%').execute()
    ).map((d) => d.id)
    // The list must not be empty: the cast hides the undefined that would come back.
    const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)] as T
    // Repetition is the weighting: four of six entries are 'Concluído', so about two thirds of the
    // appointments, some 66,700, also get a donation.
    const statuses = ['Concluído', 'Concluído', 'Concluído', 'Concluído', 'Faltou', 'Cancelado']
    const appointments = Array.from({ length: REPORT_APPOINTMENTS }, () => {
      const day = addDays(today, -Math.floor(next() * 365))
      // Multiplying two draws favours short notice: the range is 0 to 39 days with a mean near 10.
      // Draws of 0.9 and 0.2 give 7.2, so 7 days. `created_at` is set that many days before the
      // appointment.
      const notice = Math.floor(next() * next() * 40)
      const start = `${day} ${String(8 + Math.floor(next() * 9)).padStart(2, '0')}:00:00`
      return {
        donor_id: pick(donorIds),
        sub_local_id: pick(pointIds),
        servico_id: 1,
        title: 'Doação de Sangue',
        status: pick(statuses),
        start,
        end: start,
        disponibilidade_id: null,
        created_at: `${addDays(day, -notice)}T12:00:00.000Z`,
        updated_at: stamp,
        status_before_mark: null,
      }
    })
    await insertAll(trx, 'appointments', appointments)
    // Derived from the appointments instead of drawn again, so donor, point and time match the
    // finished appointment.
    await insertAll(
      trx,
      'donations',
      appointments
        .filter((a) => a.status === 'Concluído')
        .map((a) => ({
          donor_id: a.donor_id,
          collection_point_id: a.sub_local_id,
          servico_id: 1,
          donated_at: a.start,
          concluida: 1 as const,
          appointment_id: null,
        })),
    )
    // One list entry per donor, point and day at most: the offers of a year.
    const seen = new Set<string>()
    const waiting = []
    // A repeated key is skipped without counting, so the loop ends at exactly 10,000 distinct
    // entries. With 5,000 donors, at least 40 points and 365 days, repeats are rare and it ends
    // quickly.
    while (waiting.length < 10_000) {
      const entry = {
        donor_id: pick(donorIds),
        sub_local_id: pick(pointIds),
        servico_id: 1,
        dia: addDays(today, -Math.floor(next() * 365)),
        status: pick(['Agendado', 'Expirado', 'Cancelado'] as const),
        created_at: stamp,
        updated_at: stamp,
        opened_at: null,
        expires_at: null,
        disponibilidade_id: null,
        appointment_id: null,
      }
      const key = `${entry.donor_id}/${entry.sub_local_id}/${entry.dia}`
      if (seen.has(key)) continue
      seen.add(key)
      waiting.push(entry)
    }
    await insertAll(trx, 'waiting_list', waiting)
    for (let c = 0; c < CAMPAIGNS; c++) {
      const { id } = await trx
        .insertInto('campaigns')
        .values({
          titulo: `Campanha ${c + 1}`,
          local: 'Centro',
          password_hash: null,
          created_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Campaigns start 15 days apart going back from today, the last 345 days ago, and each runs
      // three days in a row.
      const first = addDays(today, -15 * c)
      const dias = [0, 1, 2].map((n) => addDays(first, n))
      await insertAll(
        trx,
        'campaign_days',
        dias.map((dia) => ({ campaign_id: id, dia })),
      )
      const { id: timeId } = await trx
        .insertInto('campaign_times')
        .values({ campaign_id: id, comeco: '08:00:00', fim: '12:00:00', vagas: 80 })
        .returning('id')
        .executeTakeFirstOrThrow()
      const entrants = new Set<number>()
      // The set drops repeated donors, so the loop draws until 150 different ones are in; DONORS
      // has to stay at or above that or it would not end.
      while (entrants.size < 150) entrants.add(pick(donorIds))
      // `n % 3` deals the entrants out over the three days, 50 on each, which stays under the 80
      // places of the campaign's time.
      await insertAll(
        trx,
        'campaign_entries',
        [...entrants].map((donorId, n) => ({
          campaign_id: id,
          campaign_time_id: timeId,
          donor_id: donorId,
          dia: dias[n % 3] ?? first,
          senha: `0800-${n}`,
          status: 'Concluído',
          created_at: stamp,
          updated_at: stamp,
        })),
      )
    }
  })
}

function p95(times: number[]): number {
  // Sorts a copy, with a numeric comparison because the default one orders numbers as text. The
  // nearest rank is taken: of 40 times, ceil(38) - 1 is index 37, the third slowest. An empty list
  // gives 0.
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0
}

/** Each report page's p95 in milliseconds, per database kind. */
export async function benchReports(print: (line: string) => void) {
  for (const kind of databaseKinds) {
    const t = await testDb(kind)
    try {
      const now = new Date()
      const filling = Date.now()
      await fill(t.db, now)
      // The statistics and visibility map a live database's autovacuum keeps, after a bulk load.
      const tables = 'appointments, donations, waiting_list, campaign_days, campaign_entries'
      // PostgreSQL refuses VACUUM inside a transaction, so this has to wait until fill has
      // committed. The fill time printed below includes it.
      await sql.raw(isPostgres(t.db) ? `vacuum analyze ${tables}` : 'analyze').execute(t.db)
      print(
        `Reports on ${kind}: ${REPORT_APPOINTMENTS} appointments over a year (${((Date.now() - filling) / 1000).toFixed(1)} s to fill)`,
      )
      const clock = { now: () => new Date() }
      // Settings come from an empty environment, so the machine's own variables don't reach them
      // through this call, and silent logging keeps log output out of the measured times.
      const app = await buildApp({
        db: t.db,
        clock,
        settings: { ...readSettings({}), logLevel: 'silent' },
        senders: recordingSenders().senders,
      })
      try {
        const { email } = await aStaffAccount(t.db, clock, 'coordenacao')
        const browser = consoleBrowser(app, '127.0.0.1')
        await signIn(browser, email, clock)
        for (const page of REPORT_PAGES) {
          const times: number[] = []
          // The first three requests of each page warm it up and are left out. Requests run one at
          // a time, so a figure holds no waiting behind other requests.
          for (let i = 0; i < RUNS + 3; i++) {
            const started = performance.now()
            const reply = await browser.get(`/staff/relatorios/${page}`)
            // Any other status, such as a redirect to a sign-in page, stops the benchmark rather
            // than being timed as a fast report.
            if (reply.statusCode !== 200) throw new Error(`${page}: ${reply.statusCode}`)
            if (i >= 3) times.push(performance.now() - started)
          }
          print(
            `  /staff/relatorios/${page.padEnd(14)} p95 ${p95(times).toFixed(1).padStart(7)} ms`,
          )
        }
      } finally {
        // The server closes before the database it queries, also when a page fails.
        await app.close()
      }
    } finally {
      await t.close()
    }
  }
}
