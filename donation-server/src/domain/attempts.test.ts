/*
 * Runs attemptGate over lists of failure times under three policies, then checks how long failures
 * must be looked back on and how several gates combine into one. Times are plain milliseconds
 * around a fixed moment, so no test waits or reads a clock.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import {
  attemptGate,
  GUESS_POLICY,
  LOGIN_ADDRESS_POLICY,
  LOGIN_CPF_POLICY,
  lookBackMs,
  strictest,
} from './attempts.ts'
import type { AttemptPolicy } from './attempts.ts'

const T = Date.parse('2026-03-10T15:00:00Z')
const S = 1_000
const MIN = 60_000
/** `n` failures, one every `gap` ms, the last at T. */
const failures = (n: number, gap = 0) => Array.from({ length: n }, (_, i) => T - (n - 1 - i) * gap)

/**
 * Each row holds a name, the failure times, the moment of asking, the policy and the expected
 * gate. The rows on either side of a limit belong together: one millisecond before the lock ends
 * the door is still locked, and at exactly 15 minutes it is open. Under GUESS_POLICY the wait
 * doubles with each failure after the fifth: 2 s at six, 4 s at seven, 16 s at nine.
 */
const cases: [string, number[], number, AttemptPolicy, ReturnType<typeof attemptGate>][] = [
  ['no failures', [], T, GUESS_POLICY, { kind: 'allowed' }],
  ['five failures are free', failures(5), T, GUESS_POLICY, { kind: 'allowed' }],
  ['the sixth waits 2 s', failures(6), T, GUESS_POLICY, { kind: 'slowed', retryAfterMs: 2 * S }],
  [
    'part of the wait gone',
    failures(6),
    T + 1_500,
    GUESS_POLICY,
    { kind: 'slowed', retryAfterMs: 500 },
  ],
  ['the wait over', failures(6), T + 2 * S, GUESS_POLICY, { kind: 'allowed' }],
  ['the seventh waits 4 s', failures(7), T, GUESS_POLICY, { kind: 'slowed', retryAfterMs: 4 * S }],
  ['the ninth waits 16 s', failures(9), T, GUESS_POLICY, { kind: 'slowed', retryAfterMs: 16 * S }],
  [
    'the tenth locks for 15 minutes',
    failures(10, MIN),
    T,
    GUESS_POLICY,
    { kind: 'locked', retryAfterMs: 15 * MIN },
  ],
  [
    'a locked door near its end',
    failures(10, MIN),
    T + 15 * MIN - 1,
    GUESS_POLICY,
    { kind: 'locked', retryAfterMs: 1 },
  ],
  [
    'the lock over, the count starts again',
    failures(10, MIN),
    T + 15 * MIN,
    GUESS_POLICY,
    { kind: 'allowed' },
  ],
  [
    'failures older than the window are forgotten',
    failures(7),
    T + 15 * MIN,
    GUESS_POLICY,
    { kind: 'allowed' },
  ],
  [
    'ten failures spread over more than the window do not lock',
    failures(10, 2 * MIN),
    T + 17 * S,
    GUESS_POLICY,
    { kind: 'allowed' },
  ],
  [
    'an address has ten free failures',
    failures(11),
    T,
    LOGIN_ADDRESS_POLICY,
    { kind: 'slowed', retryAfterMs: S },
  ],
  [
    'an address locks at twenty',
    failures(20),
    T,
    LOGIN_ADDRESS_POLICY,
    { kind: 'locked', retryAfterMs: 15 * MIN },
  ],
  [
    'a CPF from anywhere is only slowed',
    failures(11),
    T,
    LOGIN_CPF_POLICY,
    { kind: 'slowed', retryAfterMs: S },
  ],
  [
    'however many failures, a CPF waits at most 5 s',
    failures(200),
    T,
    LOGIN_CPF_POLICY,
    { kind: 'slowed', retryAfterMs: 5 * S },
  ],
]
for (const [name, times, now, policy, gate] of cases)
  test(name, () => assert.deepEqual(attemptGate(times, now, policy), gate))

test('every lock outlasts its window, so a count starts again once the door reopens', () => {
  // LOGIN_CPF_POLICY is left out because it slows and does not lock.
  for (const policy of [GUESS_POLICY, LOGIN_ADDRESS_POLICY]) {
    assert.equal(policy.mode.kind, 'refuse')
    // A lock shorter than the window would end while the failures that caused it still counted.
    if (policy.mode.kind === 'refuse') assert.ok(policy.mode.lockMs >= policy.windowMs)
    // The last failure may be as old as the lock, and the first one that counted towards it a
    // whole window older, so the two lengths add up.
    assert.equal(lookBackMs(policy), policy.windowMs + 15 * MIN)
  }
  // With no lock to reconstruct, the window alone is enough.
  assert.equal(lookBackMs(LOGIN_CPF_POLICY), LOGIN_CPF_POLICY.windowMs)
})

test('the strictest gate wins: locked over slowed, then the longer wait', () => {
  const slowed = (ms: number) => ({ kind: 'slowed' as const, retryAfterMs: ms })
  const locked = { kind: 'locked' as const, retryAfterMs: 10 }
  assert.deepEqual(strictest([]), { kind: 'allowed' })
  assert.deepEqual(strictest([{ kind: 'allowed' }, slowed(5), slowed(9), slowed(2)]), slowed(9))
  // The lock wins with 10 ms left against a wait of 9,000 ms, so the kind is compared before the
  // length.
  assert.deepEqual(strictest([slowed(9_000), locked, { kind: 'allowed' }]), locked)
})
