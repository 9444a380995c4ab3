import { buildApp } from '../app.ts'
import type { AppDeps } from '../app.ts'
import type { Clock } from '../domain/clock.ts'
import { DEFAULT_RULES } from '../domain/eligibility.ts'
import type { Mail, Push, Senders, Sms } from '../senders/senders.ts'
import type { Settings } from '../settings.ts'

/** Tuesday 10 March 2026, noon in São Paulo */
export const NOW = new Date('2026-03-10T15:00:00Z')

/** A clock that stands still until a test moves it. */
export function testClock(start: Date = NOW): Clock & { set(instant: Date): void } {
  let now = start
  return {
    now: () => now,
    set(instant) {
      now = instant
    },
  }
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    databaseFile: ':memory:',
    databaseUrl: undefined,
    webDir: undefined,
    bodyLimit: 64 * 1024,
    logLevel: 'silent',
    seedPassword: undefined,
    publicUrl: 'http://rubrel.test/',
    mediaDir: 'media',
    donorChannelMessage: 'Dúvidas? Fale com o canal do doador pelo WhatsApp:',
    donorChannelPhone: '(15) 3212-4600',
    tokenIdleDays: 180,
    consoleIdleMinutes: 30,
    consoleSessionHours: 12,
    appealPeriodDays: 7,
    trustProxy: false,
    shutdownGraceSeconds: 10,
    pointListThreads: 2,
    mapTileOrigin: 'https://tile.openstreetmap.org',
    rules: DEFAULT_RULES,
    // Generous, so that tests of other things may register and reset at will; the tests of
    // the limits set their own.
    limits: {
      sms: [{ count: 1000, perMs: 60_000 }],
      smsPerAddress: [{ count: 1000, perMs: 60_000 }],
      resetMail: [{ count: 1000, perMs: 60_000 }],
      resetMailPerAddress: [{ count: 1000, perMs: 60_000 }],
    },
    timeouts: { headersMs: 10_000, requestMs: 30_000, idleMs: 30_000, keepAliveMs: 5_000 },
    ...overrides,
  }
}

export function testApp(deps: Pick<AppDeps, 'db'> & Partial<AppDeps>) {
  return buildApp({
    clock: testClock(),
    settings: testSettings(),
    senders: recordingSenders().senders,
    ...deps,
  })
}

/** Senders that keep what they are given, for tests to read. */
export function recordingSenders() {
  const sent = { mail: [] as Mail[], sms: [] as Sms[], push: [] as Push[] }
  const senders: Senders = {
    mail: { send: async (mail) => void sent.mail.push(mail) },
    sms: { send: async (sms) => void sent.sms.push(sms) },
    push: { send: async (push) => void sent.push.push(push) },
  }
  return { senders, sent }
}

/** Resolves once `check` holds, looking again after each turn of the event loop; fails after 5 s. */
export async function waitFor(check: () => boolean | Promise<boolean>, what = 'the condition') {
  const deadline = Date.now() + 5_000
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}
