import { z } from 'zod'

import { isValidCpf } from './cpf.ts'
import { ageOn } from './eligibility.ts'

export const SEXOS = ['Masculino', 'Feminino', 'Não Informar'] as const
export const SANGUES = [
  'Não Sei Informar',
  'A-',
  'A+',
  'AB-',
  'AB+',
  'B-',
  'B+',
  'O-',
  'O+',
] as const

/** The blood type a donor who does not know it is filed under. */
export const UNKNOWN_BLOOD_TYPE = 'Não definido'

/** Brazilian law lets donors register and give blood from 16, with their guardian's consent. */
export const MIN_REGISTRATION_AGE = 16
// Anyone older than this has surely mistyped the year.
const MAX_REGISTRATION_AGE = 120

export const REGISTRATION_TEXTS = {
  incomplete: 'Preencha todos os campos do cadastro.',
  nome: 'Informe o nome completo.',
  nascimento: 'Data de nascimento inválida.',
  tooYoung: `É preciso ter pelo menos ${MIN_REGISTRATION_AGE} anos para se cadastrar.`,
  cpf: 'CPF inválido.',
  cidade: 'Informe a cidade.',
  sexo: 'Escolha o sexo entre as opções.',
  sangue: 'Escolha o tipo sanguíneo entre as opções.',
  phone: 'Número de celular inválido. Informe o DDD e o número, como (15) 99999-9999.',
  email: 'E-mail inválido.',
  shortPassword: 'A senha tem que ter no mínimo 6 caracteres.',
  longPassword: 'A senha pode ter no máximo 200 caracteres.',
}

const t = REGISTRATION_TEXTS

/**
 * A mobile number through the app's mask: area code (no digit 0 in any Brazilian one) and the
 * nine digits of a mobile line, which begin with 9.
 */
export function isMobileNumber(text: string): boolean {
  return /^\([1-9]{2}\) 9\d{4}-\d{4}$/.test(text)
}

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text)
}

/** "YYYY-MM-DD" that exists in the calendar. */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const date = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text
}

const text = (message: string, most: number) =>
  z.string({ error: message }).trim().min(1, message).max(most, message)

// Fields in the order of the wizard's pages, so the first refusal names the first wrong field
// the donor would meet going through them again.
function registrationSchema(today: string) {
  return z.object({
    nome: text(t.nome, 150),
    nascimento: z
      .string({ error: t.nascimento })
      .refine(
        (day) => isCalendarDay(day) && day <= today && ageOn(day, today) <= MAX_REGISTRATION_AGE,
        { error: t.nascimento, abort: true },
      )
      .refine((day) => ageOn(day, today) >= MIN_REGISTRATION_AGE, {
        error: t.tooYoung,
        abort: true,
      }),
    cpf: z.string({ error: t.cpf }).refine(isValidCpf, t.cpf),
    cidade: text(t.cidade, 100),
    sexo: z.enum(SEXOS, { error: t.sexo }),
    sangue: z.enum(SANGUES, { error: t.sangue }),
    phone: z.string({ error: t.phone }).refine(isMobileNumber, t.phone),
    // Addresses are compared without regard to case, so they are kept in one case.
    email: z.string({ error: t.email }).trim().toLowerCase().refine(isEmailAddress, t.email),
    password: z.string({ error: t.shortPassword }).min(6, t.shortPassword).max(200, t.longPassword),
    token: z.string({ error: t.incomplete }).max(500, t.incomplete).optional(),
    device: z.string({ error: t.incomplete }).max(40, t.incomplete).optional(),
  })
}

export type Registration = z.infer<ReturnType<typeof registrationSchema>>

export type Checked = { ok: true; registration: Registration } | { ok: false; message: string }

/** The registration as the app sends it, checked on the São Paulo day `today`. */
export function checkRegistration(body: unknown, today: string): Checked {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { ok: false, message: t.incomplete }
  const parsed = registrationSchema(today).safeParse(body)
  if (parsed.success) return { ok: true, registration: parsed.data }
  return { ok: false, message: parsed.error.issues[0]?.message ?? t.incomplete }
}

/** The name of the blood type in the association's list. */
export function bloodTypeName(sangue: Registration['sangue']): string {
  return sangue === 'Não Sei Informar' ? UNKNOWN_BLOOD_TYPE : sangue
}
