// The phone builds, which nothing on this machine can compile, checked from what generates them:
// the app config must evaluate without a warning for every build profile, and the Android and
// iOS projects that `expo prebuild` makes from it (in a temporary folder, thrown away after)
// must carry the ids, permissions, explanations, links, icons and update settings expected.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cp, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'

import { androidProblems, easProblems, iosProblems, warningLines } from './checks.mjs'

const root = resolve(import.meta.dirname, '..', '..')
/**
 * Resolves modules as the app's own package.json would, wherever the check is started from.
 */
const require = createRequire(join(root, 'package.json'))
const { XML } = require('expo/config-plugins')
const plist = require('@expo/plist').default

// Stand-ins for the release settings that only the real accounts can give (README, "Releasing").
const placeholders = {
  EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
  GOOGLE_MAPS_API_KEY: 'native-config-check-placeholder',
}
/**
 * Written as google-services.json into the temporary folder, whose path reaches the Expo commands
 * in GOOGLE_SERVICES_JSON. Its package_name is the application id that the Android checks expect.
 */
const placeholderGoogleServices = {
  project_info: { project_number: '1', project_id: 'rubrel-check', storage_bucket: 'rubrel-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'org.rubrel.doador' },
      },
      api_key: [{ current_key: 'native-config-check-placeholder' }],
    },
  ],
  configuration_version: '1',
}

/**
 * Resolves whatever the exit status, so callers must look at `status`; it rejects only on the
 * child's 'error' event, such as a command that cannot be started. Standard input is closed off,
 * so a question from the command cannot wait for an answer.
 */
function run(command, args, { cwd, env }) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk) => (stdout += chunk))
    child.stderr.on('data', (chunk) => (stderr += chunk))
    child.on('error', fail)
    // 'close' comes after the output streams have ended, while 'exit' may come before, so the text
    // is complete here. A child killed by a signal has a null status, which the callers' `!== 0`
    // also takes as a failure.
    child.on('close', (status) => done({ status, stdout, stderr }))
  })
}

/**
 * A copy, so the deletions below leave process.env alone.
 */
const baseEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' }
// The local profile runs with baseEnv as it stands, so a value set in the developer's shell would
// otherwise reach it and change the result from one machine to another.
for (const name of [
  'APP_PROFILE',
  'EXPO_PUBLIC_API_BASE',
  'EAS_PROJECT_ID',
  'GOOGLE_SERVICES_JSON',
]) {
  delete baseEnv[name]
}
delete baseEnv.GOOGLE_MAPS_API_KEY

/**
 * Later spreads win: what eas.json sets for the profile overrides the shared values, which
 * override the machine's environment. The local profile has no entry in eas.json and gets none of
 * them.
 */
function profileEnv(eas, profile, googleServicesFile) {
  if (profile === 'local') return baseEnv
  return {
    ...baseEnv,
    ...placeholders,
    GOOGLE_SERVICES_JSON: googleServicesFile,
    ...eas.build[profile].env,
  }
}

async function configProblems(eas, profile, googleServicesFile) {
  const result = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: profileEnv(eas, profile, googleServicesFile),
  })
  const problems = []
  if (result.status !== 0) {
    return [`expo config (${profile}) failed:\n${result.stderr.trim() || result.stdout.trim()}`]
  }
  // Anything at all on stderr is a problem here, not only lines that look like warnings; stdout is
  // sifted by warningLines instead.
  if (result.stderr.trim())
    problems.push(`expo config (${profile}) printed:\n${result.stderr.trim()}`)
  for (const line of warningLines(result.stdout)) problems.push(`expo config (${profile}): ${line}`)
  let config
  try {
    config = JSON.parse(result.stdout)
  } catch {
    // Keeps the problems found so far, since a warning mixed into stdout may be the very thing
    // that broke the JSON.
    return [...problems, `expo config (${profile}) printed something other than the config.`]
  }
  // Every EAS build has its project; a developer's machine has none and fetches nothing.
  if ((profile !== 'local') !== Boolean(config.updates?.url)) {
    // Reached when the two sides differ: a local config that has an address, or a build profile
    // without one, which prints "undefined".
    problems.push(`expo config (${profile}): update address "${config.updates?.url}".`)
  }
  return problems
}

// Permissions that the libraries' own manifests bring into the merged manifest.
async function libraryPermissions() {
  const modules = join(root, 'node_modules')
  const packages = []
  for (const name of await readdir(modules)) {
    if (name.startsWith('@')) {
      for (const inner of await readdir(join(modules, name))) packages.push(join(name, inner))
    } else if (!name.startsWith('.')) packages.push(name)
  }
  const permissions = new Set()
  for (const name of packages) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml')
    if (!existsSync(manifest)) continue
    const text = await readFile(manifest, 'utf8')
    // `[^>]*` keeps the match inside one tag but lets it run over line breaks, and it also takes
    // in longer tag names such as `uses-permission-sdk-23`.
    for (const [, permission] of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      permissions.add(permission)
    }
  }
  return [...permissions]
}

/**
 * Searches `dir` and up to `depth` levels of folders below it: with 3,
 * `ios/a/b/c/PrivacyInfo.xcprivacy` is found and one folder deeper is not. A folder that does not
 * exist gives an empty list, so callers can pass `ios` paths without checking them.
 */
async function privacyFiles(dir, depth) {
  if (depth < 0 || !existsSync(dir)) return []
  const found = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isFile() && entry.name === 'PrivacyInfo.xcprivacy') found.push(path)
    // Google's map SDK is linked only with the Google provider on iOS, which the app does not use.
    else if (entry.isDirectory() && !/GoogleMaps|example/i.test(entry.name)) {
      found.push(...(await privacyFiles(path, depth - 1)))
    }
  }
  return found
}

// The privacy manifests that the libraries ship: Apple reads the app's, so it must cover them.
async function libraryPrivacy() {
  const modules = join(root, 'node_modules')
  const dirs = (await readdir(modules))
    .filter((name) => !name.startsWith('.') && !name.startsWith('@'))
    .map((name) => join(modules, name, 'ios'))
  // These folders of react-native lie outside its `ios` folder, so the paths built above do not
  // reach them.
  dirs.push(
    ...['React', 'ReactCommon', 'third-party-podspecs'].map((dir) =>
      join(modules, 'react-native', dir),
    ),
  )
  const files = (await Promise.all(dirs.map((dir) => privacyFiles(dir, 3)))).flat()
  return Promise.all(
    files.map(async (file) => ({
      file: relative(root, file),
      manifest: plist.parse(await readFile(file, 'utf8')),
    })),
  )
}

/**
 * The result has the shape that androidProblems takes. A missing file rejects, except for a
 * notification icon, whose density is just left out of the list.
 */
async function readAndroid(project) {
  const main = join(project, 'android', 'app', 'src', 'main')
  const res = join(main, 'res')
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
  return {
    manifest: await XML.readXMLAsync({ path: join(main, 'AndroidManifest.xml') }),
    buildGradle: await readFile(join(project, 'android', 'app', 'build.gradle'), 'utf8'),
    strings: await XML.readXMLAsync({ path: join(res, 'values', 'strings.xml') }),
    styles: await XML.readXMLAsync({ path: join(res, 'values', 'styles.xml') }),
    launcherIcon: await readFile(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8'),
    notificationIcons: densities.filter((density) =>
      existsSync(join(res, `drawable-${density}`, 'notification_icon.png')),
    ),
  }
}

async function readIos(project) {
  const ios = join(project, 'ios')
  // The Xcode project's name is also the name of the app's folder and of its entitlements file, so
  // it is read from disk, not written here a second time.
  const app = (await readdir(ios))
    .find((name) => name.endsWith('.xcodeproj'))
    .replace(/\.xcodeproj$/, '')
  const readPlist = async (path) => plist.parse(await readFile(path, 'utf8'))
  // Only this file may be absent: null lets iosProblems report it, where a failed read would end
  // the whole check.
  const privacyPath = join(ios, app, 'PrivacyInfo.xcprivacy')
  return {
    infoPlist: await readPlist(join(ios, app, 'Info.plist')),
    expoPlist: await readPlist(join(ios, app, 'Supporting', 'Expo.plist')),
    entitlements: await readPlist(join(ios, app, `${app}.entitlements`)),
    privacy: existsSync(privacyPath) ? await readPlist(privacyPath) : null,
    pbxproj: await readFile(join(ios, `${app}.xcodeproj`, 'project.pbxproj'), 'utf8'),
  }
}

async function prebuildProblems(eas, work, googleServicesFile, version) {
  // Only what prebuild reads; the project's own folders stay untouched.
  const project = join(work, 'project')
  for (const name of ['package.json', 'app.json', 'app.config.ts', 'assets', 'plugins']) {
    await cp(join(root, name), join(project, name), { recursive: true })
  }
  // A link spares copying the modules, and `--no-install` keeps prebuild from installing its own.
  await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir')
  const result = await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: profileEnv(eas, 'production', googleServicesFile),
  })
  // Stops here because the android and ios folders read below may not exist after a failure.
  if (result.status !== 0) {
    return [`expo prebuild failed:\n${result.stderr.trim() || result.stdout.trim()}`]
  }
  // Unlike in configProblems, other text on stderr is let through; only warning lines count, from
  // either stream.
  const problems = warningLines(`${result.stdout}\n${result.stderr}`).map(
    (line) => `expo prebuild: ${line}`,
  )
  const [permissions, privacy, android, ios] = await Promise.all([
    libraryPermissions(),
    libraryPrivacy(),
    readAndroid(project),
    readIos(project),
  ])
  problems.push(...androidProblems(android, permissions, version))
  problems.push(...iosProblems(ios, privacy, version))
  return problems
}

/** Every problem found, for every profile; an empty list when all is as expected. */
export async function generatedConfigProblems() {
  const eas = JSON.parse(await readFile(join(root, 'eas.json'), 'utf8'))
  const { version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'))
  const work = await mkdtemp(join(tmpdir(), 'rubrel-native-'))
  try {
    // Must be written before the runs below start, since they get its path through their
    // environment.
    const googleServicesFile = join(work, 'google-services.json')
    await writeFile(googleServicesFile, JSON.stringify(placeholderGoogleServices))
    // The runs go side by side, but the results keep this order: eas.json, the four profiles, then
    // prebuild. easProblems gives a plain list, which Promise.all passes through.
    const parts = await Promise.all([
      easProblems(eas),
      ...['local', 'development', 'preview', 'production'].map((profile) =>
        configProblems(eas, profile, googleServicesFile),
      ),
      prebuildProblems(eas, work, googleServicesFile, version),
    ])
    return parts.flat()
  } finally {
    // Runs after a failure too. The node_modules link is removed as a link, so the repository's
    // modules stay.
    await rm(work, { recursive: true, force: true })
  }
}
