/*
 * Checks CPF validation: the mask, both check digits and the ban on one repeated digit.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { isValidCpf } from './cpf.ts'

// In the number ending in 00, the weighted sums leave remainders 1 and 0, covering both ways to a
// zero digit.
for (const [name, text, valid] of [
  ['a valid number in the mask', '529.982.247-25', true],
  ['a check digit that is 0', '396.017.845-00', true],
  ['a wrong first check digit', '529.982.247-35', false],
  ['a wrong second check digit', '529.982.247-26', false],
  ['digits without the mask', '52998224725', false],
  ['an incomplete number', '529.982.247-2', false],
  ['one digit repeated', '111.111.111-11', false],
  ['an empty text', '', false],
] as const)
  test(`CPF check: ${name}`, () => assert.equal(isValidCpf(text), valid))
