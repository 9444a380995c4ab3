// A campaign booking runs in one transaction that first locks the campaign_slots row of its time
// and day (an upsert: on PostgreSQL it holds the row until commit, on SQLite it makes the
// transaction the one writer), then counts the places under that lock.
import type { Kysely, Transaction } from 'kysely'

import { CANCELLED, CLOSED_STATUSES, PENDING } from '../../domain/booking.ts'
import { ticket } from '../../domain/campaigns.ts'
import type { Clock } from '../../domain/clock.ts'
import { isUniqueViolation } from '../dialect.ts'
import type { Database } from '../tables.ts'

export type CampaignTime = { id: number; comeco: string; fim: string; vagas: number }

/** Campaigns whose last day is today or later, in the order they begin. */
export async function currentCampaigns(db: Kysely<Database>, today: string) {
  // The inner join leaves out a campaign without days. The test is on the last day, so one with
  // days on 1 and 10 May is still listed on 5 May, with first as 1 May. Closed campaigns stay in
  // the list, marked by fechado.
  const campaigns = await db
    .selectFrom('campaigns')
    .innerJoin('campaign_days', 'campaign_days.campaign_id', 'campaigns.id')
    .select((eb) => [
      'campaigns.id',
      'campaigns.titulo',
      'campaigns.local',
      'campaigns.fechado',
      eb.fn.min('campaign_days.dia').as('first'),
    ])
    .groupBy(['campaigns.id', 'campaigns.titulo', 'campaigns.local', 'campaigns.fechado'])
    .having((eb) => eb.fn.max('campaign_days.dia'), '>=', today)
    .orderBy('first')
    .orderBy('campaigns.id')
    .execute()
  return campaigns
}

export async function findCampaign(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('campaigns')
    .select(['id', 'titulo', 'local', 'password_hash', 'fechado'])
    .where('id', '=', id)
    .executeTakeFirst()
}

export async function daysOfCampaign(db: Kysely<Database>, campaignId: number) {
  const rows = await db
    .selectFrom('campaign_days')
    .select('dia')
    .where('campaign_id', '=', campaignId)
    .orderBy('dia')
    .execute()
  return rows.map((r) => r.dia)
}

export async function timesOfCampaign(
  db: Kysely<Database>,
  campaignId: number,
): Promise<CampaignTime[]> {
  return db
    .selectFrom('campaign_times')
    .select(['id', 'comeco', 'fim', 'vagas'])
    .where('campaign_id', '=', campaignId)
    .orderBy('comeco')
    .orderBy('id')
    .execute()
}

/** Places taken on each time and day of a campaign, as "timeId dia" → count. */
export async function takenPlaces(db: Kysely<Database>, campaignId: number) {
  // One query serves the whole campaign; the function returned only looks counts up in memory and
  // gives 0 where no entry stands. It shows the moment of the query, so bookCampaignTime counts
  // again under its lock.
  const rows = await db
    .selectFrom('campaign_entries')
    .select((eb) => ['campaign_time_id', 'dia', eb.fn.countAll().as('count')])
    .where('campaign_id', '=', campaignId)
    .where('status', '<>', CANCELLED)
    .groupBy(['campaign_time_id', 'dia'])
    .execute()
  // PostgreSQL counts in bigint, which its driver hands over as text.
  const taken = new Map(rows.map((r) => [`${r.campaign_time_id} ${r.dia}`, Number(r.count)]))
  return (timeId: number, dia: string) => taken.get(`${timeId} ${dia}`) ?? 0
}

/** Whether the donor holds a campaign entry, of any campaign, whose day has not passed. */
export async function holdsCampaignEntry(
  db: Kysely<Database>,
  donorId: number,
  today: string,
): Promise<boolean> {
  // An entry for today still counts as held. Accepts a transaction too, which is how
  // bookCampaignTime runs it.
  const row = await db
    .selectFrom('campaign_entries')
    .select('id')
    .where('donor_id', '=', donorId)
    .where('status', 'not in', CLOSED_STATUSES)
    .where('dia', '>=', today)
    .executeTakeFirst()
  return row !== undefined
}

export type CampaignBooking =
  | { kind: 'booked'; id: number; senha: string }
  | { kind: 'full' }
  /** the donor holds a campaign entry that is not over */
  | { kind: 'held' }

/**
 * Setting entradas to its own value changes nothing, but it makes the conflict an update, and the
 * update is what locks an existing row; doing nothing on conflict would leave it unlocked. The
 * first booking of a time and day creates the row.
 */
async function lockSlot(trx: Transaction<Database>, timeId: number, dia: string) {
  await trx
    .insertInto('campaign_slots')
    .values({ campaign_time_id: timeId, dia })
    .onConflict((oc) =>
      oc
        .columns(['campaign_time_id', 'dia'])
        .doUpdateSet((eb) => ({ entradas: eb.ref('campaign_slots.entradas') })),
    )
    .execute()
}

/** Takes one place of a campaign time on a day for the donor, or says why not. */
export async function bookCampaignTime(
  db: Kysely<Database>,
  clock: Clock,
  booking: { donorId: number; campaignId: number; time: CampaignTime; dia: string; today: string },
): Promise<CampaignBooking> {
  // Neither fechado nor the campaign's password is looked at here, nor whether dia and time belong
  // to the campaign; that has to be settled before the call.
  const { donorId, campaignId, time, dia, today } = booking
  try {
    return await db.transaction().execute(async (trx): Promise<CampaignBooking> => {
      // Must come first: a count made before the lock could miss a booking about to commit, and
      // two donors could then take the same last place.
      await lockSlot(trx, time.id, dia)
      // Comes before the count, so a donor who already holds an entry hears 'held' even when the
      // time is full.
      if (await holdsCampaignEntry(trx, donorId, today)) return { kind: 'held' }
      const { count } = await trx
        .selectFrom('campaign_entries')
        .select((eb) => eb.fn.countAll().as('count'))
        .where('campaign_time_id', '=', time.id)
        .where('dia', '=', dia)
        .where('status', '<>', CANCELLED)
        .executeTakeFirstOrThrow()
      // With vagas 10, a count of 9 lets the booking through and a count of 10 refuses it.
      // Cancelled entries are not counted, so their places can be taken again.
      if (Number(count) >= time.vagas) return { kind: 'full' }
      // A running number for tickets, kept apart from the count of places. Cancelling does not
      // lower it, so a number is not given twice: when the counter stands at 3 and one entry is
      // cancelled, the count falls to 2 but the next booking gets 4. Refused bookings return
      // earlier and use up no number.
      const { entradas } = await trx
        .updateTable('campaign_slots')
        .set((eb) => ({ entradas: eb('entradas', '+', 1) }))
        .where('campaign_time_id', '=', time.id)
        .where('dia', '=', dia)
        .returning('entradas')
        .executeTakeFirstOrThrow()
      const senha = ticket(time.comeco, entradas)
      const now = clock.now().toISOString()
      const { id } = await trx
        .insertInto('campaign_entries')
        .values({
          campaign_id: campaignId,
          campaign_time_id: time.id,
          donor_id: donorId,
          dia,
          senha,
          status: PENDING,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return { kind: 'booked', id, senha }
    })
  } catch (error) {
    // The one-open-entry index: the same booking sent twice at the same moment.
    if (isUniqueViolation(error)) return { kind: 'held' }
    // By now the transaction has rolled back, so the slot's counter is as it was before the
    // attempt.
    throw error
  }
}

/** The donor's campaign entries, latest first. */
export async function entriesOf(db: Kysely<Database>, donorId: number) {
  // Entries of every status and date are included, cancelled and past ones too.
  return db
    .selectFrom('campaign_entries')
    .innerJoin('campaigns', 'campaigns.id', 'campaign_entries.campaign_id')
    .innerJoin('campaign_times', 'campaign_times.id', 'campaign_entries.campaign_time_id')
    .select([
      'campaign_entries.id',
      'campaign_entries.status',
      'campaign_entries.dia',
      'campaign_entries.senha',
      'campaign_entries.campaign_id',
      'campaign_times.comeco',
      'campaign_times.fim',
      'campaigns.titulo',
      'campaigns.local',
    ])
    .where('campaign_entries.donor_id', '=', donorId)
    .orderBy('campaign_entries.dia', 'desc')
    .orderBy('campaign_times.comeco', 'desc')
    .orderBy('campaign_entries.id', 'desc')
    .execute()
}

export async function findEntry(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('campaign_entries')
    .select(['id', 'donor_id', 'status'])
    .where('id', '=', id)
    .executeTakeFirst()
}

/** Cancels an entry that is still open; its place is free again at once. */
export async function cancelEntry(
  db: Kysely<Database>,
  id: number,
  clock: Clock,
): Promise<boolean> {
  // The status condition sits in the UPDATE itself, so of two cancellations at once only one
  // changes the row and returns true. An unknown id gives false as well. The place is freed simply
  // because the counts skip cancelled entries; the slot's entradas stays as it is.
  const result = await db
    .updateTable('campaign_entries')
    .set({ status: CANCELLED, updated_at: clock.now().toISOString() })
    .where('id', '=', id)
    .where('status', 'not in', CLOSED_STATUSES)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

/**
 * dias and times each need at least one item, since addCampaign inserts both lists without testing
 * for an empty one.
 */
export type NewCampaign = {
  titulo: string
  local: string
  passwordHash: string | null
  dias: string[]
  times: { comeco: string; fim: string; vagas: number }[]
}

export async function addCampaign(
  db: Kysely<Database>,
  clock: Clock,
  campaign: NewCampaign,
): Promise<number> {
  // The days and times need the id of the new campaign, so its row goes in first; the transaction
  // keeps a campaign from being left without them if a later insert fails.
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('campaigns')
      .values({
        titulo: campaign.titulo,
        local: campaign.local,
        password_hash: campaign.passwordHash,
        created_at: clock.now().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('campaign_days')
      .values(campaign.dias.map((dia) => ({ campaign_id: id, dia })))
      .execute()
    await trx
      .insertInto('campaign_times')
      .values(campaign.times.map((t) => ({ campaign_id: id, ...t })))
      .execute()
    return id
  })
}

/**
 * True only for the call that closes the campaign; false when it was closed already or does not
 * exist. Entries already made are not touched.
 */
export async function closeCampaign(db: Kysely<Database>, id: number): Promise<boolean> {
  const result = await db
    .updateTable('campaigns')
    .set({ fechado: 1 })
    .where('id', '=', id)
    .where('fechado', '=', 0)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

/** Every campaign with its period, for the staff. */
export async function allCampaigns(db: Kysely<Database>) {
  // The left join keeps a campaign that has no days, with first and last null, where
  // currentCampaigns would drop it. Past and closed campaigns are listed too.
  return db
    .selectFrom('campaigns')
    .leftJoin('campaign_days', 'campaign_days.campaign_id', 'campaigns.id')
    .select((eb) => [
      'campaigns.id',
      'campaigns.titulo',
      'campaigns.local',
      'campaigns.fechado',
      'campaigns.password_hash',
      eb.fn.min('campaign_days.dia').as('first'),
      eb.fn.max('campaign_days.dia').as('last'),
    ])
    .groupBy([
      'campaigns.id',
      'campaigns.titulo',
      'campaigns.local',
      'campaigns.fechado',
      'campaigns.password_hash',
    ])
    .orderBy('campaigns.id')
    .execute()
}

/** A campaign's entries with who made them, for the staff. */
export async function entriesOfCampaign(db: Kysely<Database>, campaignId: number) {
  // Includes cancelled entries, ordered by day, then by starting hour, then in the order they were
  // made.
  return db
    .selectFrom('campaign_entries')
    .innerJoin('donors', 'donors.id', 'campaign_entries.donor_id')
    .innerJoin('campaign_times', 'campaign_times.id', 'campaign_entries.campaign_time_id')
    .select([
      'campaign_entries.id',
      'campaign_entries.dia',
      'campaign_entries.senha',
      'campaign_entries.status',
      'campaign_times.comeco',
      'donors.cpf',
      'donors.nome',
    ])
    .where('campaign_entries.campaign_id', '=', campaignId)
    .orderBy('campaign_entries.dia')
    .orderBy('campaign_times.comeco')
    .orderBy('campaign_entries.id')
    .execute()
}
