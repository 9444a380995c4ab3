/*
 * Tests the app config in two layers: first its helpers, which take their input as arguments, then
 * the whole config evaluated from process.env. The second layer shares that global between tests,
 * so each test sets or deletes the variables it depends on and the environment is put back
 * afterwards.
 */
import appConfig, { nativeBuildNumber, profileOf, releaseProblems } from '../../app.config'

const projectId = '3f2b8c1e-9a4d-4c7b-8e21-5d6f7a8b9c0d'
const complete = {
  projectId,
  googleServicesFile: './google-services.json',
  googleMapsApiKey: 'key',
}

// The number is MAJOR * 10000 + MINOR * 100 + PATCH, so 2.10.99 gives 20000 + 1000 + 99 = 21099.
test.each([
  ['1.0.0', 10000],
  ['1.2.3', 10203],
  ['2.10.99', 21099],
])('version %s builds number %d', (version, number) => {
  expect(nativeBuildNumber(version)).toBe(number)
})

// Two digits per part is why 99 is the limit: 1.100.0 would come to 20000, the same number as
// 2.0.0.
test.each([
  ['1.0', 'MAJOR.MINOR.PATCH'],
  ['1.0.0-beta.1', 'MAJOR.MINOR.PATCH'],
  ['1.100.0', 'go up to 99'],
])('version %s is refused', (version, message) => {
  expect(() => nativeBuildNumber(version)).toThrow(message)
})

test('an unknown profile name is refused rather than built as a developer machine', () => {
  expect(profileOf(undefined)).toBe('local')
  expect(profileOf('production')).toBe('production')
  expect(() => profileOf('prod')).toThrow('APP_PROFILE must be development, preview or production')
})

test.each(['preview', 'production'] as const)(
  'the %s profile needs the project, push and map settings',
  (profile) => {
    expect(releaseProblems(profile, complete)).toEqual([])
    // toEqual compares the whole list, so the problems must come back together and in this order,
    // not just the first.
    expect(releaseProblems(profile, {})).toEqual([
      `EAS_PROJECT_ID is required for the ${profile} profile: the id that "eas init" prints (README, "Releasing").`,
      `GOOGLE_SERVICES_JSON is required for the ${profile} profile: the path of the Firebase google-services.json that Android push needs.`,
      `GOOGLE_MAPS_API_KEY is required for the ${profile} profile: without it the Android map stays blank.`,
    ])
  },
)

test('development builds and a developer machine need none; a malformed project id is refused', () => {
  expect(releaseProblems('development', {})).toEqual([])
  expect(releaseProblems('local', {})).toEqual([])
  // A project id may be absent on a developer machine, but one that is set must be a UUID whatever
  // the profile.
  expect(releaseProblems('local', { projectId: 'rubrel' })).toEqual([
    'EAS_PROJECT_ID must be the EAS project\'s id (a UUID), got "rubrel".',
  ])
})

describe('the evaluated config', () => {
  const saved = { ...process.env }
  // Restores a fresh copy each time, so that variables one test adds or deletes reach neither the
  // next test nor the saved set.
  afterEach(() => {
    process.env = { ...saved }
  })
  // Reads process.env at the moment of the call, so a test sets its variables first. The cast lets
  // a partial config context through the type check.
  const evaluate = () =>
    appConfig({
      config: { name: 'RUBREL', slug: 'rubrel-doador' },
      projectRoot: `${__dirname}/../..`,
    } as never)

  test('a production build reaches its update address and pushes in production', () => {
    Object.assign(process.env, {
      APP_PROFILE: 'production',
      EXPO_PUBLIC_API_BASE: 'https://doacao.rubrel.org.br/',
      EAS_PROJECT_ID: projectId,
      GOOGLE_SERVICES_JSON: './google-services.json',
      GOOGLE_MAPS_API_KEY: 'key',
    })
    const config = evaluate()
    // Taken from package.json, so a version bump needs no edit here.
    const version = (require('../../package.json') as { version: string }).version
    expect(config.version).toBe(version)
    expect(config.android?.versionCode).toBe(nativeBuildNumber(version))
    expect(config.ios?.buildNumber).toBe(String(nativeBuildNumber(version)))
    expect(config.updates).toMatchObject({ enabled: true, url: `https://u.expo.dev/${projectId}` })
    expect(config.extra?.eas).toEqual({ projectId })
    expect(config.android?.config?.googleMaps?.apiKey).toBe('key')
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      expect.objectContaining({ mode: 'production', defaultChannel: 'default' }),
    ])
  })

  // The production address rule holds for preview too. Once the address is deleted, the same
  // evaluation must name both it and the project id, since toThrow matches part of one error's
  // message.
  test('a release build without its server or on plain http stops with every reason', () => {
    Object.assign(process.env, {
      APP_PROFILE: 'preview',
      EXPO_PUBLIC_API_BASE: 'http://192.168.0.10:8080/',
    })
    expect(evaluate).toThrow('A production build reaches the donation server over https only')
    const apiBase = 'EXPO_PUBLIC_API_BASE'
    delete process.env[apiBase]
    expect(evaluate).toThrow('EXPO_PUBLIC_API_BASE is required for the preview profile')
    expect(evaluate).toThrow('EAS_PROJECT_ID is required for the preview profile')
  })

  test('a developer machine fetches no update and pushes in development', () => {
    // The shell running the tests may have these set, which would hide the defaults.
    for (const name of ['APP_PROFILE', 'EAS_PROJECT_ID', 'EXPO_PUBLIC_API_BASE'])
      delete process.env[name]
    const config = evaluate()
    expect(config.updates).toMatchObject({ enabled: false })
    expect(config.updates?.url).toBeUndefined()
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      expect.objectContaining({ mode: 'development' }),
    ])
  })
})
