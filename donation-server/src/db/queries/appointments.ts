import type { Kysely } from 'kysely'

import { CLOSED_STATUSES } from '../../domain/booking.ts'
import type { Clock } from '../../domain/clock.ts'
import { addDays } from '../../domain/dates.ts'
import type { Database } from '../tables.ts'

export async function findAppointment(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('appointments')
    .select([
      'id',
      'donor_id',
      'sub_local_id',
      'servico_id',
      'start',
      'status',
      'disponibilidade_id',
    ])
    .where('id', '=', id)
    .executeTakeFirst()
}

/** The donor's appointments as the app lists them, latest first. */
export async function appointmentsOf(db: Kysely<Database>, donorId: number, id?: number) {
  return db
    .selectFrom('appointments')
    .innerJoin('collection_points', 'collection_points.id', 'appointments.sub_local_id')
    .select([
      'appointments.id',
      'appointments.title',
      'appointments.status',
      'appointments.start',
      'appointments.end',
      'appointments.servico_id',
      'appointments.sub_local_id',
      'appointments.disponibilidade_id',
      'collection_points.nome',
    ])
    .where('appointments.donor_id', '=', donorId)
    .$if(id !== undefined, (qb) => qb.where('appointments.id', '=', id ?? 0))
    .orderBy('appointments.start', 'desc')
    .orderBy('appointments.id', 'desc')
    .execute()
}

/** The start of the donor's appointment that is not over, or null. */
export async function openAppointmentOf(db: Kysely<Database>, donorId: number) {
  const row = await db
    .selectFrom('appointments')
    .select('start')
    .where('donor_id', '=', donorId)
    .where('status', 'not in', CLOSED_STATUSES)
    .orderBy('start')
    .executeTakeFirst()
  return row?.start ?? null
}

/** A point's appointments on one day, with who booked them, for the staff. */
export async function appointmentsOfDay(db: Kysely<Database>, pointId: number, dia: string) {
  return db
    .selectFrom('appointments')
    .innerJoin('donors', 'donors.id', 'appointments.donor_id')
    .select([
      'appointments.id',
      'appointments.start',
      'appointments.servico_id',
      'appointments.status',
      'donors.cpf',
      'donors.nome',
    ])
    .where('appointments.sub_local_id', '=', pointId)
    .where('appointments.start', '>=', `${dia} 00:00:00`)
    .where('appointments.start', '<', `${addDays(dia, 1)} 00:00:00`)
    .orderBy('appointments.start')
    .orderBy('appointments.id')
    .execute()
}

/** Closes an appointment that is still open; false when it was closed already. */
export async function closeAppointment(
  db: Kysely<Database>,
  id: number,
  status: (typeof CLOSED_STATUSES)[number],
  clock: Clock,
): Promise<boolean> {
  const result = await db
    .updateTable('appointments')
    .set({ status, updated_at: clock.now().toISOString() })
    .where('id', '=', id)
    .where('status', 'not in', CLOSED_STATUSES)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}
