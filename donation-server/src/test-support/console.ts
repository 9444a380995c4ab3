// Drives the staff console as a browser would: cookies kept between requests, forms posted
// with the CSRF token of the page they came from.
import assert from 'node:assert/strict'

import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { Kysely } from 'kysely'

import { addStaffAccount } from '../db/queries/staff-accounts.ts'
import type { Database, StaffRole } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import { hashPassword } from '../domain/passwords.ts'
import { totpCode } from '../console/totp.ts'

export const STAFF_PASSWORD = 'senha-da-equipe-1'

export async function aStaffAccount(
  db: Kysely<Database>,
  clock: Clock,
  role: StaffRole,
  email = `${role}-${Math.random().toString(36).slice(2)}@rubrel.test`,
  totpSecret: string | null = null,
) {
  const id = await addStaffAccount(
    db,
    { nome: `Pessoa ${role}`, email, role, passwordHash: await hashPassword(STAFF_PASSWORD) },
    clock,
  )
  if (totpSecret)
    await db
      .updateTable('staff_accounts')
      .set({ totp_secret: totpSecret })
      .where('id', '=', id)
      .execute()
  return { id, email }
}

export const TEST_TOTP_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP'

export type Browser = ReturnType<typeof consoleBrowser>

export function consoleBrowser(
  app: FastifyInstance,
  address = '10.1.0.1',
  headers: Record<string, string> = {},
) {
  const jar = new Map<string, string>()
  let lastPage = ''
  const keep = (reply: LightMyRequestResponse) => {
    for (const c of reply.cookies) {
      const expired = c.expires !== undefined && c.expires.getTime() <= Date.now()
      if (c.value === '' || expired) jar.delete(c.name)
      else jar.set(c.name, c.value)
    }
    if (String(reply.headers['content-type'] ?? '').startsWith('text/html')) lastPage = reply.body
    return reply
  }
  const cookie = () => [...jar].map(([k, v]) => `${k}=${v}`).join('; ')
  return {
    jar,
    get page() {
      return lastPage
    },
    async get(url: string) {
      return keep(
        await app.inject({
          url,
          remoteAddress: address,
          headers: { ...headers, cookie: cookie() },
        }),
      )
    },
    /** Posts a form; the CSRF token comes from the last page seen unless one is given. */
    async post(
      url: string,
      fields: Record<string, string | string[]>,
      { csrf }: { csrf?: string | null } = {},
    ) {
      const token = csrf === undefined ? csrfOf(lastPage) : csrf
      // A list stands for a field sent once per value, as ticked checkboxes are.
      const form = new URLSearchParams()
      for (const [name, value] of Object.entries(
        token === null ? fields : { _csrf: token, ...fields },
      ))
        for (const one of Array.isArray(value) ? value : [value]) form.append(name, one)
      return keep(
        await app.inject({
          method: 'POST',
          url,
          remoteAddress: address,
          headers: {
            ...headers,
            cookie: cookie(),
            'content-type': 'application/x-www-form-urlencoded',
          },
          payload: form.toString(),
        }),
      )
    },
  }
}

export function csrfOf(html: string): string {
  return /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? ''
}

/** The text of the page's flash message, or null. */
export function flashOf(html: string): string | null {
  const match = /<p class="flash flash-\w+" role="\w+">([^<]*)<\/p>/.exec(html)
  return match ? decode(match[1] ?? '') : null
}

export function decode(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
}

/** Signs in through the forms, the code of the second factor included when one is set up. */
export async function signIn(
  browser: Browser,
  email: string,
  clock: Clock,
  { password = STAFF_PASSWORD, secret }: { password?: string; secret?: string } = {},
) {
  await browser.get('/staff/entrar')
  const reply = await browser.post('/staff/entrar', { email, senha: password })
  assert.equal(reply.statusCode, 303, reply.body)
  if (reply.headers.location === '/staff/entrar/codigo') {
    assert.ok(secret, 'an administrator signs in with a second factor')
    await browser.get('/staff/entrar/codigo')
    const coded = await browser.post('/staff/entrar/codigo', {
      codigo: totpCode(secret, clock.now()),
    })
    assert.equal(coded.headers.location, '/staff')
  }
  await browser.get('/staff')
}
