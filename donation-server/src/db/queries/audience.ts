/*
 * Turns a segment into a list of donor ids and works out who may give whole blood on a given day.
 * Plain segments become one query each in audienceOf; 'aptos' goes through donorsWhoMayDonate,
 * which loads donors, donations and open appointments, joins them in memory and leaves the verdict
 * to mayDonateNow. Nothing is written here, and the day and the rules come from the caller.
 */
import type { Kysely } from 'kysely'

import { mayDonateNow } from '../../domain/audience.ts'
import type { Segment } from '../../domain/audience.ts'
import { CLOSED_STATUSES } from '../../domain/booking.ts'
import type { CompletedDonation } from '../../domain/dashboard.ts'
import { addDays } from '../../domain/dates.ts'
import type { Rules } from '../../domain/eligibility.ts'
import type { Database } from '../tables.ts'

/** The donors who may donate whole blood today, of the blood types given if any. */
export async function donorsWhoMayDonate(
  db: Kysely<Database>,
  today: string,
  rules: Rules,
  typeIds?: number[],
): Promise<{ id: number; tipoId: number }[]> {
  // undefined means no filter on type, while an empty list means no type at all, so nobody
  // matches. Returning here also avoids an empty SQL IN list.
  if (typeIds !== undefined && !typeIds.length) return []
  // The type filter narrows the donors alone; the other two reads cover all donors, and rows of
  // donors not selected are simply never looked up.
  const [donors, donations, booked] = await Promise.all([
    db
      .selectFrom('donors')
      .select(['id', 'nascimento', 'sexo', 'ativo', 'campanha', 'tipo_sanguineo_id'])
      .where('ativo', '=', 1)
      .where('campanha', '=', 0)
      .$if(typeIds !== undefined, (qb) => qb.where('tipo_sanguineo_id', 'in', typeIds ?? []))
      .orderBy('id')
      .execute(),
    db
      .selectFrom('donations')
      .select(['donor_id', 'servico_id', 'donated_at'])
      .where('concluida', '=', 1)
      // Older donations count toward no interval or yearly limit.
      .where('donated_at', '>=', `${addDays(today, -400)} 00:00:00`)
      .execute(),
    db
      .selectFrom('appointments')
      .select('donor_id')
      .distinct()
      .where('status', 'not in', CLOSED_STATUSES)
      .execute(),
  ])
  const history = new Map<number, CompletedDonation[]>()
  for (const d of donations) {
    const list = history.get(d.donor_id) ?? []
    // Only the day matters to the rules: '2024-05-03 08:30:00' becomes '2024-05-03'.
    list.push({ servico_id: d.servico_id, day: d.donated_at.slice(0, 10) })
    history.set(d.donor_id, list)
  }
  // An open appointment marks its donor as booked whatever its date, since the query has no date
  // bound.
  const holding = new Set(booked.map((b) => b.donor_id))
  return donors
    .filter((d) =>
      mayDonateNow(
        { ...d, booked: holding.has(d.id), history: history.get(d.id) ?? [] },
        today,
        rules,
      ),
    )
    .map((d) => ({ id: d.id, tipoId: d.tipo_sanguineo_id }))
}

/** The ids of the donors a segment names, in the order of their accounts. */
export async function audienceOf(
  db: Kysely<Database>,
  segment: Segment,
  today: string,
  rules: Rules,
): Promise<number[]> {
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
  // Kysely builders are immutable and run nothing until execute, so each case can add its own
  // condition to this shared base.
  const donors = db.selectFrom('donors').select('id').orderBy('id')
  switch (segment.kind) {
    case 'todos':
      return ids(await donors.execute())
    case 'doador':
      return ids(await donors.where('cpf', '=', segment.cpf).execute())
    case 'tipo':
      return ids(await donors.where('tipo_sanguineo_id', '=', segment.tipoId).execute())
    case 'cidade':
      return ids(await donors.where('cidade', '=', segment.cidade).execute())
    case 'aptos':
      return (await donorsWhoMayDonate(db, today, rules)).map((d) => d.id)
    case 'sem-doar': {
      // Looks at each donor's latest completed donation, so donors without one have no group and
      // are left out. With today 2024-05-31 and dias 90 the bound is 2024-03-02 00:00:00: a last
      // donation on 1 March matches, one on 2 March does not.
      const rows = await db
        .selectFrom('donations')
        .select('donor_id as id')
        .where('concluida', '=', 1)
        .groupBy('donor_id')
        .having((eb) => eb.fn.max('donated_at'), '<', `${addDays(today, -segment.dias)} 00:00:00`)
        .orderBy('donor_id')
        .execute()
      return ids(rows)
    }
  }
}

export async function bloodTypes(db: Kysely<Database>) {
  return db.selectFrom('blood_types').select(['id', 'nome']).orderBy('id').execute()
}

/** The cities donors gave, for the segment's choice. */
export async function donorCities(db: Kysely<Database>) {
  const rows = await db.selectFrom('donors').select('cidade').distinct().orderBy('cidade').execute()
  // Drops the empty or null city of donors who gave none.
  return rows.map((r) => r.cidade).filter(Boolean)
}
