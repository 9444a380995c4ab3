export type ReminderEvent = {
  title: string
  startsAt: Date
  endsAt: Date
  /** Where the donation takes place, as the calendar shows it. */
  location: string
  /** One alarm per entry, this many minutes before the start (60 is an hour before). */
  alarmsMinutesBefore: number[]
}

/** `refused` when the donor declines calendar access: an answer, not an error. */
export type ReminderOutcome = 'added' | 'refused' | 'failed'

export interface Calendar {
  /**
   * Writes the event, with its alarms, into the app's own device calendar "appRUBRELcalendar",
   * creating that calendar the first time; the event keeps the blood centre's time zone. Never
   * rejects.
   */
  addReminder(event: ReminderEvent): Promise<ReminderOutcome>
}
