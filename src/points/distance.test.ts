/*
 * Checks that formatDistance writes numbers and decimal texts alike with two decimals, and gives
 * null when no number can be read.
 */
import { formatDistance } from './distance'

// 7.125 is exact in binary, so toFixed settles the tie upwards: 7.13.
test.each([
  ['a number rounds to two decimals', 3.456, '3.46'],
  ['a decimal text', '3.456', '3.46'],
  ['a whole number gains its decimals', 12, '12.00'],
  ['a text with one decimal', '0.5', '0.50'],
  ['a text with a decimal comma', '7,125', '7.13'],
  ['a text with blanks around it', ' 1.2 ', '1.20'],
  ['zero', 0, '0.00'],
])('%s', (_name, distance, written) => {
  expect(formatDistance(distance)).toBe(written)
})

test.each([
  ['absent', undefined],
  ['null', null],
  ['empty text', ''],
  ['a text that is no number', 'perto'],
])('no distance when it is %s', (_name, distance) => {
  expect(formatDistance(distance)).toBeNull()
})
