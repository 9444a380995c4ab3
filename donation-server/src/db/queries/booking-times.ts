import type { Kysely } from 'kysely'

import { addDays } from '../../domain/dates.ts'
import type { DayUsage, TimeOfPoint } from '../../domain/booking.ts'
import { CANCELLED, CLOSED_STATUSES } from '../../domain/booking.ts'
import { OFFERED } from '../../domain/waiting-list.ts'
import type { Database } from '../tables.ts'

/** A point's times for one service, in the order of the day. */
export async function timesOf(
  db: Kysely<Database>,
  pointId: number,
  servico: number,
): Promise<TimeOfPoint[]> {
  return db
    .selectFrom('booking_times')
    .select(['id', 'comeco', 'fim', 'dias', 'vagas'])
    .where('sub_local_id', '=', pointId)
    .where('servico_id', '=', servico)
    .orderBy('comeco')
    .orderBy('id')
    .execute()
}

export async function findTime(db: Kysely<Database>, id: number) {
  return db.selectFrom('booking_times').selectAll().where('id', '=', id).executeTakeFirst()
}

/** Every time of a point, both services, for the staff. */
export async function allTimesOf(db: Kysely<Database>, pointId: number) {
  return db
    .selectFrom('booking_times')
    .selectAll()
    .where('sub_local_id', '=', pointId)
    .orderBy('servico_id')
    .orderBy('comeco')
    .orderBy('id')
    .execute()
}

/** The services a point has times for: platelets only where it collects them. */
export async function servicesAt(db: Kysely<Database>, pointId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('booking_times')
    .select('servico_id')
    .distinct()
    .where('sub_local_id', '=', pointId)
    .orderBy('servico_id')
    .execute()
  return rows.map((r) => r.servico_id)
}

/**
 * How the places of these times stand on `dia`. `exceptEntry` leaves one open offer out of the
 * held places: the offer being confirmed takes the place it holds.
 */
export async function usageOn(
  db: Kysely<Database>,
  timeIds: number[],
  dia: string,
  exceptEntry?: number,
): Promise<(timeId: number) => DayUsage> {
  if (!timeIds.length) return () => ({ extra: 0, taken: 0, held: 0 })
  const [extras, taken, held] = await Promise.all([
    db
      .selectFrom('booking_days')
      .select(['disponibilidade_id as id', 'extra as count'])
      .where('disponibilidade_id', 'in', timeIds)
      .where('dia', '=', dia)
      .execute(),
    db
      .selectFrom('appointments')
      .select((eb) => ['disponibilidade_id as id', eb.fn.countAll().as('count')])
      .where('disponibilidade_id', 'in', timeIds)
      .where('start', '>=', `${dia} 00:00:00`)
      .where('start', '<', `${addDays(dia, 1)} 00:00:00`)
      .where('status', '<>', CANCELLED)
      .groupBy('disponibilidade_id')
      .execute(),
    db
      .selectFrom('waiting_list')
      .select((eb) => ['disponibilidade_id as id', eb.fn.countAll().as('count')])
      .where('disponibilidade_id', 'in', timeIds)
      .where('dia', '=', dia)
      .where('status', '=', OFFERED)
      .$if(exceptEntry !== undefined, (qb) => qb.where('id', '<>', exceptEntry ?? 0))
      .groupBy('disponibilidade_id')
      .execute(),
  ])
  // PostgreSQL counts in bigint, which its driver hands over as text.
  const byTime = (rows: { id: number | null; count: unknown }[]) =>
    new Map(rows.map((r) => [r.id, Number(r.count)]))
  const [e, t, h] = [byTime(extras), byTime(taken), byTime(held)]
  return (id) => ({ extra: e.get(id) ?? 0, taken: t.get(id) ?? 0, held: h.get(id) ?? 0 })
}

export type TimeFields = {
  servico_id: number
  comeco: string
  fim: string
  dias: string
  vagas: number
}

export async function addTime(db: Kysely<Database>, pointId: number, time: TimeFields) {
  const { id } = await db
    .insertInto('booking_times')
    .values({ sub_local_id: pointId, ...time })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export async function updateTime(db: Kysely<Database>, id: number, time: TimeFields) {
  await db.updateTable('booking_times').set(time).where('id', '=', id).execute()
}

/** Its extra places go with it; past appointments keep their hours and lose only the link. */
export async function removeTime(db: Kysely<Database>, id: number) {
  await db.deleteFrom('booking_times').where('id', '=', id).execute()
}

/** The appointments still to come that hold a place of this time, soonest first. */
export async function comingAppointmentsOf(db: Kysely<Database>, timeId: number, localNow: string) {
  return db
    .selectFrom('appointments')
    .select(['id', 'start', 'donor_id'])
    .where('disponibilidade_id', '=', timeId)
    .where('start', '>=', localNow)
    .where('status', 'not in', CLOSED_STATUSES)
    .orderBy('start')
    .orderBy('id')
    .execute()
}
