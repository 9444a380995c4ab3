/*
 * Pins down how readSettings turns environment variables into settings: the defaults, the
 * conversions, the range and order checks, and the exact error text. Each test hands in its own
 * small environment object, so the real process environment plays no part. Failures are compared
 * by whole message in most cases, which also fixes the order in which problems are listed. The
 * last tests read .env.example from disk and hold it to SETTING_NAMES and to the defaults, so a
 * new setting needs a line there too.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { test } from 'node:test'

import { readSettings, SETTING_NAMES } from './settings.ts'

test('an empty environment gives the local defaults', () => {
  // The strict comparison also counts keys whose value is undefined, so a field added to Settings
  // must be added here. Some values are derived: publicUrl comes from the default host and port,
  // and a time-out of 10 seconds appears as 10_000 ms.
  assert.deepEqual(readSettings({}), {
    port: 8080,
    host: '127.0.0.1',
    databaseFile: 'data/rubrel.sqlite',
    databaseUrl: undefined,
    webDir: undefined,
    bodyLimit: 65536,
    logLevel: 'info',
    seedPassword: undefined,
    publicUrl: 'http://127.0.0.1:8080/',
    mediaDir: 'media',
    donorChannelMessage: 'Dúvidas? Fale com o canal do doador pelo WhatsApp:',
    donorChannelPhone: '(15) 3212-4600',
    tokenIdleDays: 180,
    consoleIdleMinutes: 30,
    consoleSessionHours: 12,
    appealPeriodDays: 7,
    trustProxy: false,
    shutdownGraceSeconds: 10,
    pointListThreads: 4,
    mapTileOrigin: 'https://tile.openstreetmap.org',
    rules: {
      minAge: 16,
      maxAge: 69,
      wholeBloodDaysMen: 60,
      wholeBloodDaysWomen: 90,
      wholeBloodPerYearMen: 4,
      wholeBloodPerYearWomen: 3,
      plateletDays: 2,
      plateletsPerMonth: 4,
      plateletsPerYear: 24,
    },
    limits: {
      sms: [
        { count: 3, perMs: 60_000 },
        { count: 10, perMs: 86_400_000 },
      ],
      smsPerAddress: [
        { count: 10, perMs: 60_000 },
        { count: 100, perMs: 86_400_000 },
      ],
      resetMail: [
        { count: 2, perMs: 60_000 },
        { count: 5, perMs: 86_400_000 },
      ],
      resetMailPerAddress: [
        { count: 10, perMs: 60_000 },
        { count: 100, perMs: 86_400_000 },
      ],
    },
    timeouts: { headersMs: 10_000, requestMs: 30_000, idleMs: 30_000, keepAliveMs: 5_000 },
  })
})

test('the public address follows host and port unless given, and always ends with a slash', () => {
  // With no PUBLIC_URL the address is put together from HOST and PORT, exactly as they were given.
  assert.equal(readSettings({ HOST: '0.0.0.0', PORT: '9000' }).publicUrl, 'http://0.0.0.0:9000/')
  assert.equal(
    readSettings({ PUBLIC_URL: 'https://doe.rubrel.org.br/app' }).publicUrl,
    'https://doe.rubrel.org.br/app/',
  )
  // The pattern accepts only http and https, so a link in an e-mail cannot be built on another
  // scheme.
  assert.throws(() => readSettings({ PUBLIC_URL: 'javascript:alert(1)' }), {
    message: /PUBLIC_URL must be an http:\/\/ or https:\/\/ address/,
  })
})

test('values from the environment are read, an empty one counts as unset', () => {
  const settings = readSettings({
    PORT: '9090',
    HOST: '',
    DATABASE_URL: 'postgres://rubrel@db/rubrel',
    WEB_DIR: '../dist',
    BODY_LIMIT: '2048',
  })
  assert.equal(settings.port, 9090)
  // HOST was given as an empty string. It is dropped before the schema sees it, so the default
  // applies instead of the "must not be empty" error.
  assert.equal(settings.host, '127.0.0.1')
  assert.equal(settings.databaseUrl, 'postgres://rubrel@db/rubrel')
  assert.equal(settings.webDir, '../dist')
  assert.equal(settings.bodyLimit, 2048)
})

test('every wrong value is named with what was given', () => {
  // All three problems must arrive in one error, so an operator can correct them in one go.
  // "oitenta" is no number at all, while "10" is one and fails only the minimum of 1024.
  assert.throws(
    () => readSettings({ PORT: 'oitenta', DATABASE_URL: 'mysql://x', BODY_LIMIT: '10' }),
    {
      message: [
        'Invalid settings in the environment:',
        '  PORT must be a number (got "oitenta")',
        '  DATABASE_URL must start with postgres:// (got "mysql://x")',
        '  BODY_LIMIT must be at least 1024 bytes (got "10")',
      ].join('\n'),
    },
  )
})

test('the donor channel is read trimmed, and a number the dialer cannot call is refused', () => {
  const settings = readSettings({
    DONOR_CHANNEL_MESSAGE: '  Fale conosco pelo WhatsApp do doador:  ',
    DONOR_CHANNEL_PHONE: ' (15) 99812-0000',
  })
  assert.equal(settings.donorChannelMessage, 'Fale conosco pelo WhatsApp do doador:')
  assert.equal(settings.donorChannelPhone, '(15) 99812-0000')
  // The leading plus is optional. After it the pattern wants a digit or bracket, 6 to 22 further
  // characters and a closing digit; these 13 digits fit as 1 + 11 + 1.
  assert.equal(
    readSettings({ DONOR_CHANNEL_PHONE: '+5515998120000' }).donorChannelPhone,
    '+5515998120000',
  )
  // Three spaces are not an empty variable, so they reach the schema, are trimmed to nothing and
  // fail there. The message still quotes the untrimmed value from the environment.
  assert.throws(
    () =>
      readSettings({
        DONOR_CHANNEL_MESSAGE: '   ',
        DONOR_CHANNEL_PHONE: '15 3212-4600; javascript:',
      }),
    {
      message: [
        'Invalid settings in the environment:',
        '  DONOR_CHANNEL_MESSAGE must not be empty (got "   ")',
        '  DONOR_CHANNEL_PHONE must be a phone number such as (15) 3212-4600 (got "15 3212-4600; javascript:")',
      ].join('\n'),
    },
  )
})

test('the donation rules are read from the environment, each in its own range', () => {
  // The nine numbers differ from one another and from their own defaults, so a variable wired to
  // the wrong rule, or not read, shows up.
  assert.deepEqual(
    readSettings({
      DONOR_MIN_AGE: '18',
      DONOR_MAX_AGE: '60',
      WHOLE_BLOOD_DAYS_MEN: '56',
      WHOLE_BLOOD_DAYS_WOMEN: '84',
      WHOLE_BLOOD_PER_YEAR_MEN: '5',
      WHOLE_BLOOD_PER_YEAR_WOMEN: '4',
      PLATELET_DAYS: '3',
      PLATELETS_PER_MONTH: '2',
      PLATELETS_PER_YEAR: '20',
    }).rules,
    {
      minAge: 18,
      maxAge: 60,
      wholeBloodDaysMen: 56,
      wholeBloodDaysWomen: 84,
      wholeBloodPerYearMen: 5,
      wholeBloodPerYearWomen: 4,
      plateletDays: 3,
      plateletsPerMonth: 2,
      plateletsPerYear: 20,
    },
  )
  // One value for each kind of failure: 15 lies below the range, "sessenta" is no number, and 1.5
  // is above the minimum but not whole.
  assert.throws(
    () =>
      readSettings({ DONOR_MIN_AGE: '15', WHOLE_BLOOD_DAYS_MEN: 'sessenta', PLATELET_DAYS: '1.5' }),
    {
      message: [
        'Invalid settings in the environment:',
        '  DONOR_MIN_AGE must be from 16 to 100 years (got "15")',
        '  WHOLE_BLOOD_DAYS_MEN must be a number of days (got "sessenta")',
        '  PLATELET_DAYS must be a whole number of days (got "1.5")',
      ].join('\n'),
    },
  )
  // Only the minimum is given, and 70 is within its own range of 16 to 100. It fails against the
  // default maximum of 69, because the order check runs on the values after defaults are filled
  // in.
  assert.throws(() => readSettings({ DONOR_MIN_AGE: '70' }), {
    message: /DONOR_MIN_AGE must not exceed DONOR_MAX_AGE \(got 70 and 69\)/,
  })
})

test('the operating settings: idle days, trusted proxies, grace period, map tile server', () => {
  const settings = readSettings({
    TOKEN_IDLE_DAYS: '30',
    TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1,uniquelocal',
    SHUTDOWN_GRACE_SECONDS: '25',
    MAP_TILE_ORIGIN: 'https://*.tiles.example.org',
    APPEAL_PERIOD_DAYS: '14',
  })
  assert.equal(settings.tokenIdleDays, 30)
  assert.equal(settings.appealPeriodDays, 14)
  assert.deepEqual(settings.trustProxy, ['127.0.0.1', '10.0.0.0/8', '::1', 'uniquelocal'])
  assert.equal(settings.shutdownGraceSeconds, 25)
  assert.equal(settings.mapTileOrigin, 'https://*.tiles.example.org')
  // The word alone becomes the boolean true, not a list with one entry.
  assert.equal(readSettings({ TRUST_PROXY: 'true' }).trustProxy, true)
  // The lines follow the order of the schema, not of the object given: APPEAL_PERIOD_DAYS is
  // passed last but reported second. The prefix 33 is refused because an IPv4 address has 32 bits,
  // and the tile address because an origin has no path.
  assert.throws(
    () =>
      readSettings({
        TOKEN_IDLE_DAYS: '0',
        TRUST_PROXY: '10.0.0.0/33',
        SHUTDOWN_GRACE_SECONDS: 'dez',
        MAP_TILE_ORIGIN: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        APPEAL_PERIOD_DAYS: '0',
      }),
    {
      message: [
        'Invalid settings in the environment:',
        '  TOKEN_IDLE_DAYS must be from 1 to 3650 days (got "0")',
        '  APPEAL_PERIOD_DAYS must be from 1 to 365 days (got "0")',
        '  TRUST_PROXY must be true or proxy addresses such as 127.0.0.1,10.0.0.0/8 (got "10.0.0.0/33")',
        '  SHUTDOWN_GRACE_SECONDS must be a number of seconds (got "dez")',
        '  MAP_TILE_ORIGIN must be an origin such as https://tile.openstreetmap.org (got "https://tile.openstreetmap.org/{z}/{x}/{y}.png")',
      ].join('\n'),
    },
  )
  // Each entry breaks a different rule: a word other than "true", a host name where an IP address
  // is needed, an empty entry after the last comma, and a second slash.
  for (const wrong of ['yes', 'proxy.local', '10.0.0.1,', '10.0.0.1/8/2'])
    assert.throws(() => readSettings({ TRUST_PROXY: wrong }), { message: /TRUST_PROXY must be/ })
})

test('the threads that write the nearest-first lists: a whole number from 1 to 64', () => {
  assert.equal(readSettings({ POINT_LIST_THREADS: '8' }).pointListThreads, 8)
  // 0 and 65 lie just outside the two ends of the range. Each value breaks a single rule, so the
  // whole message can be compared.
  for (const [given, message] of [
    ['0', 'must be from 1 to 64 threads'],
    ['65', 'must be from 1 to 64 threads'],
    ['2.5', 'must be a whole number of threads'],
    ['todas', 'must be a number of threads'],
  ])
    assert.throws(() => readSettings({ POINT_LIST_THREADS: given }), {
      message: `Invalid settings in the environment:\n  POINT_LIST_THREADS ${message} (got "${given}")`,
    })
})

test('the limits and time-outs are read from the environment; a day never allows less than a minute', () => {
  const settings = readSettings({
    SMS_PER_MINUTE: '1',
    SMS_PER_DAY: '4',
    SMS_PER_ADDRESS_PER_DAY: '500',
    RESET_MAILS_PER_ADDRESS_PER_MINUTE: '20',
    HEADERS_TIMEOUT_SECONDS: '5',
    REQUEST_TIMEOUT_SECONDS: '20',
    IDLE_TIMEOUT_SECONDS: '15',
    KEEP_ALIVE_TIMEOUT_SECONDS: '2',
  })
  assert.deepEqual(settings.limits.sms, [
    { count: 1, perMs: 60_000 },
    { count: 4, perMs: 86_400_000 },
  ])
  // Index 0 is the quota per minute and index 1 the quota per day. Only one of each pair is set
  // here; the other keeps its default.
  assert.deepEqual(settings.limits.smsPerAddress[1], { count: 500, perMs: 86_400_000 })
  assert.deepEqual(settings.limits.resetMailPerAddress[0], { count: 20, perMs: 60_000 })
  assert.deepEqual(settings.timeouts, {
    headersMs: 5_000,
    requestMs: 20_000,
    idleMs: 15_000,
    keepAliveMs: 2_000,
  })
  // Every value is valid by itself and clashes with a default: 20 a minute against 10 a day, 2 a
  // minute against 1 a day, 60 seconds against 30. The numbers appear without quotes because they
  // are the parsed values, not the raw text.
  assert.throws(
    () =>
      readSettings({
        SMS_PER_MINUTE: '20',
        RESET_MAILS_PER_DAY: '1',
        HEADERS_TIMEOUT_SECONDS: '60',
      }),
    {
      message: [
        'Invalid settings in the environment:',
        '  SMS_PER_MINUTE must not exceed SMS_PER_DAY (got 20 and 10)',
        '  RESET_MAILS_PER_MINUTE must not exceed RESET_MAILS_PER_DAY (got 2 and 1)',
        '  HEADERS_TIMEOUT_SECONDS must not exceed REQUEST_TIMEOUT_SECONDS (got 60 and 30)',
      ].join('\n'),
    },
  )
  // Values out of range are reported before any order is compared, so both lines come from the
  // schema.
  assert.throws(() => readSettings({ SMS_PER_MINUTE: '0', IDLE_TIMEOUT_SECONDS: 'muito' }), {
    message: [
      'Invalid settings in the environment:',
      '  SMS_PER_MINUTE must be from 1 to 100 messages (got "0")',
      '  IDLE_TIMEOUT_SECONDS must be a number of seconds (got "muito")',
    ].join('\n'),
  })
})

// A setting line is `NAME=value`, commented out (`# NAME=default`) when the setting has one.
function exampleLines() {
  // Resolved from this module's own address, so the test works from whichever folder it is
  // started.
  const lines = readFileSync(new URL('../.env.example', import.meta.url), 'utf8').split('\n')
  return lines.flatMap((line, at) => {
    // For example, "# PORT=8080" gives the name PORT, the value 8080 and a hash, which marks it as
    // commented out. Lines of prose do not match and are dropped.
    const match = /^(# )?([A-Z][A-Z0-9_]*)=(.*)$/.exec(line)
    if (!match) return []
    const [, hash, name = '', value = ''] = match
    return [{ name, value, commented: hash !== undefined, comment: lines[at - 1] ?? '' }]
  })
}

test('.env.example lists every setting once, each under a comment, and nothing else', () => {
  const listed = exampleLines()
  // Duplicates are kept on both sides, so a setting listed twice fails just as a missing or
  // unknown one does. The spread copies SETTING_NAMES, since sort would reorder the exported array
  // itself.
  assert.deepEqual(listed.map((s) => s.name).sort(), [...SETTING_NAMES].sort())
  // The line above must be a sentence ending in a full stop. The lookahead refuses another
  // commented-out setting there, so two settings cannot share one comment.
  for (const { name, comment } of listed)
    assert.match(comment, /^# (?![A-Z][A-Z0-9_]*=).+\.$/, `${name} has no comment above it`)
})

test('.env.example shows the real defaults, and taken as it stands changes none', () => {
  const defaults = readSettings({})
  const uncommented: NodeJS.ProcessEnv = {}
  for (const { name, value, commented } of exampleLines()) {
    // Commented-out lines are tried one at a time, so a stale default is reported by name. Active
    // lines are collected and read together below, as a server started with the copied file would
    // read them.
    if (!commented) uncommented[name] = value
    else
      assert.deepEqual(readSettings({ [name]: value }), defaults, `${name}=${value} is no default`)
  }
  assert.deepEqual(readSettings(uncommented), defaults)
})
