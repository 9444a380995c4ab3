import { createHash } from 'node:crypto'

/** At most `count` events in any span of `perMs`. */
export type Quota = { count: number; perMs: number }

export const MINUTE_MS = 60_000
export const DAY_MS = 24 * 60 * MINUTE_MS

/** Events older than this decide nothing any more; the sweep deletes them. */
export const LONGEST_SPAN_MS = DAY_MS

/**
 * How long until one more event fits every quota, from the times (ms) of the earlier events:
 * 0 when it fits now. A quota is full while `count` events lie in its span; it frees up when
 * the oldest of the newest `count` leaves the span.
 */
export function quotaWait(events: number[], now: number, quotas: Quota[]): number {
  let wait = 0
  for (const { count, perMs } of quotas) {
    const inSpan = events.filter((at) => at > now - perMs).sort((a, b) => b - a)
    if (inSpan.length < count) continue
    const freeing = inSpan[count - 1] ?? now
    wait = Math.max(wait, freeing + perMs - now)
  }
  return wait
}

// The table of counted events holds no CPF, phone number or address in the clear: each part
// of a key is stored as a digest, and a key of several parts can be forgotten by its first.
export function limitKey(...parts: (string | number)[]): string {
  return parts.map((part) => digest(String(part))).join(':')
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 32)
}

/** A phone number counts as itself however it was punctuated. */
export function phoneKey(phone: string): string {
  return phone.replace(/\D/g, '')
}

/** "30 segundos", "1 minuto", "24 horas": a wait, rounded up, as the donor reads it. */
export function waitText(ms: number): string {
  const seconds = Math.max(Math.ceil(ms / 1000), 1)
  const minutes = Math.ceil(ms / 60_000)
  const [amount, one, many] =
    seconds < 60
      ? [seconds, 'segundo', 'segundos']
      : minutes < 60
        ? [minutes, 'minuto', 'minutos']
        : [Math.ceil(ms / 3_600_000), 'hora', 'horas']
  return `${amount} ${amount === 1 ? one : many}`
}
