import { request } from './client'
import type { Verdict } from './client'

/** Login and registration answer with `login` instead of `success`. */
export type SignInReply = { login?: boolean; token?: string; message?: string }

// The server files every device as Android, whatever the phone.
const device = 'android'

/** `cpf` goes as typed, with its mask; `pushToken` is "" when the device gave none. */
export function login(cpf: string, password: string, pushToken: string) {
  return request<SignInReply>('POST', 'api/login/doador', {
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: { cpf, password, token: pushToken, device },
  })
}

export function requestPasswordReset(cpf: string, email: string) {
  return request<Verdict>('POST', 'api/app/senha/redefinir', {
    headers: { 'Content-Type': 'application/json' },
    body: { cpf, email },
  })
}

export type Registration = {
  nome: string
  password: string
  /** with the mobile-phone mask */
  phone: string
  cidade: string
  sexo: string
  /** with the CPF mask */
  cpf: string
  sangue: string
  email: string
  /** "YYYY-MM-DD" */
  nascimento: string
}

export function register(registration: Registration, pushToken: string) {
  const { nome, password, phone, cidade, sexo, cpf, sangue, email, nascimento } = registration
  return request<SignInReply>('POST', 'api/login/newdoador', {
    headers: { 'Content-Type': 'application/json' },
    body: {
      nome,
      password,
      phone,
      cidade,
      sexo,
      cpf,
      sangue,
      email,
      nascimento,
      token: pushToken,
      device,
    },
  })
}

export function activateAccount(token: string, code: string) {
  return request<Verdict>('POST', 'api/app/activate-account', {
    headers: { License: token, 'Content-Type': 'application/json' },
    body: { code },
  })
}

export function changePhone(token: string, phone: string) {
  return request<Verdict>('POST', 'api/app/change/phone', {
    headers: { License: token, 'Content-Type': 'application/json' },
    body: { phone },
  })
}

// A GET, not a DELETE: that is how the server takes it.
export function deleteAccount(token: string) {
  return request<{ success?: boolean }>('GET', 'api/app/delete/self', {
    headers: { License: token, 'Content-Type': 'application/json' },
  })
}
