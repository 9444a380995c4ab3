// The writes that hand out places: a booking, an offer to the waiting list, its confirmation and
// its lapse. Whatever frees a place offers it through `freePlacesIn`, the one way to the waiting
// list. Each runs in one transaction that first locks the booking_days row of every time and
// day it decides on, then re-reads the places: on PostgreSQL the upsert holds the row until
// commit, on SQLite it makes the transaction the one writer. Locks are taken in the order of the
// day's times, so two of these never wait on each other in a circle.
import type { Kysely, Transaction } from 'kysely'

import {
  CANCELLED,
  CLOSED_STATUSES,
  daysOf,
  freePlaces,
  hasBegun,
  PENDING,
  placeName,
  weekdayOf,
} from '../../domain/booking.ts'
import type { TimeOfPoint } from '../../domain/booking.ts'
import type { Clock } from '../../domain/clock.ts'
import { dayText, localDateTime, localDay } from '../../domain/dates.ts'
import {
  BOOKED,
  IN_LINE,
  IN_LIST,
  LAPSED,
  LEFT,
  nextInLine,
  OFFERED,
  offerExpiry,
} from '../../domain/waiting-list.ts'
import { isUniqueViolation } from '../dialect.ts'
import type { Database } from '../tables.ts'
import { closeAppointment } from './appointments.ts'
import { timesOf, usageOn } from './booking-times.ts'
import { addMessage } from './messages.ts'

/** A message the donor was just sent, to go out as a push once its transaction is committed. */
export type Notice = { donorId: number; titulo: string; mensagem: string }

type Point = { id: number; nome: string }
type Time = Pick<TimeOfPoint, 'id' | 'comeco' | 'fim' | 'vagas'>

async function lockDay(trx: Transaction<Database>, timeId: number, dia: string) {
  await trx
    .insertInto('booking_days')
    .values({ disponibilidade_id: timeId, dia })
    .onConflict((oc) =>
      oc
        .columns(['disponibilidade_id', 'dia'])
        .doUpdateSet((eb) => ({ extra: eb.ref('booking_days.extra') })),
    )
    .execute()
}

async function hasOpenAppointment(trx: Transaction<Database>, donorId: number) {
  const row = await trx
    .selectFrom('appointments')
    .select('id')
    .where('donor_id', '=', donorId)
    .where('status', 'not in', CLOSED_STATUSES)
    .executeTakeFirst()
  return row !== undefined
}

async function insertAppointment(
  trx: Transaction<Database>,
  clock: Clock,
  donorId: number,
  point: Point,
  servico: number,
  time: Time,
  dia: string,
): Promise<number> {
  const now = clock.now().toISOString()
  const { id } = await trx
    .insertInto('appointments')
    .values({
      donor_id: donorId,
      sub_local_id: point.id,
      servico_id: servico,
      title: 'Doação',
      status: PENDING,
      start: `${dia} ${time.comeco}`,
      end: `${dia} ${time.fim}`,
      disponibilidade_id: time.id,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await addMessage(
    trx,
    [donorId],
    {
      titulo: 'Agendamento recebido',
      mensagem: `Seu agendamento para o dia ${dayText(dia)} às ${time.comeco.slice(0, 5)} em ${placeName(point)} foi recebido e aguarda confirmação.`,
      body: '',
      data: null,
    },
    clock,
  )
  return id
}

export type BookingOutcome =
  | { kind: 'booked'; id: number }
  /** the time has no free place on that day */
  | { kind: 'full' }
  /** the donor holds an appointment that is not over */
  | { kind: 'open' }

export type BookingRequest = {
  donorId: number
  point: Point
  servico: number
  time: Time
  dia: string
}

/** Takes one place of a time on a day for the donor, or says why not. */
export async function bookPlace(
  db: Kysely<Database>,
  clock: Clock,
  { donorId, point, servico, time, dia }: BookingRequest,
): Promise<BookingOutcome> {
  try {
    return await db.transaction().execute(async (trx): Promise<BookingOutcome> => {
      await lockDay(trx, time.id, dia)
      if (await hasOpenAppointment(trx, donorId)) return { kind: 'open' }
      const usage = await usageOn(trx, [time.id], dia)
      if (freePlaces(time, usage(time.id)) === 0) return { kind: 'full' }
      return {
        kind: 'booked',
        id: await insertAppointment(trx, clock, donorId, point, servico, time, dia),
      }
    })
  } catch (error) {
    // The one-open-appointment index: the same donor booked twice at the same moment.
    if (isUniqueViolation(error)) return { kind: 'open' }
    throw error
  }
}

export type WaitingLine = { point: Point; servico: number; dia: string }

/**
 * Offers every free place of a list's day to the first donors still waiting in it, each holding
 * one place for two hours. Runs inside the caller's transaction, after whatever freed a place.
 */
async function offerFreePlaces(
  trx: Transaction<Database>,
  clock: Clock,
  { point, servico, dia }: WaitingLine,
): Promise<Notice[]> {
  const now = clock.now()
  const localNow = localDateTime(now)
  if (dia < localDay(now)) return []
  const weekday = weekdayOf(dia)
  const times = (await timesOf(trx, point.id, servico)).filter(
    (t) => daysOf(t.dias).includes(weekday) && !hasBegun(dia, t.comeco, localNow),
  )
  for (const time of times) await lockDay(trx, time.id, dia)
  const usage = await usageOn(
    trx,
    times.map((t) => t.id),
    dia,
  )
  const waiting = await trx
    .selectFrom('waiting_list')
    .select(['id', 'donor_id', 'status'])
    .where('sub_local_id', '=', point.id)
    .where('servico_id', '=', servico)
    .where('dia', '=', dia)
    .where('status', '=', IN_LINE)
    .execute()
  const notices: Notice[] = []
  const expires = offerExpiry(now)
  for (const time of times) {
    const places = freePlaces(time, usage(time.id))
    const offered = nextInLine(waiting, places)
    for (const entry of offered) {
      waiting.splice(waiting.indexOf(entry), 1)
      await trx
        .updateTable('waiting_list')
        .set({
          status: OFFERED,
          opened_at: localNow,
          expires_at: expires.toISOString(),
          disponibilidade_id: time.id,
          updated_at: now.toISOString(),
        })
        .where('id', '=', entry.id)
        .where('status', '=', IN_LINE)
        .execute()
      const notice = {
        donorId: entry.donor_id,
        titulo: 'Vaga na fila de espera',
        mensagem: `Abriu uma vaga no dia ${dayText(dia)} às ${time.comeco.slice(0, 5)} em ${placeName(point)}. Confirme em Fila de Espera até as ${localDateTime(expires).slice(11, 16)}.`,
      }
      await addMessage(trx, [entry.donor_id], { ...notice, body: '', data: null }, clock)
      notices.push(notice)
    }
  }
  return notices
}

async function pointOf(trx: Transaction<Database>, id: number): Promise<Point> {
  return trx
    .selectFrom('collection_points')
    .select(['id', 'nome'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

/** Ends every offer whose two hours have passed and hands its place to the next in line. */
export async function lapseOffers(db: Kysely<Database>, clock: Clock): Promise<Notice[]> {
  const now = clock.now().toISOString()
  const due = await db
    .selectFrom('waiting_list')
    .select(['sub_local_id as pointId', 'servico_id as servico', 'dia'])
    .distinct()
    .where('status', '=', OFFERED)
    .where('expires_at', '<=', now)
    .orderBy('sub_local_id')
    .orderBy('servico_id')
    .orderBy('dia')
    .execute()
  const notices: Notice[] = []
  for (const line of due) {
    const lapsed = await freeingPlaces(db, clock, line, async (trx) => {
      const ended = await trx
        .updateTable('waiting_list')
        .set({ status: LAPSED, updated_at: now })
        .where('sub_local_id', '=', line.pointId)
        .where('servico_id', '=', line.servico)
        .where('dia', '=', line.dia)
        .where('status', '=', OFFERED)
        .where('expires_at', '<=', now)
        .executeTakeFirst()
      return ended.numUpdatedRows > 0n
    })
    notices.push(...lapsed.notices)
  }
  return notices
}

// Thrown to roll back the offer's change of status, and answered instead.
class Refused extends Error {
  constructor(readonly outcome: { kind: 'open' } | { kind: 'full' }) {
    super(outcome.kind)
  }
}

export type ConfirmOutcome =
  | { kind: 'booked'; id: number }
  | { kind: 'open' }
  /** the offer is no longer open: lapsed, left or already confirmed meanwhile */
  | { kind: 'gone' }
  | { kind: 'full' }

/**
 * Books the time an open offer holds. The entry is re-read under the lock of its day, so an
 * offer that lapsed or was left a moment ago is not booked.
 */
export async function confirmOffer(
  db: Kysely<Database>,
  clock: Clock,
  entry: { id: number; donorId: number; point: Point; servico: number; time: Time; dia: string },
): Promise<ConfirmOutcome> {
  try {
    return await db.transaction().execute(async (trx): Promise<ConfirmOutcome> => {
      await lockDay(trx, entry.time.id, entry.dia)
      const now = clock.now().toISOString()
      const taken = await trx
        .updateTable('waiting_list')
        .set({ status: BOOKED, updated_at: now })
        .where('id', '=', entry.id)
        .where('status', '=', OFFERED)
        .where('expires_at', '>', now)
        .executeTakeFirst()
      if (taken.numUpdatedRows === 0n) return { kind: 'gone' }
      if (await hasOpenAppointment(trx, entry.donorId)) throw new Refused({ kind: 'open' })
      const usage = await usageOn(trx, [entry.time.id], entry.dia, entry.id)
      if (freePlaces(entry.time, usage(entry.time.id)) === 0) throw new Refused({ kind: 'full' })
      const id = await insertAppointment(
        trx,
        clock,
        entry.donorId,
        entry.point,
        entry.servico,
        entry.time,
        entry.dia,
      )
      await trx
        .updateTable('waiting_list')
        .set({ appointment_id: id })
        .where('id', '=', entry.id)
        .execute()
      return { kind: 'booked', id }
    })
  } catch (error) {
    if (error instanceof Refused) return error.outcome
    if (isUniqueViolation(error)) return { kind: 'open' }
    throw error
  }
}

/** One day's waiting list: the point, the donation type and the day. */
export type LineKey = Omit<WaitingLine, 'point'> & { pointId: number }

const lineOrder = (a: LineKey, b: LineKey) =>
  a.pointId - b.pointId || a.servico - b.servico || (a.dia < b.dia ? -1 : a.dia > b.dia ? 1 : 0)

/**
 * The one way a freed place reaches the waiting list, inside the caller's transaction: the days
 * of the lists that `change` frees places in are locked first, then `change` runs, then every
 * free place of those days is offered. A cancellation, a donor leaving a list, an account
 * deletion, an offer lapsing and added places all come here. Lists are locked in one order, so
 * a change of several lists never waits in a circle with another.
 */
export async function freePlacesIn(
  trx: Transaction<Database>,
  clock: Clock,
  lines: LineKey[],
  change: (trx: Transaction<Database>) => Promise<boolean>,
): Promise<{ changed: boolean; notices: Notice[] }> {
  const distinct = [
    ...new Map(lines.map((l) => [`${l.pointId}/${l.servico}/${l.dia}`, l])).values(),
  ].sort(lineOrder)
  const locked: WaitingLine[] = []
  for (const line of distinct) {
    const point = await pointOf(trx, line.pointId)
    const weekday = weekdayOf(line.dia)
    for (const time of await timesOf(trx, point.id, line.servico))
      if (daysOf(time.dias).includes(weekday)) await lockDay(trx, time.id, line.dia)
    locked.push({ point, servico: line.servico, dia: line.dia })
  }
  if (!(await change(trx))) return { changed: false, notices: [] }
  const notices: Notice[] = []
  for (const line of locked) notices.push(...(await offerFreePlaces(trx, clock, line)))
  return { changed: true, notices }
}

/** Frees places in one list in a transaction of its own; changed is false when nothing was. */
export async function freeingPlaces(
  db: Kysely<Database>,
  clock: Clock,
  line: LineKey,
  change: (trx: Transaction<Database>) => Promise<boolean>,
): Promise<{ changed: boolean; notices: Notice[] }> {
  return db.transaction().execute((trx) => freePlacesIn(trx, clock, [line], change))
}

/**
 * The lists in which the donor holds places from `today` on: the days of the appointments that
 * count as taken, and of the offers open to the donor.
 */
export async function linesHeldBy(
  trx: Transaction<Database>,
  donorId: number,
  today: string,
): Promise<LineKey[]> {
  const [appointments, offers] = await Promise.all([
    trx
      .selectFrom('appointments')
      .select(['sub_local_id as pointId', 'servico_id as servico', 'start'])
      .where('donor_id', '=', donorId)
      .where('status', '<>', CANCELLED)
      .where('start', '>=', `${today} 00:00:00`)
      .execute(),
    trx
      .selectFrom('waiting_list')
      .select(['sub_local_id as pointId', 'servico_id as servico', 'dia'])
      .where('donor_id', '=', donorId)
      .where('status', '=', OFFERED)
      .where('dia', '>=', today)
      .execute(),
  ])
  return [
    ...appointments.map(({ start, ...line }) => ({ ...line, dia: start.slice(0, 10) })),
    ...offers,
  ]
}

/** Cancels an appointment that is still open and offers its place; changed is false otherwise. */
export async function cancelAppointment(
  db: Kysely<Database>,
  clock: Clock,
  appointment: { id: number; sub_local_id: number; servico_id: number; start: string },
) {
  return freeingPlaces(
    db,
    clock,
    {
      pointId: appointment.sub_local_id,
      servico: appointment.servico_id,
      dia: appointment.start.slice(0, 10),
    },
    (trx) => closeAppointment(trx, appointment.id, CANCELLED, clock),
  )
}

/** Takes the donor out of a list; an offer the entry held goes to the next in line. */
export async function leaveLine(
  db: Kysely<Database>,
  clock: Clock,
  entry: { id: number; sub_local_id: number; servico_id: number; dia: string },
) {
  return freeingPlaces(
    db,
    clock,
    { pointId: entry.sub_local_id, servico: entry.servico_id, dia: entry.dia },
    async (trx) => {
      const left = await trx
        .updateTable('waiting_list')
        .set({ status: LEFT, updated_at: clock.now().toISOString() })
        .where('id', '=', entry.id)
        .where('status', 'in', IN_LIST)
        .executeTakeFirst()
      return left.numUpdatedRows > 0n
    },
  )
}

/** More places for one time on one day, offered at once to the waiting list. */
export async function addPlaces(
  db: Kysely<Database>,
  clock: Clock,
  time: { id: number; sub_local_id: number; servico_id: number },
  dia: string,
  count: number,
) {
  return freeingPlaces(
    db,
    clock,
    { pointId: time.sub_local_id, servico: time.servico_id, dia },
    async (trx) => {
      await lockDay(trx, time.id, dia)
      await trx
        .updateTable('booking_days')
        .set((eb) => ({ extra: eb('extra', '+', count) }))
        .where('disponibilidade_id', '=', time.id)
        .where('dia', '=', dia)
        .execute()
      return true
    },
  )
}
