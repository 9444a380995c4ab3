export type AttemptPolicy = {
  /** failures in the window that cost nothing */
  free: number
  /** failures counted over this span, up to now */
  windowMs: number
  /** the wait after the first failure beyond `free`; it doubles with each further one */
  slowMs: number
  /** the longest wait, however many failures */
  maxSlowMs: number
  /**
   * What the waits mean: `refuse` turns tries away until they are over, and the failure number
   * `lockAt` closes the door for `lockMs`; `delay` only holds the answer back, so the right
   * secret still gets through.
   */
  mode: { kind: 'refuse'; lockAt: number; lockMs: number } | { kind: 'delay' }
}

const MINUTE = 60_000

// Five slips are forgiven; then each try waits 2, 4, 8, 16 s; the tenth failure closes the door
// for 15 minutes. Tries turned away are not counted, so the door reopens by itself.
export const GUESS_POLICY: AttemptPolicy = {
  free: 5,
  windowMs: 15 * MINUTE,
  slowMs: 2_000,
  maxSlowMs: 15 * MINUTE,
  mode: { kind: 'refuse', lockAt: 10, lockMs: 15 * MINUTE },
}

/** One CPF tried from one client address: the stranger's own door, never the donor's. */
export const LOGIN_PAIR_POLICY = GUESS_POLICY

/** Every CPF tried from one address, so an address cannot walk through a list of CPFs. */
export const LOGIN_ADDRESS_POLICY: AttemptPolicy = {
  free: 10,
  windowMs: 15 * MINUTE,
  slowMs: 1_000,
  maxSlowMs: 15 * MINUTE,
  mode: { kind: 'refuse', lockAt: 20, lockMs: 15 * MINUTE },
}

// Failures for one CPF from anywhere. Anyone can cause them, so they only hold the answers for
// that CPF back a little; refusing on them would let a stranger keep the donor out.
export const LOGIN_CPF_POLICY: AttemptPolicy = {
  free: 10,
  windowMs: 15 * MINUTE,
  slowMs: 1_000,
  maxSlowMs: 5_000,
  mode: { kind: 'delay' },
}

/** A campaign's participation password, per donor and campaign: guessed like a sign-in. */
export const CAMPAIGN_PASSWORD_POLICY = GUESS_POLICY

export type Gate =
  | { kind: 'allowed' }
  | { kind: 'slowed'; retryAfterMs: number }
  | { kind: 'locked'; retryAfterMs: number }

/** How far back the failures that decide a gate lie. */
export const lookBackMs = (policy: AttemptPolicy) =>
  policy.windowMs + (policy.mode.kind === 'refuse' ? policy.mode.lockMs : 0)

/**
 * The verdict on the next try, from the times (ms) of the earlier failures. The failure that
 * closed the door is the last one recorded (tries turned away leave no trace); the lock outlasts
 * the window, so once it is over the count has started again.
 */
export function attemptGate(failures: number[], now: number, policy: AttemptPolicy): Gate {
  if (failures.length === 0) return { kind: 'allowed' }
  const last = Math.max(...failures)
  const { mode } = policy
  if (mode.kind === 'refuse' && now < last + mode.lockMs) {
    const atLast = failures.filter((at) => at > last - policy.windowMs).length
    if (atLast >= mode.lockAt) return { kind: 'locked', retryAfterMs: last + mode.lockMs - now }
  }
  const beyond = failures.filter((at) => at > now - policy.windowMs).length - policy.free
  if (beyond <= 0) return { kind: 'allowed' }
  const wait = Math.min(policy.slowMs * 2 ** (beyond - 1), policy.maxSlowMs) - (now - last)
  return wait > 0 ? { kind: 'slowed', retryAfterMs: wait } : { kind: 'allowed' }
}

/** The strictest of the gates: locked over slowed over allowed, then the longer wait. */
export function strictest(gates: Gate[]): Gate {
  let worst: Gate = { kind: 'allowed' }
  for (const gate of gates)
    if (rank(gate) > rank(worst) || (rank(gate) === rank(worst) && waitOf(gate) > waitOf(worst)))
      worst = gate
  return worst
}

function rank(gate: Gate): number {
  return gate.kind === 'locked' ? 2 : gate.kind === 'slowed' ? 1 : 0
}

function waitOf(gate: Gate): number {
  return gate.kind === 'allowed' ? 0 : gate.retryAfterMs
}
