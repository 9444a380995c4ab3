import * as ExpoCalendar from 'expo-calendar/legacy'
import { Platform } from 'react-native'

import { appCalendar } from './app-calendar'
import type { Calendar } from './calendar.types'

// iOS only accepts a calendar under one of the device's sources; Android keeps a local account
// that no sync adapter ever deletes.
async function calendarSource(): Promise<Partial<ExpoCalendar.Calendar>> {
  if (Platform.OS === 'ios') {
    const source = (await ExpoCalendar.getDefaultCalendarAsync()).source
    return { sourceId: source.id, source }
  }
  return { source: { isLocalAccount: true, name: appCalendar.sourceName, type: 'LOCAL' } }
}

async function appCalendarId(): Promise<string> {
  const calendars = await ExpoCalendar.getCalendarsAsync(ExpoCalendar.EntityTypes.EVENT)
  const existing = calendars.find((calendar) => calendar.name === appCalendar.name)
  if (existing) return existing.id
  return ExpoCalendar.createCalendarAsync({
    title: appCalendar.title,
    color: appCalendar.color,
    entityType: ExpoCalendar.EntityTypes.EVENT,
    ...(await calendarSource()),
    name: appCalendar.name,
    ownerAccount: appCalendar.ownerAccount,
    accessLevel: ExpoCalendar.CalendarAccessLevel.OWNER,
  })
}

export const calendar: Calendar = {
  async addReminder({ title, startsAt, endsAt, location, alarmsMinutesBefore }) {
    try {
      const { granted } = await ExpoCalendar.requestCalendarPermissionsAsync()
      if (!granted) return 'refused'
    } catch {
      return 'refused'
    }
    try {
      await ExpoCalendar.createEventAsync(await appCalendarId(), {
        title,
        startDate: startsAt,
        endDate: endsAt,
        location,
        alarms: alarmsMinutesBefore.map((minutes) => ({ relativeOffset: -minutes })),
        timeZone: appCalendar.timeZone,
      })
      return 'added'
    } catch {
      return 'failed'
    }
  },
}

export type * from './calendar.types'
