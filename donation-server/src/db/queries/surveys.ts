import type { Kysely } from 'kysely'

import type { Clock } from '../../domain/clock.ts'
import type { StoredAnswer } from '../../domain/survey-answers.ts'
import type { Database, SurveyQuestionsTable } from '../tables.ts'

export async function latestSurveyId(db: Kysely<Database>): Promise<number | null> {
  const row = await db
    .selectFrom('surveys')
    .select('id')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row?.id ?? null
}

export async function addSurvey(
  db: Kysely<Database>,
  titulo: string,
  questions: Pick<SurveyQuestionsTable, 'tipo' | 'pergunta'>[],
  clock: Clock,
) {
  const write = async (trx: Kysely<Database>) => {
    const { id } = await trx
      .insertInto('surveys')
      .values({ titulo, created_at: clock.now().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('survey_questions')
      .values(questions.map((q, index) => ({ survey_id: id, ordem: index + 1, ...q })))
      .execute()
    return id
  }
  // The seed writes a survey inside its own transaction, which Kysely cannot nest.
  return db.isTransaction ? write(db) : db.transaction().execute(write)
}

/** Asking again for the same appointment keeps the survey first asked. */
export async function requestSurvey(
  db: Kysely<Database>,
  appointmentId: number,
  surveyId: number,
  clock: Clock,
) {
  await db
    .insertInto('survey_requests')
    .values({
      appointment_id: appointmentId,
      survey_id: surveyId,
      sent_at: clock.now().toISOString(),
    })
    .onConflict((oc) => oc.column('appointment_id').doNothing())
    .execute()
}

/**
 * The survey a donor was asked to answer about one of their own appointments, with whether it
 * was answered; undefined when the appointment is another donor's, or no survey was asked for.
 */
export async function surveyForAppointment(
  db: Kysely<Database>,
  appointmentId: number,
  donorId: number,
) {
  return db
    .selectFrom('survey_requests')
    .innerJoin('appointments', 'appointments.id', 'survey_requests.appointment_id')
    .leftJoin('survey_responses', 'survey_responses.appointment_id', 'appointments.id')
    .select(['survey_requests.survey_id', 'survey_responses.id as response_id'])
    .where('appointments.id', '=', appointmentId)
    .where('appointments.donor_id', '=', donorId)
    .executeTakeFirst()
}

export async function questionsOf(db: Kysely<Database>, surveyId: number) {
  return db
    .selectFrom('survey_questions')
    .select(['id', 'tipo', 'pergunta'])
    .where('survey_id', '=', surveyId)
    .orderBy('ordem')
    .orderBy('id')
    .execute()
}

/** False when the appointment already has a response: the first one stands. */
export async function saveResponse(
  db: Kysely<Database>,
  appointmentId: number,
  surveyId: number,
  answers: StoredAnswer[],
  clock: Clock,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const response = await trx
      .insertInto('survey_responses')
      .values({
        appointment_id: appointmentId,
        survey_id: surveyId,
        answered_at: clock.now().toISOString(),
      })
      .onConflict((oc) => oc.column('appointment_id').doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!response) return false
    if (answers.length)
      await trx
        .insertInto('survey_answers')
        .values(
          answers.map((a) => ({
            response_id: response.id,
            question_id: a.questionId,
            resposta: a.resposta,
          })),
        )
        .execute()
    return true
  })
}
