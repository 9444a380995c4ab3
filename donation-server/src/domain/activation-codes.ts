import { randomInt } from 'node:crypto'

import { hashPassword } from './passwords.ts'

// The app's field takes four characters and turns letters into capitals; digits and capitals
// that cannot be mistaken for one another (no 0/O, 1/I/L) are what a donor copies from an SMS.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
export const CODE_LENGTH = 4

/** The SMS may take up to half an hour to arrive; the code outlasts that comfortably. */
export const CODE_LIFETIME_MS = 2 * 3_600_000
/** Wrong codes that use a code up: with 31⁴ codes, guessing one in five tries is hopeless. */
export const CODE_TRIES = 5

export function newActivationCode(): string {
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)]
  return code
}

export type FreshCode = { code: string; codeHash: string }

// Hashed like a password, before any transaction opens, so no write waits for the scrypt.
export async function freshCode(): Promise<FreshCode> {
  const code = newActivationCode()
  return { code, codeHash: await hashPassword(code) }
}

/** What the donor typed, in the form codes are made in. */
export function typedCode(text: string): string {
  return text.trim().toUpperCase()
}

export function activationSms(code: string): string {
  const hours = CODE_LIFETIME_MS / 3_600_000
  return `RUBREL: o seu código de ativação é ${code}. Ele vale por ${hours} horas.`
}

export const ACTIVATION_TEXTS = {
  wrong: (left: number) =>
    `Código incorreto. ${left === 1 ? 'Resta 1 tentativa' : `Restam ${left} tentativas`}.`,
  usedUp: `Código incorreto. Após ${CODE_TRIES} tentativas este código deixou de valer: use "Alterar número de celular" para receber um novo.`,
  expired:
    'Este código expirou. Use "Alterar número de celular" para receber um novo (o mesmo número pode ser informado).',
  none: 'Não há código de ativação válido para esta conta. Use "Alterar número de celular" para receber um novo.',
  alreadyActive: 'A sua conta já está ativa.',
  activated: 'Conta ativada.',
  phoneChanged: 'Telefone alterado. Enviamos um novo código por SMS.',
  smsFailed: 'Não foi possível enviar o SMS agora. Tente novamente mais tarde.',
}
