/*
 * Serves a donor's sign-up: tells whether the CPF or e-mail is on record, resolves the blood
 * type's name to its id, and stores the donor with an activation code. createDonor looks the blood
 * type up first, then writes donor and code in one transaction, so a failure in either write
 * leaves neither behind.
 */
import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import type { Database } from '../tables.ts'
import { replaceActivationCode } from './activation-codes.ts'

export type NewDonorRecord = {
  cpf: string
  nome: string
  /** lower case */
  email: string
  phone: string
  nascimento: string
  cidade: string
  sexo: string
  bloodType: string
  passwordHash: string
  codeHash: string
}

/** Which of the two unique fields is already on a record, CPF first. */
export async function takenField(
  db: Kysely<Database>,
  cpf: string,
  email: string,
): Promise<'cpf' | 'email' | null> {
  const rows = await db
    .selectFrom('donors')
    .select(['cpf', 'email'])
    .where((eb) => eb.or([eb('cpf', '=', cpf), eb('email', '=', email)]))
    .execute()
  // The query can return two rows, one holding the CPF and another the e-mail, so the CPF is
  // looked for across all of them before anything else. With no CPF match, a remaining row can
  // only have matched by e-mail.
  if (rows.some((r) => r.cpf === cpf)) return 'cpf'
  return rows.length ? 'email' : null
}

export async function bloodTypeId(db: Kysely<Database>, nome: string): Promise<number> {
  const row = await db
    .selectFrom('blood_types')
    .select('id')
    .where('nome', '=', nome)
    .executeTakeFirstOrThrow()
  return row.id
}

/** A donor not yet activated, with the code that activates it; returns the donor's id. */
export async function createDonor(db: Kysely<Database>, donor: NewDonorRecord, clock: Clock) {
  // An unknown blood type throws here, before the transaction opens.
  const tipoSanguineoId = await bloodTypeId(db, donor.bloodType)
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('donors')
      .values({
        cpf: donor.cpf,
        nome: donor.nome,
        email: donor.email,
        phone: donor.phone,
        nascimento: donor.nascimento,
        cidade: donor.cidade,
        sexo: donor.sexo,
        tipo_sanguineo_id: tipoSanguineoId,
        ativo: 0,
        campanha: 0,
        password_hash: donor.passwordHash,
        created_at: clock.now().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Goes through trx, not db, so that the code is saved or rolled back with its donor.
    await replaceActivationCode(trx, id, donor.codeHash, clock)
    return id
  })
}
