import { Secret, TOTP } from 'otpauth'
import QRCode from 'qrcode'

const ISSUER = 'Rubrel Console'
const PERIOD = 30

function totpOf(secret: string, label: string) {
  return new TOTP({
    issuer: ISSUER,
    label,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD,
    secret: Secret.fromBase32(secret),
  })
}

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32
}

/**
 * The 30-second step of a right code, one step either side allowed for the phone's clock; null
 * for a wrong code. The step lets the caller refuse a code used once already.
 */
export function totpStep(secret: string, code: string, now: Date): number | null {
  if (!/^\d{6}$/.test(code)) return null
  const timestamp = now.getTime()
  const delta = totpOf(secret, '').validate({ token: code, timestamp, window: 1 })
  if (delta === null) return null
  return Math.floor(timestamp / 1000 / PERIOD) + delta
}

/** The code an authenticator shows at `now`; for tests and nothing else. */
export function totpCode(secret: string, now: Date): string {
  return totpOf(secret, '').generate({ timestamp: now.getTime() })
}

/** The set-up address and its QR code as inline SVG, which needs no image source in the CSP. */
export async function totpSetUp(secret: string, email: string) {
  const uri = totpOf(secret, email).toString()
  return { uri, svg: await QRCode.toString(uri, { type: 'svg', margin: 2 }) }
}
