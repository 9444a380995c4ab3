/*
 * Checks cardFields without rendering: which type names give a block, how the agenda's start
 * becomes a day, and what missing records give.
 */
import { aDonor } from '../test-support/donors'
import { cardFields } from './carteira-card'

// The cut is by length: 'ABO+' has four characters and gives null, while 'B' passes and counts as
// not positive because it does not end in a plus sign.
test.each([
  ['AB-', { name: 'AB-', positive: false }],
  ['O+', { name: 'O+', positive: true }],
  ['A-', { name: 'A-', positive: false }],
  ['B', { name: 'B', positive: false }],
  ['ABO+', null],
  ['Não definido', null],
  ['', null],
])('blood type %p', (nome, block) => {
  expect(cardFields(aDonor({ tipo_sanguineo_id: { nome } }), null).bloodType).toEqual(block)
})

test('a donor record without a blood type record shows no blood type', () => {
  expect(cardFields(aDonor({ tipo_sanguineo_id: undefined }), null).bloodType).toBeNull()
})

// An agenda whose start is missing or unreadable gives '', but no agenda gives null; the card
// shows 'Nunca' for null alone.
test.each([
  ['an ISO date-time', { start: '2023-07-09T08:30:00' }, '09/07/2023'],
  [
    'a date-time just after midnight stays on its day',
    { start: '2023-07-09 00:30:00' },
    '09/07/2023',
  ],
  ['a plain day', { start: '2024-02-29' }, '29/02/2024'],
  ['a record without start', {}, ''],
  ['an unreadable start', { start: 'ontem' }, ''],
  ['agenda null', null, null],
  ['no agenda', undefined, null],
])('last donation from %s', (_case, agenda, shown) => {
  expect(cardFields(aDonor(), agenda).lastDonation).toBe(shown)
})

test("the name is the donor record's; no record gives empty texts", () => {
  expect(cardFields(aDonor({ nome: 'Ana Paula Souza' }), null).name).toBe('Ana Paula Souza')
  expect(cardFields(undefined, undefined)).toEqual({
    name: '',
    lastDonation: null,
    bloodType: null,
  })
})
