/*
 * Checks how the native calendar turns a reminder into expo-calendar calls, with the whole module
 * mocked so that no device calendar is touched. Each test sets what the device holds or refuses,
 * calls `addReminder`, then looks at the outcome and at the calls made. The defaults grant
 * permission and let both creations succeed, so a test states only what differs.
 */
import * as ExpoCalendar from 'expo-calendar/legacy'
import { Platform } from 'react-native'

import type { ReminderEvent } from './calendar.types'
import { calendar } from './calendar.native'

// Jest hoists this call above the imports, so the native calendar loads the mock too. The enum
// values are plain strings, which the expectations below repeat.
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
  CalendarAccessLevel: { OWNER: 'owner' },
  requestCalendarPermissionsAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(),
  createCalendarAsync: jest.fn(),
  createEventAsync: jest.fn(),
}))

const expo = jest.mocked(ExpoCalendar)

const event: ReminderEvent = {
  title: 'Doação de Sangue',
  startsAt: new Date(2024, 7, 5, 14, 30),
  endsAt: new Date(2024, 7, 5, 15, 0),
  location: 'Hemocentro Central',
  alarmsMinutesBefore: [4320, 60],
}

const deviceCalendars = (...names: [string, string][]) =>
  names.map(([id, name]) => ({ id, name })) as ExpoCalendar.Calendar[]

// The reset also drops implementations, so the defaults are set again for each test. `Platform.OS`
// is not reset: a test that reaches calendar creation has to call `setOS` itself.
beforeEach(() => {
  jest.resetAllMocks()
  expo.requestCalendarPermissionsAsync.mockResolvedValue({ granted: true } as never)
  expo.createCalendarAsync.mockResolvedValue('cal-new')
  expo.createEventAsync.mockResolvedValue('ev-1')
})

const setOS = (os: 'ios' | 'android') =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true })

// Two calendars share the name and the first one wins, so the event goes to `cal-7`. Alarms become
// negative offsets in minutes: 4320, three days before, is sent as -4320.
test('the event goes into the existing app calendar, alarms before the start, in São Paulo time', async () => {
  expo.getCalendarsAsync.mockResolvedValue(
    deviceCalendars(
      ['cal-1', 'Pessoal'],
      ['cal-7', 'appRUBRELcalendar'],
      ['cal-9', 'appRUBRELcalendar'],
    ),
  )

  await expect(calendar.addReminder(event)).resolves.toBe('added')
  expect(expo.getCalendarsAsync).toHaveBeenCalledWith('event')
  expect(expo.createCalendarAsync).not.toHaveBeenCalled()
  expect(expo.createEventAsync).toHaveBeenCalledWith('cal-7', {
    title: 'Doação de Sangue',
    startDate: event.startsAt,
    endDate: event.endsAt,
    location: 'Hemocentro Central',
    alarms: [{ relativeOffset: -4320 }, { relativeOffset: -60 }],
    timeZone: 'America/Sao_Paulo',
  })
})

test('on Android the first reminder creates the app calendar on a local account', async () => {
  setOS('android')
  expo.getCalendarsAsync.mockResolvedValue(deviceCalendars(['cal-1', 'Pessoal']))

  await expect(calendar.addReminder(event)).resolves.toBe('added')
  expect(expo.createCalendarAsync).toHaveBeenCalledWith({
    title: 'Calendario App RUBREL',
    color: '#ff3434',
    entityType: 'event',
    source: { isLocalAccount: true, name: 'App RUBREL', type: 'LOCAL' },
    name: 'appRUBRELcalendar',
    ownerAccount: 'personal',
    accessLevel: 'owner',
  })
  // The id returned by the creation is the one the event is written to.
  expect(expo.createEventAsync.mock.calls[0]?.[0]).toBe('cal-new')
})

test('on iOS the app calendar is created under the default calendar source', async () => {
  setOS('ios')
  const source = { id: 'src-icloud', name: 'iCloud', type: 'caldav' }
  expo.getCalendarsAsync.mockResolvedValue([])
  expo.getDefaultCalendarAsync.mockResolvedValue({ id: 'cal-def', source } as ExpoCalendar.Calendar)

  await calendar.addReminder(event)
  expect(expo.createCalendarAsync).toHaveBeenCalledWith(
    expect.objectContaining({ sourceId: 'src-icloud', source, name: 'appRUBRELcalendar' }),
  )
})

// Both rows end in the first `try` of `addReminder`: a permission request that rejects counts the
// same as one that is declined.
test.each([
  ['declined', async () => ({ granted: false }) as never],
  ['failing', async () => Promise.reject(new Error('no calendar provider'))],
])('a %s permission is a refusal, and nothing is read or written', async (_name, answer) => {
  expo.requestCalendarPermissionsAsync.mockImplementation(answer)

  await expect(calendar.addReminder(event)).resolves.toBe('refused')
  expect(expo.getCalendarsAsync).not.toHaveBeenCalled()
  expect(expo.createEventAsync).not.toHaveBeenCalled()
})

// The empty calendar list makes both rows go through calendar creation. Android is set because its
// source is built without a call; on iOS the unset default calendar would fail first, and the test
// would pass for another reason.
test.each([
  [
    'creating the calendar',
    () => expo.createCalendarAsync.mockRejectedValue(new Error('read-only')),
  ],
  ['creating the event', () => expo.createEventAsync.mockRejectedValue(new Error('bad dates'))],
])('a failure in %s is answered, not thrown', async (_name, breakIt) => {
  setOS('android')
  expo.getCalendarsAsync.mockResolvedValue([])
  breakIt()
  await expect(calendar.addReminder(event)).resolves.toBe('failed')
})
