import { DONE, isOpenStatus, MISSED } from './booking.ts'

/** Why an appointment cannot be marked "Concluído" or "Faltou" now, or null when it can. */
export type MarkRefusal = 'closed' | 'early'

// What a donation that has not happened yet would do to the dashboard, no mark may do early.
export function markRefusal(
  appointment: { status: string; start: string },
  today: string,
): MarkRefusal | null {
  if (!isOpenStatus(appointment.status)) return 'closed'
  if (appointment.start.slice(0, 10) > today) return 'early'
  return null
}

/** Why a mark cannot be undone, or null when it can. */
export type UndoRefusal = 'unmarked' | 'late'

/**
 * A desk mark is a slip of the hand to be put right at once; later, the mark stands, as the
 * donor has been told by the survey and the dashboard. `markedOn` is the São Paulo day the mark
 * was made.
 */
export function undoRefusal(
  appointment: { status: string; status_before_mark: string | null },
  markedOn: string,
  today: string,
): UndoRefusal | null {
  if (appointment.status !== DONE && appointment.status !== MISSED) return 'unmarked'
  if (appointment.status_before_mark === null) return 'unmarked'
  if (markedOn !== today) return 'late'
  return null
}
