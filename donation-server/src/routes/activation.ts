/*
 * Activates a donor's account with a code sent by SMS and, until then, lets the donor change the
 * phone number, which replaces the code. Both routes require a signed-in donor and look at the
 * account's state first. Only the hash of a code is stored, so a guess is verified like a
 * password, and each guess is paid for before it is compared.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import {
  activateWithCode,
  changePhoneWithCode,
  claimTry,
  dropCode,
  hasExpiredCode,
  isActive,
} from '../db/queries/activation-codes.ts'
import { takeQuotas } from '../db/queries/limits.ts'
import { ACTIVATION_TEXTS, CODE_TRIES, freshCode, typedCode } from '../domain/activation-codes.ts'
import { verifyPassword } from '../domain/passwords.ts'
import { isMobileNumber, REGISTRATION_TEXTS } from '../domain/registration.ts'
import { requireDonor, signedInDonor, SIGNED_OUT } from './auth.ts'
import type { RouteDeps } from './deps.ts'
import { retryAfter, smsLimits, tooManySms } from './limits.ts'
import { refusal } from './refusal.ts'
import { sendActivationSms } from './registration.ts'

export const NO_CODE_TYPED = 'Informe o código de ativação recebido por SMS.'

/**
 * The length limit keeps oversized input from reaching the hash check; such a body is treated as
 * if no code was typed.
 */
const codeBody = z.object({ code: z.string().max(40) })
const phoneBody = z.object({ phone: z.string().max(40) })

const t = ACTIVATION_TEXTS

export const activationRoutes: FastifyPluginAsync<RouteDeps> = async (
  app,
  { db, clock, settings, senders },
) => {
  const signedIn = { preHandler: requireDonor(db, clock, settings) }

  app.post('/api/app/activate-account', signedIn, async (request, reply) => {
    const donorId = signedInDonor(request)
    const body = codeBody.safeParse(request.body)
    // A malformed body and a blank code both become '', and the answer waits until the account's
    // state is known.
    const code = body.success ? typedCode(body.data.code) : ''
    // Three outcomes: null when the donor no longer exists, true when there is nothing left to
    // activate, false to go on.
    const active = await isActive(db, donorId)
    if (active === null) return reply.code(401).send(refusal(SIGNED_OUT))
    if (active) return { success: true, message: t.alreadyActive }
    if (code === '') return reply.code(400).send(refusal(NO_CODE_TYPED))

    // The try is counted before the code is compared, so parallel guesses cannot share one.
    // `live.tries` already includes this guess: it is 1 on the first.
    const live = await claimTry(db, donorId, clock)
    if (!live)
      return reply
        .code(400)
        .send(refusal((await hasExpiredCode(db, donorId, clock)) ? t.expired : t.none))
    if (await verifyPassword(code, live.code_hash)) {
      // The code can disappear while the hash is being checked, for instance through a number
      // change, and then it no longer activates anything.
      if (!(await activateWithCode(db, live.id))) return reply.code(400).send(refusal(t.none))
      return { success: true, message: t.activated }
    }
    // Reached only by a wrong guess, so a right fifth one still activates. After the fourth, 5 - 4
    // leaves one try; the fifth removes the code.
    if (live.tries >= CODE_TRIES) {
      await dropCode(db, live.id)
      return reply.code(400).send(refusal(t.usedUp))
    }
    return reply.code(400).send(refusal(t.wrong(CODE_TRIES - live.tries)))
  })

  app.post('/api/app/change/phone', signedIn, async (request, reply) => {
    const donorId = signedInDonor(request)
    const body = phoneBody.safeParse(request.body)
    const active = await isActive(db, donorId)
    if (active === null) return reply.code(401).send(refusal(SIGNED_OUT))
    // The number of an active account was proven by its code; this screen is for proving one.
    if (active) return reply.code(409).send(refusal(t.alreadyActive))
    // The number is checked before the quotas are taken, so a mistyped one does not count against
    // the SMS limits.
    if (!body.success || !isMobileNumber(body.data.phone))
      return reply.code(400).send(refusal(REGISTRATION_TEXTS.phone))
    // Also the way to a new code for the same number, so it is where SMS are asked for again.
    const sms = await takeQuotas(
      db,
      clock,
      smsLimits(settings, body.data.phone, request.ip, donorId),
    )
    if (!sms.ok)
      return reply
        .code(429)
        .header('Retry-After', retryAfter(sms.retryAfterMs))
        .send(refusal(tooManySms(sms.retryAfterMs)))

    const { code, codeHash } = await freshCode()
    // The number and the hash are stored before the SMS goes out, so a code that arrives is
    // already usable. They stay stored when sending fails.
    await changePhoneWithCode(db, donorId, body.data.phone, codeHash, clock)
    if (!(await sendActivationSms(senders.sms, body.data.phone, code, request.log, donorId)))
      return reply.code(502).send(refusal(t.smsFailed))
    return { success: true, message: t.phoneChanged }
  })
}
