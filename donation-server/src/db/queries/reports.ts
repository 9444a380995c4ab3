// The figures behind the staff reports, each over a range of days [de, ate], counted by the
// database so that a year of appointments never crosses into the server whole.
import { sql } from 'kysely'
import type { Kysely } from 'kysely'

import { CANCELLED, DONE, MISSED } from '../../domain/booking.ts'
import { addDays } from '../../domain/dates.ts'
import { BOOKED, LAPSED } from '../../domain/waiting-list.ts'
import { isPostgres } from '../dialect.ts'
import type { Database } from '../tables.ts'

export type Range = { de: string; ate: string }

const from = ({ de }: Range) => `${de} 00:00:00`
const until = ({ ate }: Range) => `${addDays(ate, 1)} 00:00:00`
// PostgreSQL counts in bigint, which its driver hands over as text.
const count = (value: unknown) => Number(value)

export async function pointNames(db: Kysely<Database>) {
  const rows = await db.selectFrom('collection_points').select(['id', 'nome']).execute()
  return new Map(rows.map((r) => [r.id, r.nome || `Ponto #${r.id}`]))
}

/** Completed donations per point and month ("YYYY-MM"). */
export async function donationsByPointAndMonth(db: Kysely<Database>, range: Range) {
  const rows = await db
    .selectFrom('donations')
    .select((eb) => [
      'collection_point_id as pointId',
      eb.fn<string>('substr', ['donated_at', sql.lit(1), sql.lit(7)]).as('mes'),
      eb.fn.countAll().as('total'),
    ])
    .where('concluida', '=', 1)
    .where('donated_at', '>=', from(range))
    .where('donated_at', '<', until(range))
    .groupBy(['collection_point_id', sql`substr(donated_at, 1, 7)`])
    .execute()
  return rows.map((r) => ({ pointId: r.pointId, mes: r.mes, total: count(r.total) }))
}

/** Appointments marked done and missed, per point. */
export async function marksByPoint(db: Kysely<Database>, range: Range) {
  const rows = await db
    .selectFrom('appointments')
    .select((eb) => ['sub_local_id as pointId', 'status', eb.fn.countAll().as('total')])
    .where('start', '>=', from(range))
    .where('start', '<', until(range))
    .where('status', 'in', [DONE, MISSED])
    .groupBy(['sub_local_id', 'status'])
    .execute()
  return rows.map((r) => ({ pointId: r.pointId, status: r.status, total: count(r.total) }))
}

/**
 * Bookings by the days between the booking (its São Paulo day: UTC-3, with no summer time
 * since 2019) and the appointment's day.
 */
export async function bookingsByNotice(db: Kysely<Database>, range: Range) {
  const notice = isPostgres(db)
    ? sql<number>`(substr(start, 1, 10)::date - (created_at::timestamptz at time zone 'America/Sao_Paulo')::date)`
    : sql<number>`cast(julianday(substr(start, 1, 10)) - julianday(date(created_at, '-3 hours')) as integer)`
  const rows = await db
    .selectFrom('appointments')
    .select((eb) => [notice.as('dias'), eb.fn.countAll().as('total')])
    .where('start', '>=', from(range))
    .where('start', '<', until(range))
    .groupBy(notice)
    .execute()
  return rows.map((r) => ({ dias: Number(r.dias), total: count(r.total) }))
}

/** Waiting-list offers confirmed in time and lapsed, per point. */
export async function offersByPoint(db: Kysely<Database>, range: Range) {
  const rows = await db
    .selectFrom('waiting_list')
    .select((eb) => ['sub_local_id as pointId', 'status', eb.fn.countAll().as('total')])
    .where('dia', '>=', range.de)
    .where('dia', '<=', range.ate)
    .where('status', 'in', [BOOKED, LAPSED])
    .groupBy(['sub_local_id', 'status'])
    .execute()
  return rows.map((r) => ({ pointId: r.pointId, status: r.status, total: count(r.total) }))
}

/** Each campaign with days in the range: its places on those days and the entries taken. */
export async function campaignFill(db: Kysely<Database>, range: Range) {
  const days = await db
    .selectFrom('campaign_days')
    .innerJoin('campaigns', 'campaigns.id', 'campaign_days.campaign_id')
    .select((eb) => ['campaigns.id', 'campaigns.titulo', eb.fn.countAll().as('dias')])
    .where('campaign_days.dia', '>=', range.de)
    .where('campaign_days.dia', '<=', range.ate)
    .groupBy(['campaigns.id', 'campaigns.titulo'])
    .orderBy('campaigns.id')
    .execute()
  if (!days.length) return []
  const ids = days.map((d) => d.id)
  const [places, taken] = await Promise.all([
    db
      .selectFrom('campaign_times')
      .select((eb) => ['campaign_id', eb.fn.sum<number>('vagas').as('vagas')])
      .where('campaign_id', 'in', ids)
      .groupBy('campaign_id')
      .execute(),
    db
      .selectFrom('campaign_entries')
      .select((eb) => ['campaign_id', eb.fn.countAll().as('total')])
      .where('campaign_id', 'in', ids)
      .where('dia', '>=', range.de)
      .where('dia', '<=', range.ate)
      .where('status', '<>', CANCELLED)
      .groupBy('campaign_id')
      .execute(),
  ])
  return days.map((d) => ({
    titulo: d.titulo,
    vagas: count(places.find((p) => p.campaign_id === d.id)?.vagas ?? 0) * count(d.dias),
    inscricoes: count(taken.find((t) => t.campaign_id === d.id)?.total ?? 0),
  }))
}
