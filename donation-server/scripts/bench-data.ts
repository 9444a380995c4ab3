// The benchmark's database: a few thousand donors and collection points around Sorocaba, with
// times on every weekday, past donations and open appointments, written in bulk on a fresh
// SQLite file that ran every migration.
import type { Insertable, Kysely } from 'kysely'

import { openSqlite } from '../src/db/connect.ts'
import { migrateToLatest } from '../src/db/migrate.ts'
import type { Database } from '../src/db/tables.ts'
import { weekdayOf } from '../src/domain/booking.ts'
import { addDays, localDateTime, localDay } from '../src/domain/dates.ts'
import { hashPassword } from '../src/domain/passwords.ts'
import { newToken, tokenHash } from '../src/domain/tokens.ts'

export const POINTS = 2_000
export const DONORS = 3_000
/** Donors 0 … BOOKERS-1 hold no open appointment, so each can book once. */
export const BOOKERS = 2_000
/**
 * Open offers go to the donors right after the bookers, so this has to stay within DONORS -
 * BOOKERS, here 1,000; the slice would cut a larger number short.
 */
const OPEN_OFFERS = 300

/**
 * Serves both as the stored `dias` text and as the list in which a day's name is looked up. The
 * query that reads the times back compares the whole string, so writer and reader have to share
 * this constant.
 */
const WEEKDAYS = 'Segunda,Terça,Quarta,Quinta,Sexta'
const SLOT_MINUTES = 20

export type BenchDonor = { token: string }
export type BenchTime = { id: number; comeco: string; fim: string }
export type BenchData = {
  /**
   * Position i belongs to donor id i + 1. These are the plain tokens; the database gets their
   * hashes.
   */
  donors: BenchDonor[]
  /** per point id, its whole-blood weekday times in the order of the day */
  times: Map<number, BenchTime[]>
  /** weekdays from tomorrow on, none of whose times has begun */
  days: string[]
}

// A fixed seed, so every run measures the same database.
function random(seed: number) {
  // This is mulberry32: `| 0` wraps the state to 32 bits and `>>> 0` makes the result unsigned
  // before the division by 2^32, so a draw is at least 0 and below 1. Math.floor(next() * n)
  // therefore stays within 0 … n - 1.
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
  }
}

/**
 * Takes minutes since midnight: 500 gives "08:20:00". The zero padding makes text order equal time
 * order, which the sort on `comeco` in fill relies on.
 */
const clockText = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`

/**
 * A slot has to end by toHour: slots(8, 11) gives nine, the last from 10:40 to 11:00, and
 * slots(14, 16) gives six.
 */
function slots(fromHour: number, toHour: number): [string, string][] {
  const list: [string, string][] = []
  for (let start = fromHour * 60; start + SLOT_MINUTES <= toHour * 60; start += SLOT_MINUTES)
    list.push([clockText(start), clockText(start + SLOT_MINUTES)])
  return list
}

const digits = (n: number, width: number) => String(n).padStart(width, '0')

/** A CPF-shaped key for donor i; nobody signs in with it, so its check digits do not matter. */
const cpfOf = (i: number) => {
  // Donor 1 becomes "000.000.000-01": padding to eleven digits keeps the four slices filled, and
  // distinct numbers give distinct keys.
  const d = digits(i, 11)
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`
}

async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
) {
  // SQLite takes at most 32,766 bound values in one statement.
  const perStatement = 500
  // Batches run one after another in array order, because fill counts on row i getting id i + 1.
  // An empty list sends no statement. The points, sixteen columns wide, bind 500 × 16 = 8,000
  // values at a time.
  for (let i = 0; i < rows.length; i += perStatement)
    await db
      .insertInto(table)
      .values(rows.slice(i, i + perStatement) as never)
      .execute()
}

export async function fillBenchDatabase(file: string, now: Date): Promise<BenchData> {
  const db = openSqlite(file)
  try {
    await migrateToLatest(db)
    // The `await` matters: returning the bare promise would let the finally block close the
    // database while rows are still being written.
    return await fill(db, now)
  } finally {
    await db.destroy()
  }
}

async function fill(db: Kysely<Database>, now: Date): Promise<BenchData> {
  // The draws below share this one sequence, so adding, removing or moving a next() call changes
  // the values drawn after it.
  const next = random(20_260_310)
  const today = localDay(now)
  const stamp = now.toISOString()
  const days: string[] = []
  // The loop counts the days kept, not the days visited, so it steps over weekends and ends with
  // two working weeks.
  for (let day = addDays(today, 1); days.length < 10; day = addDays(day, 1))
    if (WEEKDAYS.includes(weekdayOf(day))) days.push(day)

  // scrypt takes tens of milliseconds: one hash serves every donor.
  const passwordHash = await hashPassword('bench123')
  const donors = Array.from({ length: DONORS }, () => ({ token: newToken() }))

  // One transaction spares SQLite a commit per batch, and a failure part-way leaves none of these
  // rows behind.
  await db.transaction().execute(async (trx) => {
    await insertAll(
      trx,
      'collection_points',
      Array.from({ length: POINTS }, (_, i) => ({
        nome: `Posto de Coleta ${i + 1}`,
        rua: `Rua ${i + 1}`,
        numero: String(100 + (i % 900)),
        bairro: `Bairro ${(i % 40) + 1}`,
        cidade: 'Sorocaba',
        estado: 'SP',
        // Every tenth point has no position: the app lists such points last.
        lat: i % 10 === 9 ? null : -23.5 + (next() - 0.5),
        lng: i % 10 === 9 ? null : -47.45 + (next() - 0.5),
        fechado: 0,
        segunda: '07:30 às 17:00',
        sabado: i % 4 === 0 ? '07:30 às 12:00' : 'Fechado',
        domingo: 'Fechado',
        telefone: `(15) 3${digits(i, 3)}-4500`,
        telefone2: i % 3 === 0 ? `(15) 3${digits(i, 3)}-4501` : null,
        obs: i % 5 === 0 ? 'Estacionamento conveniado ao lado.' : null,
        agendamento: 1,
      })),
    )
    // Nine morning and six afternoon slots make 15 weekday times per point; the open offers
    // further down repeat that 15 as a literal.
    const daily = [...slots(8, 11), ...slots(14, 16)]
    // Points count from 1 here but from 0 above, so `point % 4 === 1` picks the very points whose
    // `sabado` has opening hours (i % 4 === 0). In all: 30,000 weekday, 4,500 Saturday and 200
    // second-service rows.
    await insertAll(
      trx,
      'booking_times',
      Array.from({ length: POINTS }, (_, i) => i + 1).flatMap((point) => [
        ...daily.map(([comeco, fim]) => ({
          sub_local_id: point,
          servico_id: 1,
          comeco,
          fim,
          dias: WEEKDAYS,
          vagas: 3,
        })),
        ...(point % 4 === 1
          ? slots(8, 11).map(([comeco, fim]) => ({
              sub_local_id: point,
              servico_id: 1,
              comeco,
              fim,
              dias: 'Sábado',
              vagas: 2,
            }))
          : []),
        ...(point % 10 === 1
          ? [
              {
                sub_local_id: point,
                servico_id: 2,
                comeco: '08:00:00',
                fim: '09:30:00',
                dias: WEEKDAYS,
                vagas: 1,
              },
            ]
          : []),
      ]),
    )

    // The birth date stays valid for any i: months run 01 to 09 and days 10 to 19. For i = 45 it
    // is 1965-01-15.
    await insertAll(
      trx,
      'donors',
      donors.map((_, i) => ({
        cpf: cpfOf(i + 1),
        nome: `Doador ${i + 1}`,
        email: `doador${i + 1}@example.com`,
        phone: `(15) 9${digits(i, 4)}-${digits(i, 4)}`,
        nascimento: `${1960 + (i % 40)}-0${1 + (i % 9)}-1${i % 10}`,
        cidade: 'Sorocaba',
        sexo: i % 2 === 0 ? 'Masculino' : 'Feminino',
        tipo_sanguineo_id: 1 + (i % 8),
        ativo: 1,
        campanha: 0,
        password_hash: passwordHash,
        created_at: stamp,
      })),
    )
    await insertAll(
      trx,
      'access_tokens',
      donors.map((donor, i) => ({
        token_hash: tokenHash(donor.token),
        donor_id: i + 1,
        created_at: stamp,
        last_used_at: stamp,
        push_token: null,
        device: 'android',
      })),
    )

    // Three whole-blood donations each, the last 150 days ago: everyone may give again.
    const history = [400, 280, 150]
    const pointAt = () => 1 + Math.floor(next() * POINTS)
    // Point and day are drawn once per donation and kept, so the donation and its finished
    // appointment below agree on both. That makes 3,000 × 3 = 9,000 of each.
    const past = donors.flatMap((_, i) =>
      history.map((daysAgo) => ({ donor: i + 1, point: pointAt(), day: addDays(today, -daysAgo) })),
    )
    await insertAll(
      trx,
      'donations',
      past.map((d) => ({
        donor_id: d.donor,
        collection_point_id: d.point,
        servico_id: 1,
        donated_at: `${d.day} 09:30:00`,
        concluida: 1,
      })),
    )
    await insertAll(
      trx,
      'appointments',
      past.map((d) => ({
        donor_id: d.donor,
        sub_local_id: d.point,
        servico_id: 1,
        title: 'Doação',
        status: 'Concluído',
        start: `${d.day} 09:00:00`,
        end: `${d.day} 09:20:00`,
        disponibilidade_id: null,
        created_at: stamp,
        updated_at: stamp,
      })),
    )
  })

  // Ids are read back because the database assigns them. The two filters leave out the Saturday
  // and second-service rows, so each point has its 15 weekday times.
  const rows = await db
    .selectFrom('booking_times')
    .select(['id', 'sub_local_id', 'comeco', 'fim'])
    .where('servico_id', '=', 1)
    .where('dias', '=', WEEKDAYS)
    .orderBy('sub_local_id')
    .orderBy('comeco')
    .execute()
  const times = new Map<number, BenchTime[]>()
  for (const { sub_local_id: point, ...time } of rows)
    times.set(point, [...(times.get(point) ?? []), time])

  // The donors after the bookers already wait for an appointment, which fills some places.
  await insertAll(
    db,
    'appointments',
    donors.slice(BOOKERS).map((_, k) => {
      const point = 1 + Math.floor(next() * POINTS)
      const pointTimes = times.get(point) ?? []
      // An empty list makes the index 0 and the result undefined, which the check below turns into
      // an error instead of an appointment without a time.
      const time = pointTimes[Math.floor(next() * pointTimes.length)]
      const day = days[Math.floor(next() * days.length)] ?? today
      if (!time) throw new Error(`Point ${point} has no times`)
      return {
        donor_id: BOOKERS + k + 1,
        sub_local_id: point,
        servico_id: 1,
        title: 'Doação',
        status: 'Aguardando confirmação',
        start: `${day} ${time.comeco}`,
        end: `${day} ${time.fim}`,
        disponibilidade_id: time.id,
        created_at: stamp,
        updated_at: stamp,
      }
    }),
  )
  // Waiting lists leave their history behind, and a few offers are open.
  const ended = ['Expirado', 'Agendado', 'Cancelado'] as const
  // Two ended entries per donor, 30 and 60 days back, plus the open offers: 6,300 rows. The status
  // rotates with i + month, so the first donor gets 'Agendado', then 'Cancelado'.
  await insertAll(db, 'waiting_list', [
    ...donors.flatMap((_, i) =>
      [1, 2].map((month) => ({
        donor_id: i + 1,
        sub_local_id: 1 + Math.floor(next() * POINTS),
        servico_id: 1,
        dia: addDays(today, -30 * month),
        status: ended[(i + month) % ended.length] ?? 'Expirado',
        created_at: stamp,
        updated_at: stamp,
      })),
    ),
    ...donors.slice(BOOKERS, BOOKERS + OPEN_OFFERS).map((_, k) => {
      // These are donors 2001 to 2300, who also hold an open appointment, so the bookers stay free
      // of open offers. Each offer lapses two hours after `now`.
      const point = 1 + Math.floor(next() * POINTS)
      const time = times.get(point)?.[Math.floor(next() * 15)]
      return {
        donor_id: BOOKERS + k + 1,
        sub_local_id: point,
        servico_id: 1,
        dia: days[Math.floor(next() * days.length)] ?? today,
        status: 'Aguardando' as const,
        created_at: stamp,
        updated_at: stamp,
        opened_at: localDateTime(now),
        expires_at: new Date(now.getTime() + 2 * 3_600_000).toISOString(),
        disponibilidade_id: time?.id ?? null,
      }
    }),
  ])
  return { donors, times, days }
}
