/*
 * Drives the login limiter with a clock moved by hand, so that waits are checked to the
 * millisecond without real time passing. Each test starts with a new limiter, reports failures for
 * one or more keys and reads back whether a try is allowed, slowed or locked.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { testClock } from '../test-support/fixtures.ts'
import { LoginAttempts } from './login-attempts.ts'

const START = new Date('2026-03-10T15:00:00Z')

/**
 * The limiter and later share one clock, and later moves it on from its present time, so
 * successive steps add up.
 */
function attempts() {
  const clock = testClock(START)
  const later = (ms: number) => clock.set(new Date(clock.now().getTime() + ms))
  return { limiter: new LoginAttempts(clock), later }
}

// The sixth failure brings the first wait, 2 seconds, and the seventh 4. A wait is over at exactly
// 2,000 ms.
test('five failures are free, then each try waits twice as long as the one before', () => {
  const { limiter, later } = attempts()
  for (let i = 0; i < 5; i++) {
    assert.deepEqual(limiter.check(['cpf:a']), { kind: 'allowed' })
    limiter.failed(['cpf:a'])
  }
  assert.deepEqual(limiter.check(['cpf:a']), { kind: 'allowed' })
  limiter.failed(['cpf:a'])
  assert.deepEqual(limiter.check(['cpf:a']), { kind: 'slowed', retryAfterMs: 2_000 })
  later(1_999)
  assert.equal(limiter.check(['cpf:a']).kind, 'slowed')
  later(1)
  assert.deepEqual(limiter.check(['cpf:a']), { kind: 'allowed' })
  limiter.failed(['cpf:a'])
  assert.deepEqual(limiter.check(['cpf:a']), { kind: 'slowed', retryAfterMs: 4_000 })
})

// The failures come a minute apart, yet the full 900,000 ms run from the tenth.
test('the tenth failure refuses for 15 minutes, tries meanwhile do not extend it', () => {
  const { limiter, later } = attempts()
  for (let i = 0; i < 10; i++) {
    later(60_000)
    limiter.failed(['ip:1'])
  }
  assert.deepEqual(limiter.check(['ip:1']), { kind: 'locked', retryAfterMs: 900_000 })
  later(899_999)
  assert.equal(limiter.check(['ip:1']).kind, 'locked')
  later(1)
  assert.deepEqual(limiter.check(['ip:1']), { kind: 'allowed' })
  limiter.failed(['ip:1'])
  assert.deepEqual(limiter.check(['ip:1']), { kind: 'allowed' }, 'the count started over')
})

// One call to failed counts against each key it names, and a single slowed key is enough to slow a
// check.
test('failures older than the window are forgotten; other keys are not touched', () => {
  const { limiter, later } = attempts()
  for (let i = 0; i < 7; i++) limiter.failed(['cpf:a', 'ip:1'])
  assert.equal(limiter.check(['cpf:b', 'ip:2']).kind, 'allowed')
  assert.equal(limiter.check(['cpf:b', 'ip:1']).kind, 'slowed')
  later(15 * 60_000)
  assert.deepEqual(limiter.check(['cpf:a', 'ip:1']), { kind: 'allowed' })
})

// The locked key stands second in the list and still decides. Once it is forgotten, the six
// failures of ip:1 remain and slow the try.
test('the strictest key decides, and forgetting one key leaves the others', () => {
  const { limiter } = attempts()
  for (let i = 0; i < 10; i++) limiter.failed(['cpf:a'])
  for (let i = 0; i < 6; i++) limiter.failed(['ip:1'])
  assert.equal(limiter.check(['ip:1', 'cpf:a']).kind, 'locked')
  limiter.forget('cpf:a')
  assert.equal(limiter.check(['ip:1', 'cpf:a']).kind, 'slowed')
})
