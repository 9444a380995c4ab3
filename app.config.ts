import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { ConfigContext, ExpoConfig } from 'expo/config'

// Expo evaluates this file for every build and dev server, so a wrong server address is
// refused here, on the engineer's machine, rather than found on a donor's phone. It stays
// self-contained: Expo transpiles this file alone, not what it imports.

const loopbackHosts = new Set(['localhost', '[::1]'])

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname)
}

export function apiBaseProblem(value: string, production: boolean): string | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `EXPO_PUBLIC_API_BASE must be an absolute address such as https://doacao.rubrel.org.br/, got "${value}".`
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `EXPO_PUBLIC_API_BASE must be an http or https address, got "${value}".`
  }
  // Paths are appended to the base, so without the slash "api/…" would replace its last segment.
  if (!value.endsWith('/')) {
    return `EXPO_PUBLIC_API_BASE must end with "/", got "${value}": write "${value}/".`
  }
  if (url.search || url.hash) {
    return `EXPO_PUBLIC_API_BASE must not carry a query or a fragment, got "${value}".`
  }
  if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    return `A production build reaches the donation server over https only (loopback excepted), got "${value}".`
  }
  return null
}

// The build profiles of eas.json name themselves in APP_PROFILE; nothing set is a developer's
// machine (expo start, the web export, a local run).
export type Profile = 'development' | 'preview' | 'production' | 'local'

export function profileOf(value: string | undefined): Profile {
  if (!value) return 'local'
  if (value === 'development' || value === 'preview' || value === 'production') return value
  throw new Error(
    `APP_PROFILE must be development, preview or production (the profiles of eas.json), got "${value}".`,
  )
}

// The stores want a number that grows with every binary; deriving it from the version keeps one
// number to change (package.json's "version") and makes a forgotten bump fail at the upload.
export function nativeBuildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!match)
    throw new Error(`The version in package.json must be MAJOR.MINOR.PATCH, got "${version}".`)
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number]
  if (minor > 99 || patch > 99) {
    throw new Error(
      `Minor and patch versions go up to 99 (they are digits of the build number), got "${version}".`,
    )
  }
  return major * 10000 + minor * 100 + patch
}

// A phone build that fetches updates, sends push notifications or shows Google's map needs the
// project's own accounts; a build without them would ship and then fail quietly on the donor's
// phone, so the release profiles refuse to start without them.
export type ReleaseSettings = {
  projectId?: string
  googleServicesFile?: string
  googleMapsApiKey?: string
}

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

export function releaseProblems(profile: Profile, settings: ReleaseSettings): string[] {
  const problems: string[] = []
  const release = profile === 'preview' || profile === 'production'
  if (settings.projectId && !uuid.test(settings.projectId)) {
    problems.push(
      `EAS_PROJECT_ID must be the EAS project's id (a UUID), got "${settings.projectId}".`,
    )
  } else if (release && !settings.projectId) {
    problems.push(
      `EAS_PROJECT_ID is required for the ${profile} profile: the id that "eas init" prints (README, "Releasing").`,
    )
  }
  if (release && !settings.googleServicesFile) {
    problems.push(
      `GOOGLE_SERVICES_JSON is required for the ${profile} profile: the path of the Firebase google-services.json that Android push needs.`,
    )
  }
  if (release && !settings.googleMapsApiKey) {
    problems.push(
      `GOOGLE_MAPS_API_KEY is required for the ${profile} profile: without it the Android map stays blank.`,
    )
  }
  return problems
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Read as the config is evaluated: the app's bundler would put fixed values in place of
  // process.env.EXPO_PUBLIC_… wherever this file is compiled with it (the unit tests).
  const env = process.env
  const problems: string[] = []
  const profile = profileOf(env.APP_PROFILE)
  const release = profile === 'preview' || profile === 'production'
  const apiBase = env.EXPO_PUBLIC_API_BASE
  if (apiBase) {
    const problem = apiBaseProblem(apiBase, release || env.NODE_ENV === 'production')
    if (problem) problems.push(problem)
  } else if (release) {
    // A phone has no page origin to fall back on: it would look for the server on itself.
    problems.push(`EXPO_PUBLIC_API_BASE is required for the ${profile} profile (eas.json sets it).`)
  }
  const settings: ReleaseSettings = {
    projectId: env.EAS_PROJECT_ID || undefined,
    googleServicesFile: env.GOOGLE_SERVICES_JSON || undefined,
    googleMapsApiKey: env.GOOGLE_MAPS_API_KEY || undefined,
  }
  problems.push(...releaseProblems(profile, settings))
  if (problems.length) throw new Error(problems.join('\n'))

  const { version } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    version: string
  }
  const buildNumber = nativeBuildNumber(version)
  const { projectId, googleServicesFile, googleMapsApiKey } = settings
  return {
    ...config,
    name: config.name ?? 'RUBREL',
    slug: config.slug ?? 'rubrel-doador',
    version,
    ios: { ...config.ios, buildNumber: String(buildNumber) },
    android: {
      ...config.android,
      versionCode: buildNumber,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      ...(googleMapsApiKey ? { config: { googleMaps: { apiKey: googleMapsApiKey } } } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          color: '#ff3434',
          defaultChannel: 'default',
          // Ad hoc and store builds both talk to Apple's production push service.
          mode: release ? 'production' : 'development',
        },
      ],
    ],
    // Without a project there is nothing to fetch: the build runs its embedded bundle.
    updates: {
      ...config.updates,
      enabled: Boolean(projectId),
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
    },
    // The app has no Expo Router, but Expo takes a src/app folder for its routes and says so on
    // every build and dev server; naming the folder itself keeps that notice out of the output.
    extra: {
      ...config.extra,
      router: { root: 'src/app' },
      ...(projectId ? { eas: { projectId } } : {}),
    },
  }
}
