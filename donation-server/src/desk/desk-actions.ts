// What the staff do to a day's appointments and places, whether at the console's desk or with
// the staff tool: one copy of each step, each answering an outcome that the caller puts in its
// own words.
import { findAppointment, markAppointment, undoMark } from '../db/queries/appointments.ts'
import { findTime } from '../db/queries/booking-times.ts'
import { findCollectionPoint } from '../db/queries/collection-points.ts'
import { findDonorIdByCpf } from '../db/queries/donors.ts'
import { eligibilityFacts } from '../db/queries/eligibility.ts'
import { addPlaces, bookPlace, cancelAppointment } from '../db/queries/places.ts'
import { latestSurveyId } from '../db/queries/surveys.ts'
import { markRefusal, undoRefusal } from '../domain/appointment-marks.ts'
import type { MarkRefusal, UndoRefusal } from '../domain/appointment-marks.ts'
import {
  daysOf,
  DONE,
  hasBegun,
  isOpenStatus,
  MISSED,
  placeName,
  weekdayOf,
} from '../domain/booking.ts'
import { dayText, localDateTime, localDay } from '../domain/dates.ts'
import { bookingRefusal } from '../domain/eligibility.ts'
import type { Rules } from '../domain/eligibility.ts'
import type { Delivery } from '../notices/deliver.ts'
import { deliver, sendSurvey } from '../notices/deliver.ts'
import { passOnLapsedOffers, pushNotices } from '../notices/notices.ts'

/**
 * The bound is inclusive and applies to one call of addPlacesOn: 50 passes, 51 comes back as
 * 'bad-count'.
 */
export const MOST_PLACES = 50

type Appointment = NonNullable<Awaited<ReturnType<typeof findAppointment>>>

/**
 * The appointment in each outcome is the one read before the write, so a 'marked' outcome is not
 * the place to look for the new status.
 */
export type MarkOutcome =
  | { kind: 'missing' }
  | { kind: MarkRefusal; appointment: Appointment }
  | { kind: 'marked'; appointment: Appointment; surveySent: boolean }

/**
 * Marks the appointment "Concluído" (the donation counts on the dashboard and the survey is
 * asked for) or "Faltou".
 */
export async function markAppointmentAs(
  deps: Delivery,
  appointmentId: number,
  status: typeof DONE | typeof MISSED,
): Promise<MarkOutcome> {
  const appointment = await findAppointment(deps.db, appointmentId)
  if (!appointment) return { kind: 'missing' }
  const refused = markRefusal(appointment, localDay(deps.clock.now()))
  if (refused) return { kind: refused, appointment }
  // The refusal check above ran on an appointment read earlier. When the write reports that it
  // marked nothing, the caller gets 'closed' and no survey goes out.
  if (!(await markAppointment(deps.db, deps.clock, appointment, status)))
    return { kind: 'closed', appointment }
  // Leaves before the survey lookup: a missed appointment has no donation to ask about.
  if (status !== DONE) return { kind: 'marked', appointment, surveySent: false }
  const surveyId = await latestSurveyId(deps.db)
  // With no survey at all the mark still stands, and surveySent tells the caller that nothing was
  // asked.
  if (surveyId !== null) await sendSurvey(appointment, surveyId, deps)
  return { kind: 'marked', appointment, surveySent: surveyId !== null }
}

export type UndoMarkOutcome =
  | { kind: 'missing' }
  | { kind: UndoRefusal | 'open'; appointment: Appointment }
  | { kind: 'undone'; appointment: Appointment }

export async function undoAppointmentMark(
  deps: Delivery,
  appointmentId: number,
): Promise<UndoMarkOutcome> {
  const appointment = await findAppointment(deps.db, appointmentId)
  if (!appointment) return { kind: 'missing' }
  const today = localDay(deps.clock.now())
  // The day of the mark is derived from updated_at as a local day, not a UTC one: a mark made at
  // 2026-03-11T01:30:00Z belongs to 10 March in São Paulo, so on 11 March it is already 'late'.
  const refused = undoRefusal(appointment, localDay(new Date(appointment.updated_at)), today)
  if (refused) return { kind: refused, appointment }
  const outcome = await undoMark(deps.db, deps.clock, appointment.id)
  // 'changed' is the one result of the write that gets another name here; the others already carry
  // the name of an outcome and pass through below.
  if (outcome === 'changed') return { kind: 'unmarked', appointment }
  return { kind: outcome, appointment }
}

export type FreeOutcome =
  | { kind: 'missing' }
  | { kind: 'closed'; appointment: Appointment }
  | { kind: 'freed'; appointment: Appointment; offered: number }

/** Cancels the appointment, tells the donor by message and offers its place to the list. */
export async function freePlace(deps: Delivery, appointmentId: number): Promise<FreeOutcome> {
  const appointment = await findAppointment(deps.db, appointmentId)
  if (!appointment) return { kind: 'missing' }
  // This first check spares a closed appointment the work on lapsed offers; the result of the
  // cancellation below decides again.
  if (!isOpenStatus(appointment.status)) return { kind: 'closed', appointment }
  await passOnLapsedOffers(deps.db, deps.clock, deps.senders)
  const { changed, notices } = await cancelAppointment(deps.db, deps.clock, appointment)
  // Without a change there is nothing to tell: the donor gets no message and no notices are
  // pushed.
  if (!changed) return { kind: 'closed', appointment }
  await pushNotices(deps.db, deps.senders, notices)
  // The point only adds its name to the message. When it is not found, the text leaves the place
  // out and the donor is still told.
  const point = await findCollectionPoint(deps.db, appointment.sub_local_id)
  const where = point ? ` em ${placeName(point)}` : ''
  // The slices rely on start having the form "2026-03-11 13:00:00": characters 0 to 10 give the
  // day and 11 to 16 give "13:00".
  await deliver(
    [appointment.donor_id],
    {
      titulo: 'Agendamento cancelado',
      mensagem: `Seu agendamento do dia ${dayText(appointment.start.slice(0, 10))} às ${appointment.start.slice(11, 16)}${where} foi cancelado pela equipe do ponto de coleta.`,
      body: '',
      data: null,
    },
    deps,
  )
  // Counts the notices that came back from the cancellation, so it is 0 when there were none.
  return { kind: 'freed', appointment, offered: notices.length }
}

type Time = NonNullable<Awaited<ReturnType<typeof findTime>>>

export type AddPlacesOutcome =
  | { kind: 'missing' }
  | { kind: 'not-that-day'; time: Time }
  | { kind: 'bad-count' }
  | { kind: 'added'; time: Time; offered: number }

/** More places for one time on one day, offered at once to the day's waiting list. */
export async function addPlacesOn(
  deps: Delivery,
  timeId: number,
  dia: string,
  count: number,
): Promise<AddPlacesOutcome> {
  const time = await findTime(deps.db, timeId)
  if (!time) return { kind: 'missing' }
  // A time recurs on certain weekdays, so a date is accepted only when its weekday is among them.
  // This is tested before the count, so a wrong day with a wrong count answers 'not-that-day'.
  if (!daysOf(time.dias).includes(weekdayOf(dia))) return { kind: 'not-that-day', time }
  // Turns away NaN and fractions such as 2.5 as well as 0 and negative numbers, before anything is
  // written.
  if (!Number.isInteger(count) || count < 1 || count > MOST_PLACES) return { kind: 'bad-count' }
  await passOnLapsedOffers(deps.db, deps.clock, deps.senders)
  const { notices } = await addPlaces(deps.db, deps.clock, time, dia, count)
  await pushNotices(deps.db, deps.senders, notices)
  return { kind: 'added', time, offered: notices.length }
}

/**
 * The kinds follow the order of the checks: donor, time and point, end of the time, donation
 * rules, and last the booking itself, whose refusals are returned unchanged.
 */
export type WalkInOutcome =
  | { kind: 'no-donor' }
  | { kind: 'no-time' }
  | { kind: 'ended' }
  | { kind: 'refused'; reason: string }
  | { kind: 'full' }
  | { kind: 'open' }
  | { kind: 'booked'; id: number; donorId: number; comeco: string }

/**
 * Books a donor who came to the desk into a free time of the day, under the app's own rules of
 * who may donate when. A time that has begun still takes a walk-in until it ends: the donor is
 * at the desk.
 */
export async function bookWalkIn(
  deps: Delivery & { rules: Rules },
  { cpf, pointId, timeId, dia }: { cpf: string; pointId: number; timeId: number; dia: string },
): Promise<WalkInOutcome> {
  const donorId = await findDonorIdByCpf(deps.db, cpf)
  if (donorId === null) return { kind: 'no-donor' }
  const time = await findTime(deps.db, timeId)
  const point = await findCollectionPoint(deps.db, pointId)
  // The time and the point arrive as separate ids, so they must be shown to belong together;
  // otherwise the donor would be judged by the facts for one point and booked into a time of
  // another.
  if (
    !time ||
    !point ||
    time.sub_local_id !== point.id ||
    !daysOf(time.dias).includes(weekdayOf(dia))
  )
    return { kind: 'no-time' }
  // Read once, so that the end of the time and the donor's eligibility are judged at the same
  // moment, even around midnight.
  const now = deps.clock.now()
  // Passing the end of the time instead of its start is what lets late walk-ins through: at 08:30
  // a time from 08:00 to 09:00 has begun but not ended, and can still be booked.
  if (hasBegun(dia, time.fim, localDateTime(now))) return { kind: 'ended' }
  const facts = await eligibilityFacts(deps.db, donorId, point)
  if (!facts) return { kind: 'no-donor' }
  const refused = bookingRefusal(time.servico_id, dia, facts, localDay(now), deps.rules)
  if (refused) return { kind: 'refused', reason: refused }
  // Lapsed offers are passed on before the booking is tried, the same order as in freePlace and
  // addPlacesOn, and only once the donor has passed the rules.
  await passOnLapsedOffers(deps.db, deps.clock, deps.senders)
  const outcome = await bookPlace(deps.db, deps.clock, {
    donorId,
    point,
    servico: time.servico_id,
    time,
    dia,
  })
  if (outcome.kind !== 'booked') return outcome
  return { kind: 'booked', id: outcome.id, donorId, comeco: time.comeco }
}
