import type { Kysely } from 'kysely'

import { forgetCounts } from '../db/queries/limits.ts'
import type { Database } from '../db/tables.ts'
import {
  CAMPAIGN_PASSWORD_POLICY,
  LOGIN_ADDRESS_POLICY,
  LOGIN_CPF_POLICY,
  LOGIN_PAIR_POLICY,
} from '../domain/attempts.ts'
import type { Gate } from '../domain/attempts.ts'
import { limitKey, phoneKey, waitText } from '../domain/limits.ts'
import type { Settings } from '../settings.ts'

// What each route counts, under which name. The CPF is counted by its digits, so the masked and
// the bare form are one.
const cpfKey = (cpf: string) => limitKey(cpf.replace(/\D/g, ''))

/** An activation SMS to `phone`, asked for from `address`, for a donor once there is one. */
export function smsLimits(
  settings: Settings,
  phone: string,
  address: string,
  donorId: number | null,
) {
  const { sms, smsPerAddress } = settings.limits
  return [
    { kind: 'sms-phone', key: limitKey(phoneKey(phone)), quotas: sms },
    ...(donorId === null ? [] : [{ kind: 'sms-donor', key: limitKey(donorId), quotas: sms }]),
    { kind: 'sms-address', key: limitKey(address), quotas: smsPerAddress },
  ]
}

export const resetAddressLimit = (settings: Settings, address: string) => ({
  kind: 'reset-address',
  key: limitKey(address),
  quotas: settings.limits.resetMailPerAddress,
})

export const resetDonorLimit = (settings: Settings, donorId: number) => ({
  kind: 'reset-donor',
  key: limitKey(donorId),
  quotas: settings.limits.resetMail,
})

export function loginCounters(cpf: string, address: string) {
  return [
    { kind: 'login-pair', key: `${cpfKey(cpf)}:${limitKey(address)}`, policy: LOGIN_PAIR_POLICY },
    { kind: 'login-address', key: limitKey(address), policy: LOGIN_ADDRESS_POLICY },
    { kind: 'login-cpf', key: cpfKey(cpf), policy: LOGIN_CPF_POLICY },
  ]
}

/**
 * The CPF's failures from every address, and those of the address it signed in from, are
 * forgotten: its own donor has proven the password, or set a new one.
 */
export async function forgetLoginFailures(db: Kysely<Database>, cpf: string, address?: string) {
  const pair = address === undefined ? cpfKey(cpf) : `${cpfKey(cpf)}:${limitKey(address)}`
  await forgetCounts(db, 'login-pair', pair)
  await forgetCounts(db, 'login-cpf', cpfKey(cpf))
}

export const campaignPasswordCounter = (donorId: number, campaignId: number) => ({
  kind: 'campaign-password',
  key: limitKey(donorId, campaignId),
  policy: CAMPAIGN_PASSWORD_POLICY,
})

export const SLOWED = 'Muitas tentativas sem sucesso. Aguarde alguns segundos e tente novamente.'

export const tooManySms = (retryAfterMs: number) =>
  `Muitos pedidos de SMS. Tente novamente em ${waitText(retryAfterMs)}.`

export const tooManyResets = (retryAfterMs: number) =>
  `Muitos pedidos de redefinição de senha. Tente novamente em ${waitText(retryAfterMs)}.`

export function tooManyGuesses(gate: Exclude<Gate, { kind: 'allowed' }>, hint = ''): string {
  // A short wait is not worth a number the donor has to watch.
  if (gate.kind === 'slowed' && gate.retryAfterMs < 60_000) return SLOWED
  return `Muitas tentativas sem sucesso. Tente novamente em ${waitText(gate.retryAfterMs)}${hint}.`
}

/** Whole seconds, as the Retry-After header counts them. */
export const retryAfter = (ms: number) => String(Math.ceil(ms / 1000))
