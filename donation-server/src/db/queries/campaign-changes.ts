// Changes staff make to a campaign after it was created. A day or time that donors hold
// entries in stays: the change is refused and says which, rather than take the entries along.
import type { Kysely } from 'kysely'

import { CANCELLED } from '../../domain/booking.ts'
import type { CampaignTimeFields } from '../../domain/campaign-fields.ts'
import type { Database } from '../tables.ts'

/**
 * The full state wanted, not a list of edits: a stored day or time missing from days or times is
 * removed.
 */
export type CampaignChanges = {
  titulo: string
  local: string
  /** undefined keeps the password as it is; null removes it */
  passwordHash: string | null | undefined
  days: string[]
  times: CampaignTimeFields[]
}

/**
 * A refusal names the first day or time found to be held, with its number of entries; days are
 * checked before times.
 */
export type CampaignChangeOutcome =
  | { kind: 'changed' }
  | { kind: 'held-day'; dia: string; count: number }
  | { kind: 'held-time'; comeco: string; fim: string; count: number }

/**
 * A time is recognised by its hours alone, as in '08:00-09:00'. Moving either hour therefore
 * counts as removing one time and adding another, while a change of vagas updates the row in
 * place.
 */
const key = (t: { comeco: string; fim: string }) => `${t.comeco}-${t.fim}`

/**
 * Reads the stored state, looks for reasons to refuse, and only then writes. That order matters:
 * returning a refusal from the callback commits the transaction instead of rolling it back, so no
 * write may come before the last check.
 */
export async function changeCampaign(
  db: Kysely<Database>,
  id: number,
  changes: CampaignChanges,
): Promise<CampaignChangeOutcome> {
  return db.transaction().execute(async (trx) => {
    const [days, times, byDay, byTime] = await Promise.all([
      trx.selectFrom('campaign_days').select('dia').where('campaign_id', '=', id).execute(),
      trx
        .selectFrom('campaign_times')
        .select(['id', 'comeco', 'fim'])
        .where('campaign_id', '=', id)
        .execute(),
      trx
        .selectFrom('campaign_entries')
        .select((eb) => ['dia', eb.fn.countAll().as('count')])
        .where('campaign_id', '=', id)
        .where('status', '<>', CANCELLED)
        .groupBy('dia')
        .execute(),
      // Any entry at all, cancelled ones too: removing the time would take them along.
      trx
        .selectFrom('campaign_entries')
        .select((eb) => ['campaign_time_id', eb.fn.countAll().as('count')])
        .where('campaign_id', '=', id)
        .groupBy('campaign_time_id')
        .execute(),
    ])
    const keptDays = new Set(changes.days)
    const goneDays = days.map((d) => d.dia).filter((d) => !keptDays.has(d))
    for (const dia of goneDays) {
      // A day without entries has no group, hence the 0. Number is needed because the count can
      // arrive as text, and the text '0' would be truthy. Cancelled entries do not hold a day.
      const held = Number(byDay.find((r) => r.dia === dia)?.count ?? 0)
      if (held) return { kind: 'held-day', dia, count: held }
    }
    const wanted = new Map(changes.times.map((t) => [key(t), t]))
    const goneTimes = times.filter((t) => !wanted.has(key(t)))
    for (const time of goneTimes) {
      // Stricter than the check on days: a time with nothing but cancelled entries is refused too.
      const held = Number(byTime.find((r) => r.campaign_time_id === time.id)?.count ?? 0)
      if (held) return { kind: 'held-time', comeco: time.comeco, fim: time.fim, count: held }
    }

    // An undefined hash spreads nothing, so the column stays out of the UPDATE, while null is
    // written.
    await trx
      .updateTable('campaigns')
      .set({
        titulo: changes.titulo,
        local: changes.local,
        ...(changes.passwordHash !== undefined && { password_hash: changes.passwordHash }),
      })
      .where('id', '=', id)
      .execute()
    // Skipped when nothing goes, as the IN list would be empty.
    if (goneDays.length)
      await trx
        .deleteFrom('campaign_days')
        .where('campaign_id', '=', id)
        .where('dia', 'in', goneDays)
        .execute()
    // Only the difference is written: with 1 and 2 May stored and 2 and 3 May wanted, the 1st is
    // deleted, the 3rd inserted and the 2nd left alone.
    const had = new Set(days.map((d) => d.dia))
    const newDays = changes.days.filter((d) => !had.has(d))
    if (newDays.length)
      await trx
        .insertInto('campaign_days')
        .values(newDays.map((dia) => ({ campaign_id: id, dia })))
        .execute()
    if (goneTimes.length)
      await trx
        .deleteFrom('campaign_times')
        .where(
          'id',
          'in',
          goneTimes.map((t) => t.id),
        )
        .execute()
    // Built from the times read at the start, deleted ones included. Their keys are by definition
    // absent from changes.times, so the loop never looks up a deleted id.
    const existing = new Map(times.map((t) => [key(t), t.id]))
    // A kept time keeps its row and id, which the donors' entries refer to; only its number of
    // places can change.
    for (const time of changes.times) {
      const timeId = existing.get(key(time))
      if (timeId === undefined)
        await trx
          .insertInto('campaign_times')
          .values({ campaign_id: id, ...time })
          .execute()
      else
        await trx
          .updateTable('campaign_times')
          .set({ vagas: time.vagas })
          .where('id', '=', timeId)
          .execute()
    }
    return { kind: 'changed' }
  })
}

/** The entries of one day, or of every day, with who made them and when, for the staff. */
export async function campaignEntriesFor(db: Kysely<Database>, campaignId: number, dia?: string) {
  // Cancelled entries are listed as well, told apart by status.
  return db
    .selectFrom('campaign_entries')
    .innerJoin('donors', 'donors.id', 'campaign_entries.donor_id')
    .innerJoin('campaign_times', 'campaign_times.id', 'campaign_entries.campaign_time_id')
    .select([
      'campaign_entries.id',
      'campaign_entries.dia',
      'campaign_entries.senha',
      'campaign_entries.status',
      'campaign_entries.created_at',
      'campaign_times.comeco',
      'campaign_times.fim',
      'donors.cpf',
      'donors.nome',
      'donors.phone',
    ])
    .where('campaign_entries.campaign_id', '=', campaignId)
    .$if(dia !== undefined, (qb) => qb.where('campaign_entries.dia', '=', dia ?? ''))
    .orderBy('campaign_entries.dia')
    .orderBy('campaign_times.comeco')
    .orderBy('campaign_entries.id')
    .execute()
}
