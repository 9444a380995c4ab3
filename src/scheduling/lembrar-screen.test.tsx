/*
 * Runs the reminder screen inside a signed-in app with a fake server, notifications and calendar,
 * and checks what the donor sees against what those fakes recorded. Most tests hand the
 * appointment over with the route and walk the same path: accept the reminder, choose an alarm,
 * confirm, then answer the calendar question. The last group opens the screen with an id alone, so
 * the appointment has to come from the server first. Start times are relative to the real clock,
 * because the alarms on offer depend on how far away the appointment is.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { dayText, formatDay, formatTime } from '../app/dates'
import { openSignedIn } from '../app/navigation'
import type { ReminderOutcome } from '../platform/calendar/calendar'
import type { FakeNotificationsOptions } from '../platform/notifications/notifications.fake'
import type { AppointmentEntry } from '../server/appointments'
import { settle } from '../test-support/render-app'
import { anAppointment, openRoute, signedInApp } from './appointment-test-kit'

const minuteMs = 60 * 1000

/** A start this far from now, on a whole minute, as the server writes it. */
function startsIn(minutes: number) {
  // Seconds are cut from the Date as well as from the text, so a trigger computed from the parsed
  // text equals this one to the millisecond. The start can thus be up to a minute nearer than
  // asked, which is why cases close to a limit add spare minutes.
  const at = new Date(Date.now() + minutes * minuteMs)
  at.setSeconds(0, 0)
  return { at, text: `${dayText(at)} ${formatTime(at)}:00` }
}

/**
 * The server's list replies are registered before the route opens, so they are ready for any
 * screen the test reaches. With an entry the route carries the whole appointment and nothing has
 * to be loaded for it.
 */
async function openLembrar({
  entry,
  calendar,
  notifications,
}: {
  entry?: AppointmentEntry
  calendar?: { result?: ReminderOutcome }
  notifications?: FakeNotificationsOptions
} = {}) {
  const app = await signedInApp({ calendar, notifications })
  app.server.on('GET api/doador/agenda', { status: 'success', items: [] })
  app.server.on('GET api/app/campanhas/fila/index', { success: true, data: [] })
  const params = entry ? { id: entry.id ?? 0, data: entry } : ({ id: 52 } as never)
  await openRoute(app, () => openSignedIn('Lembrar', params), 'Lembrar')
  return app
}

const button = (name: string) => screen.getByRole('button', { name })
/**
 * The question on the screen behind has its own "Sim" and "Não", so a search of the whole screen
 * would find two buttons and throw. Presses meant for the calendar question have to be limited to
 * the dialog.
 */
const inDialog = (name: string) =>
  within(screen.getByTestId('appointment-dialog')).getByRole('button', { name })
/**
 * queryAll gives an empty array when no option is shown, where getAll would throw; the 90-minute
 * test relies on that.
 */
const options = () =>
  screen.queryAllByRole('radio').map((option) => option.props.accessibilityLabel)

test('a reminder 3 days before: the notification, then the event in the app calendar', async () => {
  // Five days is 7200 minutes, far enough ahead for all six alarms. The end lies 30 minutes later
  // and is checked in the calendar event below.
  const start = startsIn(5 * 24 * 60)
  const end = startsIn(5 * 24 * 60 + 30)
  const entry = anAppointment({ start: start.text, end: end.text })
  const app = await openLembrar({ entry })

  expect(screen.getByText('Gostaria que o App lembre você de seu agendamento?')).toBeTruthy()
  fireEvent.press(button('Sim'))
  expect(screen.getByText('Quanto tempo antes?')).toBeTruthy()
  expect(options()).toEqual([
    '3 dias antes (72 horas)',
    '2 dias antes (48 horas)',
    '1 dia antes (24 horas)',
    '3 horas antes',
    '2 horas antes',
    '1 hora antes',
  ])
  fireEvent.press(screen.getByRole('radio', { name: '3 dias antes (72 horas)' }))
  fireEvent.press(button('Confirmar'))
  await settle()

  expect(app.notifications.scheduled).toEqual([
    {
      id: 'fake-1',
      title: 'Não se esqueça de sua doação',
      body: `Você tem uma doação de sangue ás ${formatTime(start.at)} ${formatDay(start.at)}`,
      at: new Date(start.at.getTime() - 3 * 24 * 60 * minuteMs),
    },
  ])
  // The calendar question follows a scheduled notification, and nothing may reach the calendar
  // before the donor agrees to it.
  expect(screen.queryByText('Quanto tempo antes?')).toBeNull()
  expect(app.calendar.requested).toEqual([])

  expect(
    screen.getByText('Gostaria de adicionar esse evento ao calendário do seu dispositivo?'),
  ).toBeTruthy()
  fireEvent.press(inDialog('Sim'))
  await waitFor(() => expect(app.currentRoute()).toBe('Meu Agendamento'))
  // The event carries the chosen alarm and one an hour before: 3 days is 3 * 24 * 60 = 4320
  // minutes, then 60.
  expect(app.calendar.requested).toEqual([
    {
      title: 'Doação de Sangue',
      startsAt: start.at,
      endsAt: end.at,
      location: 'Hemocentro Central',
      alarmsMinutesBefore: [4320, 60],
    },
  ])
})

// Even the one-hour alarm is not offered here, so the donor confirms without a choice and the
// trigger falls back to the start.
test('90 minutes ahead offers no option, and the notification comes at the start itself', async () => {
  const start = startsIn(90)
  const app = await openLembrar({ entry: anAppointment({ start: start.text, end: start.text }) })
  fireEvent.press(button('Sim'))
  expect(options()).toEqual([])
  fireEvent.press(button('Confirmar'))
  await settle()
  expect(app.notifications.scheduled.map((n) => n.at)).toEqual([start.at])
})

test('30 hours ahead offers the hour options only', async () => {
  // This is 30.5 hours. A day before would still lie 6.5 hours ahead, yet the one-day alarm is
  // expected to be missing.
  const start = startsIn(30 * 60 + 30)
  await openLembrar({ entry: anAppointment({ start: start.text }) })
  fireEvent.press(button('Sim'))
  expect(options()).toEqual(['3 horas antes', '2 horas antes', '1 hora antes'])
})

/**
 * Takes the donor up to the calendar question. Without an option it confirms with no alarm chosen,
 * and the length check makes sure the notification really was scheduled before the test goes on.
 */
async function throughNotification(app: Awaited<ReturnType<typeof openLembrar>>, option?: string) {
  fireEvent.press(button('Sim'))
  if (option) fireEvent.press(screen.getByRole('radio', { name: option }))
  fireEvent.press(button('Confirmar'))
  await settle()
  expect(app.notifications.scheduled).toHaveLength(1)
}

// A refusal keeps the donor on the reminder, whereas a failed write still moves on to the
// appointments. The dialog closes in both cases.
test.each([
  ['refused', 'Lembrar'],
  ['failed', 'Meu Agendamento'],
] as const)('a calendar that answers %s leaves the donor on %s', async (result, route) => {
  const entry = anAppointment({ start: startsIn(3 * 60 + 30).text })
  const app = await openLembrar({ entry, calendar: { result } })
  await throughNotification(app, '1 hora antes')
  fireEvent.press(inDialog('Sim'))
  await settle()

  // With the one-hour alarm chosen, the event has a single 60 and not the same alarm twice.
  expect(app.calendar.requested.map((event) => event.alarmsMinutesBefore)).toEqual([[60]])
  expect(
    screen.queryByText('Gostaria de adicionar esse evento ao calendário do seu dispositivo?'),
  ).toBeNull()
  expect(app.currentRoute()).toBe(route)
})

test('"Não" to the calendar keeps the donor on the reminder and writes nothing', async () => {
  const app = await openLembrar({ entry: anAppointment({ start: startsIn(600).text }) })
  await throughNotification(app)
  fireEvent.press(inDialog('Não'))
  expect(
    screen.queryByText('Gostaria de adicionar esse evento ao calendário do seu dispositivo?'),
  ).toBeNull()
  expect(app.calendar.requested).toEqual([])
  expect(app.currentRoute()).toBe('Lembrar')
})

// The calendar step depends on the notification, so a rejected schedule must leave the alarm
// dialog up for another try.
test('a notification that cannot be scheduled keeps the alarm choice open and asks nothing more', async () => {
  await openLembrar({
    entry: anAppointment({ start: startsIn(600).text }),
    notifications: { scheduleFails: true },
  })
  fireEvent.press(button('Sim'))
  fireEvent.press(button('Confirmar'))
  await settle()
  expect(screen.getByText('Quanto tempo antes?')).toBeTruthy()
  expect(
    screen.queryByText('Gostaria de adicionar esse evento ao calendário do seu dispositivo?'),
  ).toBeNull()
})

test('"Não" goes back to the screen before', async () => {
  const app = await openLembrar({ entry: anAppointment({ start: startsIn(600).text }) })
  fireEvent.press(button('Não'))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})

describe('opened without the entry', () => {
  // The held reply keeps the screen in its loading state for as long as the test needs. A press
  // during that time must not open the alarms, and the same press works once the appointment is
  // there.
  test('loads it by id, and "Sim" is busy until it has come', async () => {
    const start = startsIn(600)
    const app = await signedInApp()
    app.server.on('GET api/app/agenda/52', {
      success: true,
      item: anAppointment({ start: start.text }),
    })
    const held = app.server.hold('GET api/app/agenda/52')
    await openRoute(app, () => openSignedIn('Lembrar', { id: 52 } as never), 'Lembrar')

    expect(button('Sim').props.accessibilityState).toMatchObject({ busy: true })
    fireEvent.press(button('Sim'))
    expect(screen.queryByText('Quanto tempo antes?')).toBeNull()
    // Releasing the reply updates the component, so it has to happen inside act.
    await act(async () => held.release())
    await settle()

    fireEvent.press(button('Sim'))
    expect(screen.getByText('Quanto tempo antes?')).toBeTruthy()
    // One request is expected in all, carrying the session token in the License header.
    expect(app.server.sent('GET api/app/agenda/52')).toEqual([
      { method: 'GET', path: 'api/app/agenda/52', headers: { License: 'tok-1' }, body: undefined },
    ])
  })

  // Neither reply brings an item, so the screen never gets a start time to plan with and the
  // button has to stay busy.
  test.each([
    ['a refusal', { success: false }],
    ['no reply', 'offline' as const],
  ])('after %s "Sim" stays busy', async (_name, reply) => {
    const app = await signedInApp()
    app.server.on('GET api/app/agenda/52', reply)
    await openRoute(app, () => openSignedIn('Lembrar', { id: 52 } as never), 'Lembrar')
    expect(button('Sim').props.accessibilityState).toMatchObject({ busy: true })
  })
})
