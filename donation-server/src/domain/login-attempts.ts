import type { Clock } from './clock.ts'

export type AttemptPolicy = {
  /** failures that cost nothing */
  free: number
  /** the failure that closes the door for `lockMs` */
  lockAt: number
  /** failures older than this (since the last one) are forgotten */
  windowMs: number
  lockMs: number
  /** the wait after the first failure beyond `free`; it doubles with each further one */
  slowMs: number
}

// Five slips are forgiven; then each try waits 2, 4, 8, 16 s; the tenth failure closes the door
// for 15 minutes. The door reopens by itself, tries while it is closed are not counted (so nobody
// can keep a donor out by knocking), and a new password set through the e-mail link opens it.
export const LOGIN_POLICY: AttemptPolicy = {
  free: 5,
  lockAt: 10,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
  slowMs: 2_000,
}

export type Gate =
  | { kind: 'allowed' }
  | { kind: 'slowed'; retryAfterMs: number }
  | { kind: 'locked'; retryAfterMs: number }

type Record = { failures: number; lastFailure: number; lockedUntil: number | null }

// Entries of idle keys are dropped once there are this many, so a flood of made-up CPFs cannot
// grow the table without bound.
const PRUNE_ABOVE = 10_000

/** Failed sign-ins per key (a CPF, a client address), kept in this process's memory. */
export class LoginAttempts {
  private readonly records = new Map<string, Record>()

  constructor(
    private readonly clock: Clock,
    private readonly policy: AttemptPolicy = LOGIN_POLICY,
  ) {}

  /** The strictest verdict among the keys. */
  check(keys: string[]): Gate {
    const now = this.clock.now().getTime()
    let worst: Gate = { kind: 'allowed' }
    for (const key of keys) {
      const gate = this.gateOf(this.current(key, now), now)
      if (rank(gate) > rank(worst) || (rank(gate) === rank(worst) && longer(gate, worst)))
        worst = gate
    }
    return worst
  }

  failed(keys: string[]): void {
    const now = this.clock.now().getTime()
    if (this.records.size > PRUNE_ABOVE) this.prune(now)
    for (const key of keys) {
      const record = this.current(key, now) ?? { failures: 0, lastFailure: now, lockedUntil: null }
      record.failures += 1
      record.lastFailure = now
      if (record.failures >= this.policy.lockAt) record.lockedUntil = now + this.policy.lockMs
      this.records.set(key, record)
    }
  }

  forget(key: string): void {
    this.records.delete(key)
  }

  private current(key: string, now: number): Record | undefined {
    const record = this.records.get(key)
    if (!record) return undefined
    const over =
      record.lockedUntil !== null
        ? now >= record.lockedUntil
        : now - record.lastFailure >= this.policy.windowMs
    if (!over) return record
    this.records.delete(key)
    return undefined
  }

  private gateOf(record: Record | undefined, now: number): Gate {
    if (!record) return { kind: 'allowed' }
    if (record.lockedUntil !== null)
      return { kind: 'locked', retryAfterMs: record.lockedUntil - now }
    const beyond = record.failures - this.policy.free
    if (beyond <= 0) return { kind: 'allowed' }
    const wait = this.policy.slowMs * 2 ** (beyond - 1) - (now - record.lastFailure)
    return wait > 0 ? { kind: 'slowed', retryAfterMs: wait } : { kind: 'allowed' }
  }

  private prune(now: number) {
    for (const key of [...this.records.keys()]) this.current(key, now)
  }
}

function rank(gate: Gate): number {
  return gate.kind === 'locked' ? 2 : gate.kind === 'slowed' ? 1 : 0
}

function longer(a: Gate, b: Gate): boolean {
  return 'retryAfterMs' in a && 'retryAfterMs' in b && a.retryAfterMs > b.retryAfterMs
}
