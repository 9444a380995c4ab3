/*
 * Checks the booking screen's rules as plain functions, from the password question to the reading
 * of a finished request. Two values stand for "nothing chosen" throughout: '' for the day and -1
 * for the time.
 */
import { bookingResult, canAgendar, hasPassword, timeLabel, timesView } from './participar-booking'
import { aCampaignDetail, aTime } from './campaign-fixtures'

// Absent, null and empty mean no password; a number counts as one.
test.each([
  ['absent', undefined, false],
  ['null', null, false],
  ['empty', '', false],
  ['a text', 'doe2024', true],
  ['a number', 1234, true],
])('a password %s asks for one: %s', (_name, password, asks) =>
  expect(hasPassword(aCampaignDetail({ password }))).toBe(asks),
)

// The label is the first five characters, and an absent start gives an empty label.
test.each([
  ['14:30:00', '14:30'],
  ['07:05', '07:05'],
  [undefined, ''],
])('a time starting %j is labelled %j', (comeco, label) =>
  expect(timeLabel(aTime({ comeco }))).toBe(label),
)

// Time 0 is a valid choice, so a truthiness test would wrongly refuse it.
test.each([
  ['', -1, false],
  ['', 0, false],
  ['2027-03-10', -1, false],
  ['2027-03-10', 0, true],
  ['2027-03-10', 2, true],
])('day %j and time %d: "Agendar" enabled %s', (dia, time, enabled) =>
  expect(canAgendar(dia, time)).toBe(enabled),
)

// Order matters: a missing day wins over loading, and loading wins over times still held from
// before.
test.each([
  ['no day chosen', '', false, [aTime()], 'chooseDay'],
  ['no day chosen, even while loading', '', true, [], 'chooseDay'],
  ['loading', '2027-03-10', true, [aTime()], 'loading'],
  ['loaded', '2027-03-10', false, [aTime()], 'times'],
  ['loaded empty', '2027-03-10', false, [], 'none'],
] as const)('times: %s', (_name, dia, loading, times, view) =>
  expect(timesView(dia, loading, times)).toBe(view),
)

const connection = 'Houve um erro na conexão com o servidor'

// Without `success` a reply counts as a refusal. A refusal without a message and a request that
// got no reply end in the same connection text.
test.each([
  ['success', { kind: 'reply', body: { success: true } }, { done: true }],
  [
    'a refusal with its message',
    { kind: 'reply', body: { success: false, message: 'Senha incorreta.' } },
    { done: false, error: { has: true, message: 'Senha incorreta.' } },
  ],
  [
    'a refusal without message',
    { kind: 'reply', body: { success: false } },
    { done: false, error: { has: true, message: connection } },
  ],
  [
    'a reply without success',
    { kind: 'reply', body: {} },
    { done: false, error: { has: true, message: connection } },
  ],
  ['no reply', { kind: 'failed' }, { done: false, error: { has: true, message: connection } }],
  ['a cancelled request', { kind: 'cancelled' }, undefined],
] as const)('booking: %s', (_name, outcome, result) =>
  expect(bookingResult(outcome)).toEqual(result),
)
