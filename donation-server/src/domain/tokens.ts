import { createHash, randomBytes } from 'node:crypto'

/** 32 random bytes: the donor's device holds them, the server only their hash. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * What a request with a token does to it: a token unused for longer than `idleDays` counts no
 * more; otherwise its last use is written down, but at most once a day, so that reading the app
 * is not a write on every request. The idle time is therefore counted from at most a day
 * before the true last use.
 */
export function tokenUse(
  lastUsedAt: string,
  now: Date,
  idleDays: number,
): 'expired' | 'touch' | 'fresh' {
  const idle = now.getTime() - Date.parse(lastUsedAt)
  if (idle > idleDays * DAY_MS) return 'expired'
  return idle >= DAY_MS ? 'touch' : 'fresh'
}

/** The last use before which a token counts no more, in the form the table keeps. */
export function idleCutoff(now: Date, idleDays: number): string {
  return new Date(now.getTime() - idleDays * DAY_MS).toISOString()
}
