import type { Kysely } from 'kysely'

import type { Database } from '../tables.ts'

export type GeneralInformation = {
  title: string
  semana: string
  sabado: string
  domingo: string
  phone: string
  email: string
}

/** The blood centre's hours and contact; the first centre is the one the app shows. */
export async function findGeneralInformation(db: Kysely<Database>) {
  return db
    .selectFrom('blood_centre')
    .select(['id', 'title', 'phone', 'email', 'semana', 'sabado', 'domingo'])
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
}

/** Donations made through the app, as the blood-centre panel counts them. */
export async function bloodCentreTotal(db: Kysely<Database>): Promise<number> {
  const centre = await db
    .selectFrom('blood_centre')
    .select('totaldon')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
  return centre?.totaldon ?? 0
}

export async function setGeneralInformation(
  db: Kysely<Database>,
  changes: Partial<GeneralInformation>,
) {
  await db.transaction().execute(async (trx) => {
    const centre = await findGeneralInformation(trx)
    if (centre) {
      await trx.updateTable('blood_centre').set(changes).where('id', '=', centre.id).execute()
      return
    }
    await trx
      .insertInto('blood_centre')
      .values({
        nome: 'Hemocentro RUBREL',
        totaldon: 0,
        title: '',
        semana: '',
        sabado: '',
        domingo: '',
        phone: '',
        email: '',
        ...changes,
      })
      .execute()
  })
}

export async function listCriteria(db: Kysely<Database>) {
  return db
    .selectFrom('donation_criteria')
    .select(['id', 'pergunta', 'resposta'])
    .orderBy('id')
    .execute()
}

export async function addCriterion(db: Kysely<Database>, pergunta: string, resposta: string) {
  const { id } = await db
    .insertInto('donation_criteria')
    .values({ pergunta, resposta })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** false when there is no such criterion */
export async function updateCriterion(
  db: Kysely<Database>,
  id: number,
  pergunta: string,
  resposta: string,
): Promise<boolean> {
  const result = await db
    .updateTable('donation_criteria')
    .set({ pergunta, resposta })
    .where('id', '=', id)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

/** false when there is no such criterion */
export async function removeCriterion(db: Kysely<Database>, id: number): Promise<boolean> {
  const result = await db.deleteFrom('donation_criteria').where('id', '=', id).executeTakeFirst()
  return result.numDeletedRows > 0n
}

// Keys in ICU's order, numbers whole ("2" before "10"), the same on SQLite and PostgreSQL.
const byKey = new Intl.Collator('pt-BR', { numeric: true }).compare

export async function listTips(db: Kysely<Database>) {
  const tips = await db.selectFrom('tips').select(['chave', 'nome']).execute()
  return tips.sort((a, b) => byKey(a.chave, b.chave))
}

export async function findTip(db: Kysely<Database>, chave: string) {
  return db
    .selectFrom('tips')
    .select(['nome', 'descricao'])
    .where('chave', '=', chave)
    .executeTakeFirst()
}

/** Adds the topic, or replaces the one with that key. */
export async function setTip(db: Kysely<Database>, chave: string, nome: string, descricao: string) {
  await db
    .insertInto('tips')
    .values({ chave, nome, descricao })
    .onConflict((oc) => oc.column('chave').doUpdateSet({ nome, descricao }))
    .execute()
}

/** false when there is no such topic */
export async function removeTip(db: Kysely<Database>, chave: string): Promise<boolean> {
  const result = await db.deleteFrom('tips').where('chave', '=', chave).executeTakeFirst()
  return result.numDeletedRows > 0n
}

export const ABOUT_PAGE = 'sobre'

export async function findPage(db: Kysely<Database>, chave: string) {
  const row = await db
    .selectFrom('pages')
    .select('html')
    .where('chave', '=', chave)
    .executeTakeFirst()
  return row?.html ?? null
}

export async function setPage(db: Kysely<Database>, chave: string, html: string) {
  await db
    .insertInto('pages')
    .values({ chave, html })
    .onConflict((oc) => oc.column('chave').doUpdateSet({ html }))
    .execute()
}
