import type { Kysely } from 'kysely'

import { CLOSED_STATUSES, DONE, MISSED } from '../../domain/booking.ts'
import type { Clock } from '../../domain/clock.ts'
import { addDays } from '../../domain/dates.ts'
import { isUniqueViolation } from '../dialect.ts'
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
      'status_before_mark',
      'updated_at',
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
      'appointments.donor_id',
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

/**
 * Marks an open appointment "Concluído" or "Faltou", keeping the status it replaces; a done mark
 * counts the donation on the donor's dashboard in the same transaction. False when the
 * appointment was closed meanwhile.
 */
export async function markAppointment(
  db: Kysely<Database>,
  clock: Clock,
  appointment: {
    id: number
    donor_id: number
    sub_local_id: number
    servico_id: number
    start: string
  },
  status: typeof DONE | typeof MISSED,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('appointments')
      .set((eb) => ({
        status_before_mark: eb.ref('status'),
        status,
        updated_at: clock.now().toISOString(),
      }))
      .where('id', '=', appointment.id)
      .where('status', 'not in', CLOSED_STATUSES)
      .executeTakeFirst()
    if (result.numUpdatedRows === 0n) return false
    if (status === DONE)
      await trx
        .insertInto('donations')
        .values({
          donor_id: appointment.donor_id,
          collection_point_id: appointment.sub_local_id,
          servico_id: appointment.servico_id,
          donated_at: appointment.start,
          concluida: 1,
          appointment_id: appointment.id,
        })
        .execute()
    return true
  })
}

export type UndoOutcome = 'undone' | 'changed' | 'open'

/**
 * Puts a marked appointment back to the status it had, takes back the donation it counted and
 * the survey request not yet answered. 'changed' when it is no longer marked; 'open' when the
 * donor meanwhile holds another open appointment, which the reopened one would double.
 */
export async function undoMark(
  db: Kysely<Database>,
  clock: Clock,
  appointmentId: number,
): Promise<UndoOutcome> {
  try {
    return await db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('appointments')
        .set((eb) => ({
          status: eb.fn.coalesce('status_before_mark', 'status'),
          status_before_mark: null,
          updated_at: clock.now().toISOString(),
        }))
        .where('id', '=', appointmentId)
        .where('status', 'in', [DONE, MISSED])
        .where('status_before_mark', 'is not', null)
        .executeTakeFirst()
      if (result.numUpdatedRows === 0n) return 'changed'
      await trx.deleteFrom('donations').where('appointment_id', '=', appointmentId).execute()
      await trx
        .deleteFrom('survey_requests')
        .where('appointment_id', '=', appointmentId)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('survey_responses')
                .select('survey_responses.id')
                .whereRef('survey_responses.appointment_id', '=', 'survey_requests.appointment_id'),
            ),
          ),
        )
        .execute()
      return 'undone'
    })
  } catch (error) {
    if (isUniqueViolation(error)) return 'open'
    throw error
  }
}
