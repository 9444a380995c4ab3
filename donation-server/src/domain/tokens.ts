import { createHash, randomBytes } from 'node:crypto'

/** 32 random bytes: the donor's device holds them, the server only their hash. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
