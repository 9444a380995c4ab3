import type { Kysely } from 'kysely'

import type { Database } from '../tables.ts'

export async function findDonorProfile(db: Kysely<Database>, donorId: number) {
  return db
    .selectFrom('donors')
    .innerJoin('blood_types', 'blood_types.id', 'donors.tipo_sanguineo_id')
    .select([
      'donors.id',
      'donors.nome',
      'donors.cpf',
      'donors.email',
      'donors.phone',
      'donors.nascimento',
      'donors.cidade',
      'donors.sexo',
      'donors.ativo',
      'donors.campanha',
      'donors.tipo_sanguineo_id',
      'blood_types.nome as tipo_sanguineo_nome',
    ])
    .where('donors.id', '=', donorId)
    .executeTakeFirst()
}

export async function findDonorIdByCpf(db: Kysely<Database>, cpf: string) {
  const row = await db.selectFrom('donors').select('id').where('cpf', '=', cpf).executeTakeFirst()
  return row?.id ?? null
}

export async function listDonors(db: Kysely<Database>) {
  return db.selectFrom('donors').select(['id', 'cpf', 'nome', 'ativo']).orderBy('id').execute()
}

export async function countDonors(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('donors')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow()
  // PostgreSQL counts in bigint, which its driver hands over as text.
  return Number(row.count)
}

/** What signing in and the password reset compare against. */
export async function findDonorCredentials(db: Kysely<Database>, cpf: string) {
  return db
    .selectFrom('donors')
    .select(['id', 'email', 'password_hash'])
    .where('cpf', '=', cpf)
    .executeTakeFirst()
}

export async function setPasswordHash(db: Kysely<Database>, donorId: number, hash: string) {
  await db.updateTable('donors').set({ password_hash: hash }).where('id', '=', donorId).execute()
}
