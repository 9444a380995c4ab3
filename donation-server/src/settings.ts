import { z } from 'zod'

const port = z.coerce
  .number({ error: 'must be a number' })
  .int('must be a whole number')
  .min(1, 'must be from 1 to 65535')
  .max(65535, 'must be from 1 to 65535')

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
}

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
  }
}

// Links are made by appending a path, so the base must end with "/" however it was written.
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}
