/*
 * Signs staff in over one session row that moves through stages. A right password opens the
 * session as 'open', or as 'totp' for roles that need a second factor, and an accepted code then
 * moves that same row to 'open'. Both steps claim a guess before checking anything secret, wait
 * out its delay, and have the failures forgotten only on success. A failed password renders the
 * form again, while a failed code leaves a flash in the session and redirects.
 */
import { setTimeout as pause } from 'node:timers/promises'

import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'

import { closeSession, openSession, updateSession } from '../db/queries/console-sessions.ts'
import {
  findStaff,
  findStaffByEmail,
  noteSignIn,
  takeTotpStep,
} from '../db/queries/staff-accounts.ts'
import { hashPassword, verifyPassword } from '../domain/passwords.ts'
import { needsSecondFactor } from '../domain/staff-roles.ts'
import type { ConsoleDeps } from './deps.ts'
import { sendPage, seeOther } from './html.ts'
import {
  clearSessionCookie,
  flashAndGo,
  FORM_EXPIRED,
  formToken,
  sameToken,
  SECOND_FACTOR_PATH,
  setSessionCookie,
  SIGN_IN_PATH,
  signInFormToken,
  signInFormTokenMatches,
  takeFlash,
} from './session.ts'
import { busyText } from './sign-in-limits.ts'
import { secondFactorPage, signInPage } from './sign-in-pages.tsx'
import { newTotpSecret, totpSetUp, totpStep } from './totp.ts'

/**
 * One text for a malformed form, an unknown e-mail, a wrong password and an inactive account, so
 * the message does not tell which it was.
 */
export const WRONG_SIGN_IN = 'E-mail ou senha incorretos.'
export const WRONG_CODE = 'Código incorreto ou já usado. Aguarde o próximo código e tente de novo.'

/**
 * Keyed by the `motivo` of the query: the guard sends 'expirou' when a cookie came but no session
 * was found for it, and signing out sends 'saida'.
 */
const REASONS: Record<string, string> = {
  saida: 'Você saiu do console.',
  expirou: 'Sua sessão terminou. Entre novamente.',
}

/**
 * The e-mail is normalised here, before it is counted and looked up; the password is left as
 * typed, since its spaces matter to the hash.
 */
const signInBody = z.object({
  email: z.string().trim().toLowerCase().max(200),
  senha: z.string().max(200),
})
/**
 * Only trims and caps the length: '123 456' passes here with its 7 characters, and `totpStep` has
 * the last word.
 */
const codeBody = z.object({ codigo: z.string().trim().max(10) })

// An unknown e-mail still costs one scrypt, so the reply time does not tell who has an account.
const stranger = hashPassword('never the password of anyone')

/**
 * These routes cannot use `guard.area`, which would send a signed-out visitor back to this same
 * sign-in page, so each handler reads the session and checks the form's token itself.
 */
export const signInRoutes: FastifyPluginAsync<ConsoleDeps> = async (
  app,
  { db, clock, guard, limits, audit },
) => {
  app.get<{ Querystring: { motivo?: string } }>(SIGN_IN_PATH, async (request, reply) => {
    const session = await guard.current(request)
    // A session still waiting for its code falls through and gets the password form, so the person
    // can start over with another account.
    if (session?.stage === 'open') return seeOther(reply, '/staff')
    const reason = REASONS[request.query.motivo ?? '']
    return sendPage(
      reply,
      signInPage({
        csrf: signInFormToken(request, reply),
        flash: reason ? { kind: 'ok', text: reason } : null,
      }),
    )
  })

  app.post(SIGN_IN_PATH, async (request, reply) => {
    // Taken before the check so that the 403 page already carries a usable token. The check reads
    // the request's own cookie, so a token set just now does not make this POST pass.
    const csrf = signInFormToken(request, reply)
    if (!signInFormTokenMatches(request))
      return sendPage(reply, signInPage({ csrf, flash: { kind: 'erro', text: FORM_EXPIRED } }), 403)
    const body = signInBody.safeParse(request.body)
    if (!body.success)
      return sendPage(
        reply,
        signInPage({ csrf, flash: { kind: 'erro', text: WRONG_SIGN_IN } }),
        400,
      )
    const { email, senha } = body.data
    // Counted as a failure before the password is looked at, so guesses sent in parallel cannot
    // all run ahead of the count.
    const guess = await limits.claim(email, request.ip)
    // Retry-After takes whole seconds, rounded up so nobody is told to return too early: 1200 ms
    // becomes 2.
    if (guess.kind === 'refused')
      return sendPage(
        reply.header('Retry-After', String(Math.ceil(guess.gate.retryAfterMs / 1000))),
        signInPage({ csrf, email, flash: { kind: 'erro', text: busyText(guess.gate) } }),
        429,
      )
    if (guess.delayMs > 0) await pause(guess.delayMs)
    const account = await findStaffByEmail(db, email)
    const matches = await verifyPassword(senha, account?.password_hash ?? (await stranger))
    // Tested only after the hash has been verified, so an unknown or inactive account takes that
    // work too.
    if (!account || !matches || account.ativo !== 1)
      return sendPage(
        reply,
        signInPage({ csrf, email, flash: { kind: 'erro', text: WRONG_SIGN_IN } }),
        401,
      )
    await limits.succeeded(guess, email, request.ip)
    const secondFactor = needsSecondFactor(account.role)
    const token = await openSession(db, account.id, secondFactor ? 'totp' : 'open', clock)
    setSessionCookie(request, reply, token)
    // The sign-in is noted and audited below only for an open session; with a second factor that
    // waits until the code is accepted.
    if (secondFactor) return seeOther(reply, SECOND_FACTOR_PATH)
    await noteSignIn(db, account.id, clock)
    await audit(request, { staffId: account.id, nome: account.nome }, 'entrada')
    return seeOther(reply, '/staff')
  })

  app.get(SECOND_FACTOR_PATH, async (request, reply) => {
    const session = await guard.current(request)
    if (!session) return seeOther(reply, SIGN_IN_PATH)
    if (session.stage === 'open') return seeOther(reply, '/staff')
    const flash = await takeFlash(db, session)
    // Once a secret is confirmed, the page asks only for the code and never shows the secret
    // again.
    if (session.totp_secret !== null)
      return sendPage(reply, secondFactorPage({ csrf: session.csrf_token, flash }))
    // A pending secret is reused on reload, otherwise the QR code already scanned would stop
    // matching.
    const secret = session.totp_pending_secret ?? newTotpSecret()
    if (session.totp_pending_secret === null)
      await updateSession(db, session.id, { totp_pending_secret: secret })
    const account = await findStaff(db, session.staffId)
    const { svg } = await totpSetUp(secret, account?.email ?? session.nome)
    return sendPage(
      reply,
      secondFactorPage({ csrf: session.csrf_token, flash, setUp: { svg, secret } }),
    )
  })

  app.post(SECOND_FACTOR_PATH, async (request, reply) => {
    const session = await guard.current(request)
    if (!session) return seeOther(reply, SIGN_IN_PATH)
    if (session.stage === 'open') return seeOther(reply, '/staff')
    // Comes before the claim, so a form without the token adds no failure to this person's count.
    if (!sameToken(session.csrf_token, formToken(request)))
      return sendPage(
        reply,
        secondFactorPage({ csrf: session.csrf_token, flash: { kind: 'erro', text: FORM_EXPIRED } }),
        403,
      )
    const account = await findStaff(db, session.staffId)
    if (!account) return seeOther(reply, SIGN_IN_PATH)
    const key = account.email
    const guess = await limits.claim(key, request.ip)
    // Redirects instead of rendering here, because during set-up the GET route has to rebuild the
    // QR code.
    if (guess.kind === 'refused') {
      return flashAndGo(db, reply, session, SECOND_FACTOR_PATH, {
        kind: 'erro',
        text: busyText(guess.gate),
      })
    }
    if (guess.delayMs > 0) await pause(guess.delayMs)
    const body = codeBody.safeParse(request.body)
    const settingUp = account.totp_secret === null
    // A secret stored on the account wins; the pending one counts only while the account has none,
    // so it cannot replace a confirmed factor.
    const secret = account.totp_secret ?? session.totp_pending_secret
    const step = body.success && secret ? totpStep(secret, body.data.codigo, clock.now()) : null
    // The secret is handed over only during set-up. The session's pending copy is cleared below,
    // so this call is its one way to outlive the session.
    const taken =
      step !== null &&
      secret !== null &&
      (await takeTotpStep(db, account.id, step, settingUp ? secret : undefined))
    if (!taken) {
      return flashAndGo(db, reply, session, SECOND_FACTOR_PATH, { kind: 'erro', text: WRONG_CODE })
    }
    await limits.succeeded(guess, key, request.ip)
    // Reached only with an accepted code. The cookie stays the same, and the set-up message
    // travels in the same update as the new stage.
    await updateSession(db, session.id, {
      stage: 'open',
      totp_pending_secret: null,
      ...(settingUp
        ? { flash: JSON.stringify({ kind: 'ok', text: 'Segundo fator configurado.' }) }
        : {}),
    })
    await noteSignIn(db, account.id, clock)
    const who = { staffId: account.id, nome: account.nome }
    if (settingUp) await audit(request, who, 'segundo-fator')
    await audit(request, who, 'entrada')
    return seeOther(reply, '/staff')
  })

  // Open to a session at any stage, so that an administrator can give up at the code.
  app.post('/staff/sair', async (request, reply) => {
    const session = await guard.current(request)
    // Without a session there is no token to compare, so the request just gets its cookie cleared
    // and the redirect.
    if (session && !sameToken(session.csrf_token, formToken(request)))
      return reply.code(403).type('text/plain; charset=utf-8').send(FORM_EXPIRED)
    clearSessionCookie(request, reply)
    if (session) {
      // Clearing the cookie only asks this browser to forget the token; closing the row ends the
      // session on the server.
      await closeSession(db, session.id)
      await audit(request, session, 'saida')
    }
    return seeOther(reply, `${SIGN_IN_PATH}?motivo=saida`)
  })
}
