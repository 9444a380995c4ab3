// Who is signed in to the console, and whether a request may do what it asks: one preHandler
// per area reads the session cookie, checks the form's CSRF token on every POST and the role.
import { randomBytes, timingSafeEqual } from 'node:crypto'

import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'

import { sessionForToken, updateSession } from '../db/queries/console-sessions.ts'
import type { LiveSession } from '../db/queries/console-sessions.ts'
import type { Database } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import { mayUse } from '../domain/staff-roles.ts'
import type { ConsoleArea } from '../domain/staff-roles.ts'
import type { Settings } from '../settings.ts'
import { refusedPage } from './refused-page.tsx'
import { sendPage, seeOther } from './html.ts'

export type StaffSession = NonNullable<LiveSession>

declare module 'fastify' {
  interface FastifyRequest {
    /** set by the console's guard; null outside the console */
    staff: StaffSession | null
  }
}

export const CSRF_FIELD = '_csrf'
export const SIGN_IN_PATH = '/staff/entrar'
export const SECOND_FACTOR_PATH = '/staff/entrar/codigo'

// Under https the __Host- prefix makes the browser refuse the cookie from anything but this
// very host over a secure connection, with no Domain and Path=/; plain http (a local test
// server) cannot carry it.
function cookieName(request: FastifyRequest, name: string) {
  return request.protocol === 'https' ? `__Host-${name}` : name
}

const SESSION = 'rubrel_console'
// The sign-in form's own token, before there is a session to hold one.
const SIGN_IN_FORM = 'rubrel_console_entrada'

export function cookieOptions(request: FastifyRequest) {
  return {
    path: '/',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https',
  }
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string) {
  reply.setCookie(cookieName(request, SESSION), token, cookieOptions(request))
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply) {
  reply.clearCookie(cookieName(request, SESSION), cookieOptions(request))
}

export function sessionToken(request: FastifyRequest): string | undefined {
  return request.cookies[cookieName(request, SESSION)]
}

/** The sign-in form's token: the one in its cookie, or a new one set now. */
export function signInFormToken(request: FastifyRequest, reply: FastifyReply): string {
  const held = request.cookies[cookieName(request, SIGN_IN_FORM)]
  if (held && /^[\w-]{43}$/.test(held)) return held
  const token = randomBytes(32).toString('base64url')
  reply.setCookie(cookieName(request, SIGN_IN_FORM), token, cookieOptions(request))
  return token
}

export function signInFormTokenMatches(request: FastifyRequest): boolean {
  return sameToken(request.cookies[cookieName(request, SIGN_IN_FORM)], formToken(request))
}

export function formToken(request: FastifyRequest): unknown {
  const body = request.body as Record<string, unknown> | undefined
  return body?.[CSRF_FIELD]
}

export function sameToken(expected: unknown, given: unknown): boolean {
  if (typeof expected !== 'string' || typeof given !== 'string' || expected === '') return false
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}

export type Flash = { kind: 'ok' | 'erro'; text: string }

export async function setFlash(db: Kysely<Database>, session: StaffSession, flash: Flash) {
  await updateSession(db, session.id, { flash: JSON.stringify(flash) })
}

/** Leaves the message for the next page and sends the browser there: POST, redirect, GET. */
export async function flashAndGo(
  db: Kysely<Database>,
  reply: FastifyReply,
  session: StaffSession,
  path: string,
  flash: Flash,
) {
  await setFlash(db, session, flash)
  return seeOther(reply, path)
}

/** The message left for this page, shown once. */
export async function takeFlash(db: Kysely<Database>, session: StaffSession) {
  if (session.flash === null) return null
  await updateSession(db, session.id, { flash: null })
  return JSON.parse(session.flash) as Flash
}

export const FORM_EXPIRED =
  'O formulário expirou ou não veio desta página. Abra a página de novo e repita a ação.'

export type Guard = ReturnType<typeof consoleGuard>

export function consoleGuard(
  db: Kysely<Database>,
  clock: Clock,
  settings: Pick<Settings, 'consoleIdleMinutes' | 'consoleSessionHours'>,
) {
  const limits = {
    idleMinutes: settings.consoleIdleMinutes,
    lifetimeHours: settings.consoleSessionHours,
  }

  /** The session of the cookie, whatever its stage; undefined when there is none. */
  async function current(request: FastifyRequest) {
    const token = sessionToken(request)
    return token ? sessionForToken(db, token, clock, limits) : undefined
  }

  /**
   * Lets through a signed-in staff member whose role may use `area`, with the form's token. A
   * file upload is read by its route after this check, so its token is the route's to check,
   * from the form's first field, before the file is read.
   */
  function area(name: ConsoleArea, { tokenInUpload = false }: { tokenInUpload?: boolean } = {}) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const session = await current(request)
      if (!session) {
        const lapsed = sessionToken(request) !== undefined
        clearSessionCookie(request, reply)
        return seeOther(reply, lapsed ? `${SIGN_IN_PATH}?motivo=expirou` : SIGN_IN_PATH)
      }
      if (session.stage !== 'open') return seeOther(reply, SECOND_FACTOR_PATH)
      request.staff = session
      const upload =
        tokenInUpload && /^multipart\/form-data/i.test(request.headers['content-type'] ?? '')
      if (
        request.method === 'POST' &&
        !upload &&
        !sameToken(session.csrf_token, formToken(request))
      )
        return sendPage(reply, refusedPage(session, FORM_EXPIRED), 403)
      if (!mayUse(session.role, name))
        return sendPage(
          reply,
          refusedPage(session, 'Seu perfil não tem acesso a esta página.'),
          403,
        )
    }
  }

  return { current, area }
}

/** The signed-in staff member of a route behind the guard. */
export function signedInStaff(request: FastifyRequest): StaffSession {
  if (request.staff === null) throw new Error('Console route without the guard asked for staff')
  return request.staff
}
