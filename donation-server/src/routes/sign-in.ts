import { setTimeout as pause } from 'node:timers/promises'

import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { findDonorCredentials } from '../db/queries/donors.ts'
import { claimGuess, guessedRight, takeQuotas } from '../db/queries/limits.ts'
import { createReset, RESET_LINK_MS } from '../db/queries/password-resets.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { hashPassword, verifyPassword } from '../domain/passwords.ts'
import type { AfterReply } from './after-reply.ts'
import type { RouteDeps } from './deps.ts'
import {
  forgetLoginFailures,
  loginCounters,
  resetAddressLimit,
  resetDonorLimit,
  retryAfter,
  tooManyGuesses,
  tooManyResets,
} from './limits.ts'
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

export const signInRoutes: FastifyPluginAsync<RouteDeps & { afterReply: AfterReply }> = async (
  app,
  { db, clock, settings, senders, afterReply },
) => {
  // Failures are counted per CPF and address, per address and per CPF; only the first two turn
  // tries away, the CPF's own count only slows its answers (see the README's security section).
  app.post('/api/login/doador', { config: { loginReply: true } }, async (request, reply) => {
    const body = loginBody.safeParse(request.body)
    if (!body.success)
      return reply.code(400).send({ login: false, message: 'Informe o CPF e a senha.' })
    const { cpf, password, token = '', device = '' } = body.data
    const guess = await claimGuess(db, clock, loginCounters(cpf, request.ip))
    if (guess.kind === 'refused')
      return reply
        .code(429)
        .header('Retry-After', retryAfter(guess.gate.retryAfterMs))
        .send({
          login: false,
          message: tooManyGuesses(guess.gate, ' ou use "Esqueci minha senha"'),
        })
    if (guess.delayMs > 0) await pause(guess.delayMs)

    const donor = await findDonorCredentials(db, cpf)
    const matches = await verifyPassword(password, donor?.password_hash ?? (await stranger))
    if (!donor || !matches) return reply.code(401).send({ login: false, message: WRONG_LOGIN })
    await guessedRight(db, guess)
    await forgetLoginFailures(db, cpf, request.ip)
    return {
      login: true,
      token: await issueToken(db, donor.id, clock, { pushToken: token, device }),
    }
  })

  // The same answer whoever asks, and as fast: the donor is looked up and mailed after the
  // reply has gone, so neither its words nor its time tell who is a donor. A donor's own limit
  // sends nothing more without saying so; only the address's limit, which knows no donor,
  // is told.
  app.post('/api/app/senha/redefinir', async (request, reply) => {
    const body = resetBody.safeParse(request.body)
    if (!body.success) return reply.code(400).send(refusal('Informe o CPF e o e-mail.'))
    const taken = await takeQuotas(db, clock, [resetAddressLimit(settings, request.ip)])
    if (!taken.ok)
      return reply
        .code(429)
        .header('Retry-After', retryAfter(taken.retryAfterMs))
        .send(refusal(tooManyResets(taken.retryAfterMs)))
    const { cpf, email } = body.data
    afterReply.run(async () => {
      const donor = await findDonorCredentials(db, cpf)
      if (!donor || !sameAddress(donor.email, email)) return
      if (!(await takeQuotas(db, clock, [resetDonorLimit(settings, donor.id)])).ok) return
      const link = await createReset(db, donor.id, clock)
      await senders.mail.send(
        {
          to: donor.email,
          subject: 'Redefinição de senha do App RUBREL',
          text: resetMail(`${settings.publicUrl}senha/redefinir/${link}`),
        },
        donor.id,
      )
    })
    return { success: true, message: RESET_ANSWER }
  })
}

function sameAddress(stored: string, given: string): boolean {
  return stored.trim().toLowerCase() === given.trim().toLowerCase()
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
