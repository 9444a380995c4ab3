import { CANCELLED, MISSED } from './booking.ts'

/** Why nobody may be asked about an appointment yet, or ever; null when they may. */
export type SurveyRefusal = 'not-held' | 'early'

// A satisfaction survey asks how a donation went: there is none to ask about before the
// appointment's time, nor after a missed or cancelled one.
export function surveyRefusal(
  appointment: { status: string; start: string },
  localNow: string,
): SurveyRefusal | null {
  if (appointment.status === MISSED || appointment.status === CANCELLED) return 'not-held'
  if (appointment.start > localNow) return 'early'
  return null
}
