// Drives the staff console as a browser would: cookies kept between requests, forms posted
// with the CSRF token of the page they came from.
import assert from 'node:assert/strict'

import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { Kysely } from 'kysely'

import { addStaffAccount } from '../db/queries/staff-accounts.ts'
import { seed } from '../db/seed.ts'
import type { Database, StaffRole } from '../db/tables.ts'
import type { Clock } from '../domain/clock.ts'
import { hashPassword } from '../domain/passwords.ts'
import { totpCode } from '../console/totp.ts'
import type { Senders } from '../senders/senders.ts'
import type { Settings } from '../settings.ts'
import { testApp, testSettings } from './fixtures.ts'
import { testDb } from './test-db.ts'
import type { DatabaseKind, TestDb } from './test-db.ts'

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

/** The message printed beside a form's field, as a screen reader reaches it from the field. */
export function fieldMessage(html: string, name: string): string | null {
  const match = new RegExp(`<span class="field-error" id="erro-${name}">([^<]*)</span>`).exec(html)
  return match ? decode(match[1] ?? '') : null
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

/** A new staff account of the role, signed in from its own browser. */
export async function signedInStaff(
  app: FastifyInstance,
  db: Kysely<Database>,
  clock: Clock,
  role: StaffRole,
  address?: string,
) {
  const { email } = await aStaffAccount(db, clock, role)
  const browser = consoleBrowser(app, address)
  await signIn(browser, email, clock)
  return browser
}

type ConsoleOptions = {
  /** Where the signed-in staff member's browser connects from. */
  address?: string
  /** Sessions outlast the clock's jumps unless a test says otherwise; their time-outs are tested with the sessions. */
  settings?: Settings
  senders?: Senders
  email?: string
  /** The second factor's secret, which an administrator signs in with. */
  secret?: string
  /** The clock the seed counts its days from, when not the app's. */
  seedClock?: Clock
}

/**
 * A migrated and seeded database, the app over it, and one staff member of the role signed in
 * through the forms. The caller closes the app, then the database.
 */
export async function consoleSignedIn(
  kind: DatabaseKind,
  clock: Clock,
  role: StaffRole,
  {
    address,
    settings = testSettings({ consoleIdleMinutes: 240 }),
    senders,
    email,
    secret,
    seedClock = clock,
  }: ConsoleOptions = {},
): Promise<{ t: TestDb; app: FastifyInstance; browser: Browser; staffId: number }> {
  const t = await testDb(kind)
  await seed(t.db, seedClock)
  const app = await testApp({ db: t.db, clock, settings, ...(senders ? { senders } : {}) })
  const account = await aStaffAccount(t.db, clock, role, email, secret ?? null)
  const browser = consoleBrowser(app, address)
  await signIn(browser, account.email, clock, secret ? { secret } : {})
  return { t, app, browser, staffId: account.id }
}
