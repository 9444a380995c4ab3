/*
 * Turns a registration form into a donor account, a signed-in session and an activation code sent
 * by SMS. The steps run from cheap to costly: the fields are checked, then duplicates looked up,
 * then SMS quotas taken, and only then are the hashes made and the donor stored. A refusal at any
 * of these steps leaves no account. Once the donor exists, a failed SMS no longer changes the
 * reply.
 */
import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify'

import { takeQuotas } from '../db/queries/limits.ts'
import { createDonor, takenField } from '../db/queries/registration.ts'
import { issueToken } from '../db/queries/tokens.ts'
import { isUniqueViolation } from '../db/dialect.ts'
import { activationSms, freshCode } from '../domain/activation-codes.ts'
import { localDay } from '../domain/dates.ts'
import { hashPassword } from '../domain/passwords.ts'
import { bloodTypeName, checkRegistration } from '../domain/registration.ts'
import type { Sender, Sms } from '../senders/senders.ts'
import type { RouteDeps } from './deps.ts'
import { retryAfter, smsLimits, tooManySms } from './limits.ts'

export const DUPLICATE_CPF =
  'Já existe um cadastro com este CPF. Entre com a sua senha ou use "Esqueci minha senha".'
export const DUPLICATE_EMAIL = 'Este e-mail já está em uso em outro cadastro.'

/**
 * Keyed by what `takenField` returns, so its answer picks the message directly.
 */
const duplicate = { cpf: DUPLICATE_CPF, email: DUPLICATE_EMAIL }

export const registrationRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings, senders },
) => {
  app.post('/api/login/newdoador', { config: { loginReply: true } }, async (request, reply) => {
    const checked = checkRegistration(request.body, localDay(clock.now()))
    if (!checked.ok) return reply.code(400).send({ login: false, message: checked.message })
    const r = checked.registration

    // Looked up before the quotas are taken, so a form refused as a duplicate uses up none of
    // them.
    const taken = await takenField(db, r.cpf, r.email)
    if (taken) return reply.code(409).send({ login: false, message: duplicate[taken] })
    // Every registration sends an SMS, so its limits come before any account is made.
    const sms = await takeQuotas(db, clock, smsLimits(settings, r.phone, request.ip, null))
    if (!sms.ok)
      return reply
        .code(429)
        .header('Retry-After', retryAfter(sms.retryAfterMs))
        .send({ login: false, message: tooManySms(sms.retryAfterMs) })

    // The two hashes do not depend on each other and are made together. The clear code is kept for
    // the SMS; the donor's row data gets `codeHash`.
    const [passwordHash, { code, codeHash }] = await Promise.all([
      hashPassword(r.password),
      freshCode(),
    ])
    let donorId: number
    try {
      donorId = await createDonor(
        db,
        {
          cpf: r.cpf,
          nome: r.nome,
          email: r.email,
          phone: r.phone,
          nascimento: r.nascimento,
          cidade: r.cidade,
          sexo: r.sexo,
          bloodType: bloodTypeName(r.sangue),
          passwordHash,
          codeHash,
        },
        clock,
      )
    } catch (error) {
      // The same CPF or e-mail sent twice at once: the unique keys let one through.
      const raced = isUniqueViolation(error) ? await takenField(db, r.cpf, r.email) : null
      // Null means the failure was not a clash on CPF or e-mail, so it goes on to the general
      // error handler.
      if (!raced) throw error
      return reply.code(409).send({ login: false, message: duplicate[raced] })
    }

    // A push token or device the app did not send is stored as an empty string.
    const token = await issueToken(db, donorId, clock, {
      pushToken: r.token ?? '',
      device: r.device ?? '',
    })
    // The account exists either way; without the SMS the donor asks for a new code on the
    // activation screen.
    await sendActivationSms(senders.sms, r.phone, code, request.log, donorId)
    return { login: true, token }
  })
}

/** False when the SMS could not leave; the log names the donor by id only. */
export async function sendActivationSms(
  sms: Sender<Sms>,
  phone: string,
  code: string,
  log: FastifyBaseLogger,
  donorId: number,
): Promise<boolean> {
  try {
    await sms.send({ to: phone, text: activationSms(code) }, donorId)
    return true
  } catch (error) {
    // Only the error's name is logged, since its message could repeat the phone number or the
    // text.
    log.error(
      { donorId, err: { type: error instanceof Error ? error.name : typeof error } },
      'activation SMS not sent',
    )
    return false
  }
}
