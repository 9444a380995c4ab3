import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { findDonorCredentials } from '../db/queries/donors.ts'
import { createReset, RESET_LINK_MS } from '../db/queries/password-resets.ts'
import { issueToken } from '../db/queries/tokens.ts'
import type { Gate, LoginAttempts } from '../domain/login-attempts.ts'
import { hashPassword, verifyPassword } from '../domain/passwords.ts'
import type { RouteDeps } from './deps.ts'
import { refusal } from './refusal.ts'

export const WRONG_LOGIN = 'CPF ou senha incorretos.'
export const RESET_ANSWER =
  'Se o CPF e o e-mail forem de um cadastro, enviaremos a ele um link de redefinição de senha.'

const loginBody = z.object({
  cpf: z.string().max(20),
  password: z.string().max(200),
  token: z.string().max(500).optional(),
  device: z.string().max(40).optional(),
})

const resetBody = z.object({ cpf: z.string().max(20), email: z.string().max(200) })

// An unknown CPF still costs one scrypt, so the reply time does not tell whether it is a donor's.
const stranger = hashPassword('never the password of anyone')

export const loginKeys = (cpf: string, address: string) => [`cpf:${cpf}`, `ip:${address}`]

export const signInRoutes: FastifyPluginAsync<RouteDeps & { attempts: LoginAttempts }> = async (
  app,
  { db, clock, settings, senders, attempts },
) => {
  app.post('/api/login/doador', { config: { loginReply: true } }, async (request, reply) => {
    const body = loginBody.safeParse(request.body)
    if (!body.success)
      return reply.code(400).send({ login: false, message: 'Informe o CPF e a senha.' })
    const { cpf, password, token = '', device = '' } = body.data
    const keys = loginKeys(cpf, request.ip)
    const gate = attempts.check(keys)
    if (gate.kind !== 'allowed')
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(gate.retryAfterMs / 1000)))
        .send({ login: false, message: busyMessage(gate) })

    const donor = await findDonorCredentials(db, cpf)
    const matches = await verifyPassword(password, donor?.password_hash ?? (await stranger))
    if (!donor || !matches) {
      attempts.failed(keys)
      return reply.code(401).send({ login: false, message: WRONG_LOGIN })
    }
    attempts.forget(`cpf:${cpf}`)
    return {
      login: true,
      token: await issueToken(db, donor.id, clock, { pushToken: token, device }),
    }
  })

  // The same answer whoever asks, so the form cannot be used to find out who is a donor.
  app.post('/api/app/senha/redefinir', async (request, reply) => {
    const body = resetBody.safeParse(request.body)
    if (!body.success) return reply.code(400).send(refusal('Informe o CPF e o e-mail.'))
    const donor = await findDonorCredentials(db, body.data.cpf)
    if (donor && sameAddress(donor.email, body.data.email)) {
      const token = await createReset(db, donor.id, clock)
      await senders.mail.send(
        {
          to: donor.email,
          subject: 'Redefinição de senha do App RUBREL',
          text: resetMail(`${settings.publicUrl}senha/redefinir/${token}`),
        },
        donor.id,
      )
    }
    return { success: true, message: RESET_ANSWER }
  })
}

function sameAddress(stored: string, given: string): boolean {
  return stored.trim().toLowerCase() === given.trim().toLowerCase()
}

function busyMessage(gate: Exclude<Gate, { kind: 'allowed' }>): string {
  if (gate.kind === 'slowed')
    return 'Muitas tentativas sem sucesso. Aguarde alguns segundos e tente novamente.'
  const minutes = Math.ceil(gate.retryAfterMs / 60_000)
  return `Muitas tentativas sem sucesso. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} ou use "Esqueci minha senha".`
}

function resetMail(link: string): string {
  const hours = RESET_LINK_MS / 3_600_000
  return [
    'Olá,',
    '',
    'Recebemos um pedido para redefinir a senha do App RUBREL.',
    `Para escolher uma nova senha, abra o link abaixo em até ${hours} ${hours === 1 ? 'hora' : 'horas'}:`,
    '',
    link,
    '',
    'O link vale para uma única troca de senha. Se você não fez este pedido, ignore este e-mail: sua senha continua a mesma.',
    '',
    'Equipe RUBREL',
  ].join('\n')
}
