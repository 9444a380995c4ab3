/*
 * Checks the reminder rules as plain functions: which alarm options are shown, when the
 * notification and the calendar alarms fall, and which dialog is open. The date tests pass their
 * own clock or donation start, so no result depends on when they run. The dialog tests feed
 * actions to lembrarReducer one after another and read the resulting state mainly through
 * lembrarDialog, which turns several flags into the single dialog on screen.
 */
import {
  calendarAlarms,
  initialLembrar,
  lembrarDialog,
  lembrarReducer,
  notificationTrigger,
  reminderBody,
  reminderEvent,
  reminderPlan,
  shownAlarms,
  timeAhead,
} from './reminder'

const NOW = new Date(2024, 7, 1, 10, 0)
/**
 * Both parts carry their own sign: ahead(-30, -30) is 30.5 hours ago, while ahead(-30, 30) would
 * be 29.5.
 */
const ahead = (hours: number, minutes = 0) =>
  new Date(NOW.getTime() + (hours * 60 + minutes) * 60 * 1000)

test('days and hours ahead are cut toward zero', () => {
  // 92 / 24 is 3.83, cut to 3 days. Backwards, -30.5 hours become -30, and -1.25 days become -1;
  // rounding down would give -31 and -2.
  expect(timeAhead(ahead(92), NOW)).toEqual({ days: 3, hours: 92 })
  expect(timeAhead(ahead(-30, -30), NOW)).toEqual({ days: -1, hours: -30 })
})

// The cut count must exceed the option's count: 72 hours are 3 days, not more than 3, so 3-d drops
// out, and 90 minutes count as 1 hour, which removes even 1-h.
test.each([
  ['5 days ahead', ahead(120), ['3-d', '2-d', '1-d', '3-h', '2-h', '1-h']],
  ['exactly 3 days ahead', ahead(72), ['2-d', '1-d', '3-h', '2-h', '1-h']],
  ['30 hours ahead', ahead(30), ['3-h', '2-h', '1-h']],
  ['2 hours 30 minutes ahead', ahead(2, 30), ['1-h']],
  ['90 minutes ahead', ahead(1, 30), []],
  ['already past', ahead(-5), []],
])('%s: the options shown', (_name, start, values) => {
  expect(shownAlarms(start, NOW)).toEqual(values)
})

/**
 * Months count from 0, so 7 is August.
 */
const start = new Date(2024, 7, 5, 14, 30)

test.each([
  ['3-d', new Date(2024, 7, 2, 14, 30)],
  ['1-d', new Date(2024, 7, 4, 14, 30)],
  ['2-h', new Date(2024, 7, 5, 12, 30)],
  ['1-h', new Date(2024, 7, 5, 13, 30)],
  ['', start],
] as const)('option "%s" fires the notification at %s', (value, at) => {
  expect(notificationTrigger(start, value)).toEqual(at)
})

// The 60 is added to every longer choice; for 1-h it would be a duplicate, so one entry remains.
test.each([
  ['3-d', [4320, 60]],
  ['2-d', [2880, 60]],
  ['1-d', [1440, 60]],
  ['3-h', [180, 60]],
  ['2-h', [120, 60]],
  ['1-h', [60]],
  ['', [60]],
] as const)('option "%s" sets calendar alarms %j minutes before', (value, alarms) => {
  expect(calendarAlarms(value)).toEqual(alarms)
})

test.each([
  ['2024-08-05 14:30:00', 'Você tem uma doação de sangue ás 14:30 05/08/2024'],
  ['2025-03-01 09:05:00', 'Você tem uma doação de sangue ás 09:05 01/03/2025'],
  ['2025-03-01 16:00:00', 'Você tem uma doação de sangue ás 16:00 01/03/2025'],
])('a donation at %s is told as "%s"', (text, body) => {
  const plan = reminderPlan({ start: text })
  expect(plan && reminderBody(plan.start)).toBe(body)
})

test('the calendar event takes the entry as local times and its place', () => {
  const plan = reminderPlan({
    start: '2024-08-05 14:30:00',
    end: '2024-08-05 15:00:00',
    sublocal: { nome: 'Hemocentro Central' },
  })
  expect(plan && reminderEvent(plan, '3-d')).toEqual({
    title: 'Doação de Sangue',
    startsAt: new Date(2024, 7, 5, 14, 30),
    endsAt: new Date(2024, 7, 5, 15, 0),
    location: 'Hemocentro Central',
    alarmsMinutesBefore: [4320, 60],
  })
})

test('an entry whose start cannot be read has no plan; a missing end ends at the start', () => {
  // Day-first text does not parse, and without a start there is no plan at all.
  expect(reminderPlan({ start: '05/08/2024' })).toBeUndefined()
  expect(reminderPlan({ start: '2024-08-05 14:30:00' })).toEqual({
    start: new Date(2024, 7, 5, 14, 30),
    end: new Date(2024, 7, 5, 14, 30),
    place: '',
  })
})

describe('the reminder dialogs', () => {
  const ready = initialLembrar({ id: 52, start: '2024-08-05 14:30:00' })

  test('without the entry the alarm choice cannot open until it has loaded', () => {
    const waiting = initialLembrar(undefined)
    expect(waiting.loading).toBe(true)
    expect(lembrarDialog(lembrarReducer(waiting, { type: 'openAlarms' }))).toBe('none')
    // Loading ends once an entry arrives, even one without a start.
    const loaded = lembrarReducer(waiting, { type: 'loaded', item: { id: 52 } })
    expect(lembrarDialog(lembrarReducer(loaded, { type: 'openAlarms' }))).toBe('alarms')
  })

  test('a tap outside closes the alarm choice and keeps the option chosen', () => {
    const chosen = lembrarReducer(lembrarReducer(ready, { type: 'openAlarms' }), {
      type: 'choose',
      value: '2-h',
    })
    // Closing touches only the modal flag, so the choice survives.
    const closed = lembrarReducer(chosen, { type: 'closeAlarms' })
    expect(lembrarDialog(closed)).toBe('none')
    expect(closed.value).toBe('2-h')
  })

  test('the calendar question follows the notification, and shows only a busy sign while writing', () => {
    const open = lembrarReducer(ready, { type: 'openAlarms' })
    const asked = lembrarReducer(open, { type: 'scheduled' })
    expect(lembrarDialog(asked)).toBe('calendar-ask')
    expect(asked.modal).toBe(false)
    const adding = lembrarReducer(asked, { type: 'adding' })
    expect(lembrarDialog(adding)).toBe('calendar-busy')
    // Closing must clear both calendar flags, or the next question would open as busy.
    expect(lembrarDialog(lembrarReducer(adding, { type: 'closeCalendar' }))).toBe('none')
  })
})
