/*
 * Checks that punctuation and blanks are dropped from a number while a leading plus survives, with
 * surrounding blanks trimmed first.
 */
import { dialAddress } from './dial-address'

test.each([
  ['a number written for people', '(15) 3212-4000', 'tel:1532124000'],
  ['a mobile with its nine', '15 99123-4567', 'tel:15991234567'],
  ['an international number keeps its plus', '+55 (15) 3212-4000', 'tel:+551532124000'],
  ['blanks around it', '  0800 123 4567 ', 'tel:08001234567'],
])('%s', (_name, phone, address) => {
  expect(dialAddress(phone)).toBe(address)
})
