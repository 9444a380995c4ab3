import type { Kysely } from 'kysely'

import { addDays } from '../domain/dates.ts'
import { hashPassword } from '../domain/passwords.ts'
import type { Database } from './tables.ts'

/** The participation password of the seeded campaign that asks for one. */
export const SEED_CAMPAIGN_PASSWORD = 'doe2026'

/**
 * Three campaigns around `today`: one open to all, one behind SEED_CAMPAIGN_PASSWORD and one the
 * staff closed. The 09:00 time of the first has a single place, to see a time fill up.
 */
export async function seedCampaigns(db: Kysely<Database>, today: string, createdAt: string) {
  const campaigns = [
    {
      titulo: 'Campanha Doe Vida no Centro',
      local: 'Praça Coronel Fernando Prestes, Sorocaba',
      password_hash: null,
      fechado: 0 as const,
      dias: [0, 1, 2].map((n) => addDays(today, n)),
      times: [
        { comeco: '08:00:00', fim: '09:00:00', vagas: 10 },
        { comeco: '09:00:00', fim: '10:00:00', vagas: 1 },
        { comeco: '14:00:00', fim: '15:00:00', vagas: 5 },
      ],
    },
    {
      titulo: 'Campanha Empresa Solidária',
      local: 'Auditório da Associação Comercial, Sorocaba',
      password_hash: await hashPassword(SEED_CAMPAIGN_PASSWORD),
      fechado: 0 as const,
      dias: [2, 5].map((n) => addDays(today, n)),
      times: [
        { comeco: '10:00:00', fim: '11:00:00', vagas: 4 },
        { comeco: '15:00:00', fim: '16:00:00', vagas: 4 },
      ],
    },
    {
      titulo: 'Campanha Universitária',
      local: 'Campus da Universidade, Sorocaba',
      password_hash: null,
      fechado: 1 as const,
      dias: [0, 1].map((n) => addDays(today, n)),
      times: [{ comeco: '13:00:00', fim: '14:00:00', vagas: 8 }],
    },
  ]
  for (const { dias, times, ...campaign } of campaigns) {
    const { id } = await db
      .insertInto('campaigns')
      .values({ ...campaign, created_at: createdAt })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('campaign_days')
      .values(dias.map((dia) => ({ campaign_id: id, dia })))
      .execute()
    await db
      .insertInto('campaign_times')
      .values(times.map((t) => ({ campaign_id: id, ...t })))
      .execute()
  }
}
