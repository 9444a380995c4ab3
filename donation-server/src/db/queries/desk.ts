// What the reception desk, and the staff tool's day listings, read of one collection point on
// one day.
import type { Kysely } from 'kysely'

import { addDays } from '../../domain/dates.ts'
import { IN_LIST } from '../../domain/waiting-list.ts'
import type { Database } from '../tables.ts'

/** A point's appointments on one day, with who booked them, in time order. */
export async function deskAppointments(db: Kysely<Database>, pointId: number, dia: string) {
  return db
    .selectFrom('appointments')
    .innerJoin('donors', 'donors.id', 'appointments.donor_id')
    .select([
      'appointments.id',
      'appointments.start',
      'appointments.servico_id',
      'appointments.status',
      'appointments.status_before_mark',
      'appointments.updated_at',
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

/** The day's waiting lists of the point, both services, in order of entry. */
export async function deskWaitingList(db: Kysely<Database>, pointId: number, dia: string) {
  return db
    .selectFrom('waiting_list')
    .innerJoin('donors', 'donors.id', 'waiting_list.donor_id')
    .leftJoin('booking_times', 'booking_times.id', 'waiting_list.disponibilidade_id')
    .select([
      'waiting_list.id',
      'waiting_list.servico_id',
      'waiting_list.status',
      'waiting_list.expires_at',
      'waiting_list.donor_id',
      'booking_times.comeco',
      'donors.cpf',
      'donors.nome',
    ])
    .where('waiting_list.sub_local_id', '=', pointId)
    .where('waiting_list.dia', '=', dia)
    .where('waiting_list.status', 'in', IN_LIST)
    .orderBy('waiting_list.servico_id')
    .orderBy('waiting_list.id')
    .execute()
}

/** Every campaign entry of the day, in time order. */
export async function deskCampaignEntries(db: Kysely<Database>, dia: string) {
  return db
    .selectFrom('campaign_entries')
    .innerJoin('campaigns', 'campaigns.id', 'campaign_entries.campaign_id')
    .innerJoin('campaign_times', 'campaign_times.id', 'campaign_entries.campaign_time_id')
    .innerJoin('donors', 'donors.id', 'campaign_entries.donor_id')
    .select([
      'campaign_entries.id',
      'campaign_entries.status',
      'campaign_entries.senha',
      'campaign_entries.campaign_id',
      'campaign_entries.donor_id',
      'campaign_times.comeco',
      'campaigns.titulo',
      'campaigns.local',
      'donors.cpf',
      'donors.nome',
    ])
    .where('campaign_entries.dia', '=', dia)
    .orderBy('campaign_times.comeco')
    .orderBy('campaign_entries.id')
    .execute()
}
