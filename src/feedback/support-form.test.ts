/*
 * Checks the message limit, the counter and the back arrow's decision as plain functions, without
 * drawing a screen.
 */
import { backAction, messageCounter, nextMessage } from './support-form'

const chars = (n: number) => 'a'.repeat(n)

// Each row gives the previous text, the edit and the text kept. The paste row offers 4 + 400 = 404
// characters, so "Olá" comes back whole.
test.each([
  ['an edit within the limit is taken', 'ab', 'abc', 'abc'],
  ['the 360th character is taken', chars(359), chars(360), chars(360)],
  ['the 361st character is refused', chars(360), chars(361), chars(360)],
  ['a paste past the limit is refused whole', 'Olá', `Olá ${chars(400)}`, 'Olá'],
  ['deleting is always taken', chars(360), chars(10), chars(10)],
  ['accented letters count one each', '', 'é'.repeat(360), 'é'.repeat(360)],
])('%s', (_name, previous, typed, kept) => expect(nextMessage(previous, typed)).toBe(kept))

test.each([
  ['', '0/360'],
  ['Olá', '3/360'],
  [chars(360), '360/360'],
])('%j counts as %s', (info, counter) => expect(messageCounter(info)).toBe(counter))

test.each([
  ['ask', 'leave'],
  ['doacao', 'ask'],
  ['app', 'ask'],
] as const)('back in mode %s: %s', (mode, action) => expect(backAction(mode)).toBe(action))
