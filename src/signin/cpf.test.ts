/*
 * Tests the CPF helpers as tables of input and expected result. They cover the check-digit rule,
 * the mask applied while typing, and the verdict that stays "none" until the masked number is
 * complete.
 */
import { cpfVerdict, isValidCpf, maskCpf } from './cpf'

// For 529.982.247 the weights 10 down to 2 give 295, remainder 9, so the first check digit is 11 −
// 9 = 2. With that 2 appended, the weights 11 down to 2 give 347, remainder 6, so the second is 5.
// Eleven ones give 54 and 65, both with remainder 10 and so check digit 1, which is why equal
// digits need a rule of their own.
describe('isValidCpf', () => {
  test.each([
    ['a valid CPF with its mask', '529.982.247-25', true],
    ['a valid CPF without the mask', '11144477735', true],
    ['a valid CPF whose first check digit comes out as 0', '000.000.001-91', true],
    ['a valid CPF whose remainder is below 2 on the second digit', '123.456.789-09', true],
    ['a wrong first check digit', '529.982.247-35', false],
    ['a wrong second check digit', '529.982.247-24', false],
    ['both check digits swapped', '529.982.247-52', false],
    ['eleven equal digits, which pass the arithmetic', '111.111.111-11', false],
    ['eleven zeros', '000.000.000-00', false],
    ['13 characters (10 digits)', '529.982.247-2', false],
    ['12 digits', '529.982.247-250', false],
    ['a letter among the digits', '529.982.24a-25', false],
    ['empty', '', false],
  ])('%s', (_case, text, valid) => expect(isValidCpf(text)).toBe(valid))
})

// Input may already hold punctuation from an earlier pass: "529.982.247-255" is stripped to twelve
// digits, cut to eleven and punctuated afresh. A separator is written only when a digit follows
// it.
describe('maskCpf, as the donor types', () => {
  test.each([
    ['nothing', '', ''],
    ['three digits', '529', '529'],
    ['the fourth digit brings the first dot', '5299', '529.9'],
    ['six digits', '529982', '529.982'],
    ['the seventh digit brings the second dot', '5299822', '529.982.2'],
    ['nine digits', '529982247', '529.982.247'],
    ['the tenth digit brings the dash', '5299822472', '529.982.247-2'],
    ['eleven digits', '52998224725', '529.982.247-25'],
    ['a twelfth digit is dropped', '529.982.247-255', '529.982.247-25'],
    ['letters and spaces are dropped', '529 98a2', '529.982'],
    ['a pasted masked CPF', '529.982.247-25', '529.982.247-25'],
    // Deleting the digit after a dot leaves the dot behind; the mask takes it away.
    ['a trailing dot after deleting', '529.', '529'],
  ])('%s: "%s" → "%s"', (_case, typed, masked) => expect(maskCpf(typed)).toBe(masked))
})

// "529.982.247-2" has 13 characters, one short of the full 14, so it gets no verdict yet.
describe('cpfVerdict', () => {
  test.each([
    ['', 'none'],
    ['529.982.247-2', 'none'],
    ['529.982.247-25', 'valid'],
    ['529.982.247-26', 'invalid'],
    ['111.111.111-11', 'invalid'],
  ])('"%s" → %s', (cpf, verdict) => expect(cpfVerdict(cpf)).toBe(verdict))
})
