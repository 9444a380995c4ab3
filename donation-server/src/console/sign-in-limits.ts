import type { Gate, LoginAttempts } from '../domain/login-attempts.ts'

// Staff sign in under the donors' policy and count; only the key of the person differs, so a
// staff e-mail and a donor's CPF never share a count. The client address is the same key as
// the donors', so one machine guessing at both is slowed on both.
const keysOf = (email: string, address: string) => [`staff:${email}`, `ip:${address}`]

export type SignInLimits = {
  check(email: string, address: string): Gate
  failed(email: string, address: string): void
  succeeded(email: string): void
}

export function signInLimits(attempts: LoginAttempts): SignInLimits {
  return {
    check: (email, address) => attempts.check(keysOf(email, address)),
    failed: (email, address) => attempts.failed(keysOf(email, address)),
    succeeded: (email) => attempts.forget(`staff:${email}`),
  }
}

export function busyText(gate: Exclude<Gate, { kind: 'allowed' }>): string {
  if (gate.kind === 'slowed')
    return 'Muitas tentativas sem sucesso. Aguarde alguns segundos e tente novamente.'
  const minutes = Math.ceil(gate.retryAfterMs / 60_000)
  return `Muitas tentativas sem sucesso. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`
}
