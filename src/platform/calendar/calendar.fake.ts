/*
 * Stands in for the device calendar: it records each event and answers with one outcome fixed at
 * creation, `added` by default.
 */
import type { Calendar, ReminderEvent, ReminderOutcome } from './calendar.types'

export function createFakeCalendar({ result = 'added' }: { result?: ReminderOutcome } = {}) {
  /** Every event asked for, whatever the answer. */
  const requested: ReminderEvent[] = []
  const calendar: Calendar = {
    async addReminder(event) {
      requested.push(event)
      return result
    },
  }
  return { calendar, requested }
}
