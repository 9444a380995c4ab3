import type { Kysely } from 'kysely'

import type { EligibilityFacts } from '../../domain/eligibility.ts'
import { PLATELETS } from '../../domain/eligibility.ts'
import type { CollectionPoint, Database } from '../tables.ts'
import { openAppointmentOf } from './appointments.ts'
import { servicesAt } from './booking-times.ts'
import { completedDonations } from './donations.ts'
import { findDonorProfile } from './donors.ts'

/** What the donation rules read about a donor and a point; undefined when the donor is gone. */
export async function eligibilityFacts(
  db: Kysely<Database>,
  donorId: number,
  point: Pick<CollectionPoint, 'id' | 'fechado' | 'agendamento'>,
): Promise<EligibilityFacts | undefined> {
  const [profile, history, openAppointment, services] = await Promise.all([
    findDonorProfile(db, donorId),
    completedDonations(db, donorId),
    openAppointmentOf(db, donorId),
    servicesAt(db, point.id),
  ])
  if (!profile) return undefined
  return {
    donor: {
      nascimento: profile.nascimento,
      sexo: profile.sexo,
      ativo: profile.ativo === 1,
      campanha: profile.campanha === 1,
    },
    history,
    openAppointment,
    point: {
      schedules: point.fechado === 0 && point.agendamento === 1,
      collectsPlatelets: services.includes(PLATELETS),
    },
  }
}
