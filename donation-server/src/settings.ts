import { isIP } from 'node:net'

import { z } from 'zod'

import { DEFAULT_RULES } from './domain/eligibility.ts'
import type { Rules } from './domain/eligibility.ts'
import { DAY_MS, MINUTE_MS } from './domain/limits.ts'
import type { Quota } from './domain/limits.ts'

const port = z.coerce
  .number({ error: 'must be a number' })
  .int('must be a whole number')
  .min(1, 'must be from 1 to 65535')
  .max(65535, 'must be from 1 to 65535')

const count = (least: number, most: number, unit: string) =>
  z.coerce
    .number({ error: `must be a number of ${unit}` })
    .int(`must be a whole number of ${unit}`)
    .min(least, `must be from ${least} to ${most} ${unit}`)
    .max(most, `must be from ${least} to ${most} ${unit}`)

// proxy-addr's names for the private ranges, as Fastify's trustProxy reads them.
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal']

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGES.includes(entry)) return true
  const [address = '', bits, ...rest] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length) return false
  if (bits === undefined) return true
  return /^[0-9]{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128)
}

// "true" trusts whoever connects, which is right only when nothing but the proxy can reach the
// server; a list names the proxies, so a client cannot claim https or another address itself.
const trustProxy = z
  .string()
  .trim()
  .refine(
    (value) => value === 'true' || value.split(',').every((entry) => isProxyAddress(entry.trim())),
    'must be true or proxy addresses such as 127.0.0.1,10.0.0.0/8',
  )
  .transform((value) => (value === 'true' ? true : value.split(',').map((entry) => entry.trim())))

const schema = z.object({
  PORT: port.default(8080),
  HOST: z.string().min(1, 'must not be empty').default('127.0.0.1'),
  DATABASE_FILE: z.string().min(1, 'must not be empty').default('data/rubrel.sqlite'),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'must start with postgres://')
    .optional(),
  WEB_DIR: z.string().min(1, 'must not be empty').optional(),
  BODY_LIMIT: z.coerce
    .number({ error: 'must be a number of bytes' })
    .int('must be a whole number of bytes')
    .min(1024, 'must be at least 1024 bytes')
    .default(64 * 1024),
  LOG_LEVEL: z
    .enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], {
      error: 'must be one of fatal, error, warn, info, debug, trace, silent',
    })
    .default('info'),
  SEED_PASSWORD: z.string().min(6, 'must have at least 6 characters').optional(),
  PUBLIC_URL: z
    .string()
    .regex(/^https?:\/\/[^/?#]+(\/[^?#]*)?$/, 'must be an http:// or https:// address')
    .optional(),
  MEDIA_DIR: z.string().min(1, 'must not be empty').default('media'),
  DONOR_CHANNEL_MESSAGE: z
    .string()
    .trim()
    .min(1, 'must not be empty')
    .max(300, 'must have at most 300 characters')
    .default('Dúvidas? Fale com o canal do doador pelo WhatsApp:'),
  // The app dials it through a "tel:" link, so only what a phone number is made of.
  DONOR_CHANNEL_PHONE: z
    .string()
    .trim()
    .regex(/^\+?[0-9(][0-9 ()-]{6,22}[0-9]$/, 'must be a phone number such as (15) 3212-4600')
    .default('(15) 3212-4600'),
  TOKEN_IDLE_DAYS: count(1, 3650, 'days').default(180),
  CONSOLE_IDLE_MINUTES: count(1, 240, 'minutes').default(30),
  CONSOLE_SESSION_HOURS: count(1, 24, 'hours').default(12),
  APPEAL_PERIOD_DAYS: count(1, 365, 'days').default(7),
  TRUST_PROXY: trustProxy.optional(),
  SHUTDOWN_GRACE_SECONDS: count(1, 600, 'seconds').default(10),
  POINT_LIST_THREADS: count(1, 64, 'threads').default(4),
  // The web app's map pictures come from this server alone; it must match the host of the
  // build's EXPO_PUBLIC_MAP_TILE_URL ("*." stands for its {s} subdomains).
  MAP_TILE_ORIGIN: z
    .string()
    .regex(
      /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:[0-9]{1,5})?$/,
      'must be an origin such as https://tile.openstreetmap.org',
    )
    .default('https://tile.openstreetmap.org'),
  // The association's donation rules; the defaults are Brazilian practice.
  DONOR_MIN_AGE: count(16, 100, 'years').default(DEFAULT_RULES.minAge),
  DONOR_MAX_AGE: count(16, 100, 'years').default(DEFAULT_RULES.maxAge),
  WHOLE_BLOOD_DAYS_MEN: count(1, 365, 'days').default(DEFAULT_RULES.wholeBloodDaysMen),
  WHOLE_BLOOD_DAYS_WOMEN: count(1, 365, 'days').default(DEFAULT_RULES.wholeBloodDaysWomen),
  WHOLE_BLOOD_PER_YEAR_MEN: count(1, 12, 'donations').default(DEFAULT_RULES.wholeBloodPerYearMen),
  WHOLE_BLOOD_PER_YEAR_WOMEN: count(1, 12, 'donations').default(
    DEFAULT_RULES.wholeBloodPerYearWomen,
  ),
  PLATELET_DAYS: count(1, 365, 'days').default(DEFAULT_RULES.plateletDays),
  PLATELETS_PER_MONTH: count(1, 31, 'donations').default(DEFAULT_RULES.plateletsPerMonth),
  PLATELETS_PER_YEAR: count(1, 366, 'donations').default(DEFAULT_RULES.plateletsPerYear),
  // Each SMS and e-mail costs the association money and reaches someone's phone or mailbox;
  // these bound what a stranger can make the server send (per phone number or donor, and per
  // client address, which many donors may share behind one network).
  SMS_PER_MINUTE: count(1, 100, 'messages').default(3),
  SMS_PER_DAY: count(1, 1000, 'messages').default(10),
  SMS_PER_ADDRESS_PER_MINUTE: count(1, 1000, 'messages').default(10),
  SMS_PER_ADDRESS_PER_DAY: count(1, 100_000, 'messages').default(100),
  RESET_MAILS_PER_MINUTE: count(1, 100, 'messages').default(2),
  RESET_MAILS_PER_DAY: count(1, 1000, 'messages').default(5),
  RESET_MAILS_PER_ADDRESS_PER_MINUTE: count(1, 1000, 'messages').default(10),
  RESET_MAILS_PER_ADDRESS_PER_DAY: count(1, 100_000, 'messages').default(100),
  // A client that sends its request slowly holds a connection all the while.
  HEADERS_TIMEOUT_SECONDS: count(1, 600, 'seconds').default(10),
  REQUEST_TIMEOUT_SECONDS: count(1, 3600, 'seconds').default(30),
  IDLE_TIMEOUT_SECONDS: count(1, 3600, 'seconds').default(30),
  KEEP_ALIVE_TIMEOUT_SECONDS: count(1, 600, 'seconds').default(5),
})

export type Settings = {
  port: number
  host: string
  /** the embedded SQLite file, used when no databaseUrl is given */
  databaseFile: string
  databaseUrl: string | undefined
  /** a folder whose files are served at "/" (the exported web app) */
  webDir: string | undefined
  bodyLimit: number
  logLevel: z.infer<typeof schema>['LOG_LEVEL']
  seedPassword: string | undefined
  /** where donors' browsers reach this server (links in e-mails), ending with "/" */
  publicUrl: string
  /** the folder that holds the uploaded pictures (news pictures under noticias/) */
  mediaDir: string
  /** the donor channel, offered with the collection points: its invitation and number */
  donorChannelMessage: string
  donorChannelPhone: string
  /** days a signed-in device may stay unused before its access token no longer counts */
  tokenIdleDays: number
  /** minutes a staff console session may stay unused before it must sign in again */
  consoleIdleMinutes: number
  /** hours after sign-in at which a staff console session ends, however busy */
  consoleSessionHours: number
  /** days in which a donor gets at most one blood-stock appeal */
  appealPeriodDays: number
  /** the proxies whose X-Forwarded-* headers are believed: all (true), none (false), or these */
  trustProxy: boolean | string[]
  /** how long a stopping server waits for requests in flight before it cuts them off */
  shutdownGraceSeconds: number
  /** at most this many threads write the lists of collection points nearest first */
  pointListThreads: number
  /** the map tile server the web app may load pictures from */
  mapTileOrigin: string
  /** ages, intervals and limits that decide who may donate when */
  rules: Rules
  /** how many SMS and password-reset e-mails one key may cause */
  limits: {
    /** per phone number and per donor */
    sms: Quota[]
    smsPerAddress: Quota[]
    /** per donor */
    resetMail: Quota[]
    resetMailPerAddress: Quota[]
  }
  /** how long a client may take to send its request's headers, its whole request, or nothing */
  timeouts: { headersMs: number; requestMs: number; idleMs: number; keepAliveMs: number }
}

/** Every variable the server reads, as `.env.example` must list them. */
export const SETTING_NAMES = Object.keys(schema.shape)

export class SettingsError extends Error {}

// An empty variable counts as unset, so `PORT= npm start` behaves like no PORT at all.
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const given = Object.fromEntries(
    Object.keys(schema.shape)
      .map((key) => [key, env[key]])
      .filter(([, value]) => value !== undefined && value !== ''),
  )
  const parsed = schema.safeParse(given)
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => {
      const key = String(issue.path[0])
      return `  ${key} ${issue.message} (got ${JSON.stringify(env[key])})`
    })
    throw new SettingsError(`Invalid settings in the environment:\n${lines.join('\n')}`)
  }
  const s = parsed.data
  const ordered = [
    ['DONOR_MIN_AGE', 'DONOR_MAX_AGE'],
    ['SMS_PER_MINUTE', 'SMS_PER_DAY'],
    ['SMS_PER_ADDRESS_PER_MINUTE', 'SMS_PER_ADDRESS_PER_DAY'],
    ['RESET_MAILS_PER_MINUTE', 'RESET_MAILS_PER_DAY'],
    ['RESET_MAILS_PER_ADDRESS_PER_MINUTE', 'RESET_MAILS_PER_ADDRESS_PER_DAY'],
    ['HEADERS_TIMEOUT_SECONDS', 'REQUEST_TIMEOUT_SECONDS'],
  ] as const
  const disordered = ordered
    .filter(([low, high]) => s[low] > s[high])
    .map(([low, high]) => `  ${low} must not exceed ${high} (got ${s[low]} and ${s[high]})`)
  if (disordered.length)
    throw new SettingsError(`Invalid settings in the environment:\n${disordered.join('\n')}`)
  return {
    port: s.PORT,
    host: s.HOST,
    databaseFile: s.DATABASE_FILE,
    databaseUrl: s.DATABASE_URL,
    webDir: s.WEB_DIR,
    bodyLimit: s.BODY_LIMIT,
    logLevel: s.LOG_LEVEL,
    seedPassword: s.SEED_PASSWORD,
    publicUrl: withSlash(s.PUBLIC_URL ?? `http://${s.HOST}:${s.PORT}/`),
    mediaDir: s.MEDIA_DIR,
    donorChannelMessage: s.DONOR_CHANNEL_MESSAGE,
    donorChannelPhone: s.DONOR_CHANNEL_PHONE,
    tokenIdleDays: s.TOKEN_IDLE_DAYS,
    consoleIdleMinutes: s.CONSOLE_IDLE_MINUTES,
    consoleSessionHours: s.CONSOLE_SESSION_HOURS,
    appealPeriodDays: s.APPEAL_PERIOD_DAYS,
    trustProxy: s.TRUST_PROXY ?? false,
    shutdownGraceSeconds: s.SHUTDOWN_GRACE_SECONDS,
    pointListThreads: s.POINT_LIST_THREADS,
    mapTileOrigin: s.MAP_TILE_ORIGIN,
    rules: {
      minAge: s.DONOR_MIN_AGE,
      maxAge: s.DONOR_MAX_AGE,
      wholeBloodDaysMen: s.WHOLE_BLOOD_DAYS_MEN,
      wholeBloodDaysWomen: s.WHOLE_BLOOD_DAYS_WOMEN,
      wholeBloodPerYearMen: s.WHOLE_BLOOD_PER_YEAR_MEN,
      wholeBloodPerYearWomen: s.WHOLE_BLOOD_PER_YEAR_WOMEN,
      plateletDays: s.PLATELET_DAYS,
      plateletsPerMonth: s.PLATELETS_PER_MONTH,
      plateletsPerYear: s.PLATELETS_PER_YEAR,
    },
    limits: {
      sms: perMinuteAndDay(s.SMS_PER_MINUTE, s.SMS_PER_DAY),
      smsPerAddress: perMinuteAndDay(s.SMS_PER_ADDRESS_PER_MINUTE, s.SMS_PER_ADDRESS_PER_DAY),
      resetMail: perMinuteAndDay(s.RESET_MAILS_PER_MINUTE, s.RESET_MAILS_PER_DAY),
      resetMailPerAddress: perMinuteAndDay(
        s.RESET_MAILS_PER_ADDRESS_PER_MINUTE,
        s.RESET_MAILS_PER_ADDRESS_PER_DAY,
      ),
    },
    timeouts: {
      headersMs: s.HEADERS_TIMEOUT_SECONDS * 1000,
      requestMs: s.REQUEST_TIMEOUT_SECONDS * 1000,
      idleMs: s.IDLE_TIMEOUT_SECONDS * 1000,
      keepAliveMs: s.KEEP_ALIVE_TIMEOUT_SECONDS * 1000,
    },
  }
}

function perMinuteAndDay(perMinute: number, perDay: number): Quota[] {
  return [
    { count: perMinute, perMs: MINUTE_MS },
    { count: perDay, perMs: DAY_MS },
  ]
}

// Links are made by appending a path, so the base must end with "/" however it was written.
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}
