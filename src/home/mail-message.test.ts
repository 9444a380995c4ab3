/*
 * Tables of cases for the functions that turn a server message into a tap action, a heading and a
 * received date.
 */
import { cardAction, cardHeading, receivedText } from './mail-message'
import type { Message } from '../server/messages'

/**
 * The id is unknown so that text and empty ids can be tried as well as numbers.
 */
const survey = (id: unknown) => JSON.stringify({ action: 'pesquisa', id })

// A valid survey wins over the body. Data that fails as a survey, for whatever reason, is ignored
// without an error, and the body alone then decides between read and none.
test.each<[string, Message, ReturnType<typeof cardAction>]>([
  ['survey data, empty body', { data: survey(31), body: '' }, { kind: 'survey', id: 31 }],
  ['survey data and a body', { data: survey(31), body: '<p>Oi</p>' }, { kind: 'survey', id: 31 }],
  ['survey id as text', { data: survey('31'), body: '' }, { kind: 'survey', id: '31' }],
  ['data null, plain body', { data: null, body: '<p>Oi</p>' }, { kind: 'read' }],
  ['data null, empty body', { data: null, body: '' }, { kind: 'none' }],
  ['no data, no body', {}, { kind: 'none' }],
  ['another action', { data: '{"action":"aviso","id":4}', body: '<p>Oi</p>' }, { kind: 'read' }],
  ['survey without an appointment', { data: '{"action":"pesquisa"}', body: 'x' }, { kind: 'read' }],
  ['survey with an empty id', { data: survey(''), body: '' }, { kind: 'none' }],
  ['data that is not JSON', { data: '{pesquisa', body: '<p>Oi</p>' }, { kind: 'read' }],
  ['data that is not JSON, empty body', { data: 'pesquisa', body: '' }, { kind: 'none' }],
  ['JSON that is not an object', { data: '["pesquisa",31]', body: '' }, { kind: 'none' }],
])('a card with %s', (_name, message, action) => {
  expect(cardAction(message)).toEqual(action)
})

// A null title leaves the separator and its trailing space.
test.each([
  [{ id: 5, titulo: 'Doação confirmada' }, '#5 - Doação confirmada'],
  [{ id: 6, titulo: null }, '#6 - '],
])('heading of %p', (message, heading) => {
  expect(cardHeading(message)).toBe(heading)
})

// The seconds are dropped and the digits only moved, so 23:59:59 stays on 31/12/2025 in whatever
// time zone the test runs.
test.each([
  ['the server form', '2026-03-10 09:05:00', '10/03/2026 - 09:05'],
  ['a late evening, same day', '2025-12-31 23:59:59', '31/12/2025 - 23:59'],
  ['a T between date and time', '2026-01-02T07:30:00', '02/01/2026 - 07:30'],
  ['an unknown form, unchanged', 'ontem', 'ontem'],
  ['no date', undefined, ''],
])('received date: %s', (_name, updatedAt, shown) => {
  expect(receivedText(updatedAt)).toBe(shown)
})
