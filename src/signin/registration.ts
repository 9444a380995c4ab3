import type { Registration } from '../server/account'
import { isValidCpf } from './cpf'
import type { CadastroUser } from './cadastro-user'
import { registrationTexts } from './registration.texts'

// Nobody registering today was born before this year.
const earliestYear = 1900

export const minPasswordLength = 6

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * A complete DD/MM/YYYY that exists in the calendar, from 1900 up to today: a birth date in the
 * future is a typing slip.
 */
export function isValidDate(text: string, today: Date): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text)
  if (!match) return false
  const [, dd, mm, yyyy] = match.map(Number) as [number, number, number, number]
  if (yyyy < earliestYear || mm < 1 || mm > 12 || dd < 1) return false
  // Day 0 of the next month is the last day of this one, leap years included.
  const lastDay = new Date(yyyy, mm, 0).getDate()
  if (dd > lastDay) return false
  const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
  return `${yyyy}-${pad(mm)}-${pad(dd)}` <= todayText
}

/** DD/MM/YYYY as the server takes it, YYYY-MM-DD. */
export function isoBirthDate(nascimento: string): string {
  const [dd = '', mm = '', yyyy = ''] = nascimento.split('/')
  return `${yyyy}-${mm}-${dd}`
}

/** Whether "Próximo" (or "Cadastrar" on the last page) may leave the page. */
export function pagePasses(page: number, user: CadastroUser, today: Date): boolean {
  switch (page) {
    case 0:
      return true
    case 1:
      return (
        user.nome !== '' &&
        user.cpf !== '' &&
        user.nascimento !== '' &&
        isValidCpf(user.cpf) &&
        isValidDate(user.nascimento, today)
      )
    case 2:
      return user.cidade !== '' && user.sexo !== '' && user.sangue !== ''
    case 3:
      return (
        user.password !== '' &&
        user.confirmpassword !== '' &&
        user.email !== '' &&
        user.phone !== '' &&
        user.password === user.confirmpassword &&
        user.password.length >= minPasswordLength
      )
    default:
      return false
  }
}

export type FieldMessages = Partial<Record<keyof CadastroUser, string>>

const t = registrationTexts

/** The message under each field of a page while the wizard shows them; "" for a sound field. */
export function pessoalMessages(user: CadastroUser, today: Date): FieldMessages {
  return {
    nome: user.nome === '' ? t.nomeEmpty : '',
    nascimento:
      user.nascimento === ''
        ? t.nascimentoEmpty
        : isValidDate(user.nascimento, today)
          ? ''
          : t.nascimentoInvalid,
    cpf: user.cpf === '' ? t.cpfEmpty : isValidCpf(user.cpf) ? '' : t.cpfInvalid,
  }
}

export function infoMessages(user: CadastroUser): FieldMessages {
  return {
    cidade: user.cidade === '' ? t.cidadeEmpty : '',
    sexo: user.sexo === '' ? t.sexoEmpty : '',
    sangue: user.sangue === '' ? t.sangueEmpty : '',
  }
}

export function cadastroMessages(user: CadastroUser): FieldMessages {
  return {
    phone: user.phone === '' ? t.phoneEmpty : '',
    email: user.email === '' ? t.emailEmpty : '',
    password:
      user.password === ''
        ? t.passwordEmpty
        : user.password.length < minPasswordLength
          ? t.passwordShort
          : '',
    confirmpassword: user.confirmpassword !== user.password ? t.passwordsDiffer : '',
  }
}

/** What the server receives: the record as typed, but for the birth date. */
export function registrationOf(user: CadastroUser): Registration {
  return {
    nome: user.nome,
    password: user.password,
    phone: user.phone,
    cidade: user.cidade,
    sexo: user.sexo,
    cpf: user.cpf,
    sangue: user.sangue,
    email: user.email,
    nascimento: isoBirthDate(user.nascimento),
  }
}
