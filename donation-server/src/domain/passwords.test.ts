/*
 * Pins the layout of a stored password hash, and checks that verifying accepts only the matching
 * password and a text in that layout.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { hashPassword, verifyPassword } from './passwords.ts'

test('a password hash names its scheme and cost and verifies only the right password', async () => {
  const stored = await hashPassword('doador123')
  // 16 salt bytes make 22 base64url characters and 32 key bytes make 43, without padding.
  assert.match(stored, /^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/)
  assert.equal(await verifyPassword('doador123', stored), true)
  assert.equal(await verifyPassword('doador124', stored), false)
})

test('each hash has its own salt', async () => {
  const [a, b] = await Promise.all([hashPassword('doador123'), hashPassword('doador123')])
  assert.notEqual(a, b)
})

test('a stored text of another scheme never verifies', async () => {
  assert.equal(await verifyPassword('doador123', 'doador123'), false)
})
