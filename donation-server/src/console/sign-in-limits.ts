import type { Kysely } from 'kysely'

import { claimGuess, forgetCounts, guessedRight } from '../db/queries/limits.ts'
import type { Guess } from '../db/queries/limits.ts'
import type { Database } from '../db/tables.ts'
import type { Gate } from '../domain/attempts.ts'
import { LOGIN_ADDRESS_POLICY, LOGIN_CPF_POLICY, LOGIN_PAIR_POLICY } from '../domain/attempts.ts'
import type { Clock } from '../domain/clock.ts'
import { limitKey, waitText } from '../domain/limits.ts'

// Staff sign in under the donors' rule: failures count per person and address and per address,
// which turn tries away, and per person from anywhere, which only slows the answers, so nobody
// can keep a colleague out. The address's count is the donors' own, so one machine guessing at
// both is slowed on both; a staff e-mail and a donor's CPF never share a count.
const personKey = (email: string) => limitKey('staff', email.trim().toLowerCase())

function counters(email: string, address: string) {
  return [
    {
      kind: 'staff-pair',
      key: `${personKey(email)}:${limitKey(address)}`,
      policy: LOGIN_PAIR_POLICY,
    },
    { kind: 'login-address', key: limitKey(address), policy: LOGIN_ADDRESS_POLICY },
    { kind: 'staff-person', key: personKey(email), policy: LOGIN_CPF_POLICY },
  ]
}

export type SignInLimits = {
  /** Counts one try, as a failure until `succeeded` says otherwise; answer no sooner than its delay. */
  claim(email: string, address: string): Promise<Guess>
  /** The try was right: it and the person's failures at that address and everywhere are forgotten. */
  succeeded(guess: Guess, email: string, address: string): Promise<void>
}

export function signInLimits(db: Kysely<Database>, clock: Clock): SignInLimits {
  return {
    claim: (email, address) => claimGuess(db, clock, counters(email, address)),
    async succeeded(guess, email, address) {
      if (guess.kind === 'open') await guessedRight(db, guess)
      await forgetCounts(db, 'staff-pair', `${personKey(email)}:${limitKey(address)}`)
      await forgetCounts(db, 'staff-person', personKey(email))
    },
  }
}

export function busyText(gate: Exclude<Gate, { kind: 'allowed' }>): string {
  if (gate.kind === 'slowed' && gate.retryAfterMs < 60_000)
    return 'Muitas tentativas sem sucesso. Aguarde alguns segundos e tente novamente.'
  return `Muitas tentativas sem sucesso. Tente novamente em ${waitText(gate.retryAfterMs)}.`
}
