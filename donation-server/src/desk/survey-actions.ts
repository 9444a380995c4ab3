// Asking donors for the satisfaction survey about an appointment, from the console or the staff
// tool: one appointment, or every appointment of a day and point that was marked done.
import { findAppointment } from '../db/queries/appointments.ts'
import { deskAppointments } from '../db/queries/desk.ts'
import { latestSurveyId, surveyForAppointment } from '../db/queries/surveys.ts'
import { DONE } from '../domain/booking.ts'
import { localDateTime } from '../domain/dates.ts'
import { surveyRefusal } from '../domain/survey-requests.ts'
import type { Delivery } from '../notices/deliver.ts'
import { sendSurvey } from '../notices/deliver.ts'

type Appointment = NonNullable<Awaited<ReturnType<typeof findAppointment>>>

export type SurveyOutcome =
  | { kind: 'missing' }
  | { kind: 'no-survey' }
  /** missed or cancelled: there is no donation to ask about */
  | { kind: 'not-held'; appointment: Appointment }
  /** its time has not come */
  | { kind: 'early'; appointment: Appointment }
  | { kind: 'answered'; appointment: Appointment }
  | { kind: 'sent'; appointment: Appointment }

/** Asks again while the survey is unanswered, under the survey first asked for. */
export async function askSurvey(deps: Delivery, appointmentId: number): Promise<SurveyOutcome> {
  const appointment = await findAppointment(deps.db, appointmentId)
  if (!appointment) return { kind: 'missing' }
  const refusal = surveyRefusal(appointment, localDateTime(deps.clock.now()))
  if (refusal) return { kind: refusal, appointment }
  const asked = await surveyForAppointment(deps.db, appointment.id, appointment.donor_id)
  if (asked && asked.response_id !== null) return { kind: 'answered', appointment }
  const surveyId = asked?.survey_id ?? (await latestSurveyId(deps.db))
  if (surveyId === null) return { kind: 'no-survey' }
  await sendSurvey(appointment, surveyId, deps)
  return { kind: 'sent', appointment }
}

/**
 * Asks about every "Concluído" appointment of the day at the point that was never asked: a
 * donor already asked is not asked twice by the same batch sent again.
 */
export async function askSurveysOfDay(
  deps: Delivery,
  pointId: number,
  dia: string,
): Promise<{ kind: 'no-survey' } | { kind: 'sent'; sent: number; skipped: number }> {
  const surveyId = await latestSurveyId(deps.db)
  if (surveyId === null) return { kind: 'no-survey' }
  const done = (await deskAppointments(deps.db, pointId, dia)).filter((a) => a.status === DONE)
  let sent = 0
  for (const appointment of done) {
    if (await surveyForAppointment(deps.db, appointment.id, appointment.donor_id)) continue
    await sendSurvey(appointment, surveyId, deps)
    sent += 1
  }
  return { kind: 'sent', sent, skipped: done.length - sent }
}
