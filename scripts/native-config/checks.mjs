// What the phone projects generated from the app config must say, as plain functions over the
// parsed files: each returns the problems it finds, in words a release engineer can act on.

export const appId = 'org.rubrel.doador'
/**
 * Written without the colon, as both the Android intent filters and the iOS URL types hold it.
 */
export const scheme = 'rubrel'
export const notificationChannel = 'default'

// Only the services the app uses: the position for the points list, the app's own calendar,
// notifications (Android 13 asks for them), the network. Libraries add the last four.
export const androidPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
]

// Declared in the app's own manifest, not left to a library's.
export const androidOwnPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.POST_NOTIFICATIONS',
]

// The stores show these to the donor when the app asks; iOS 17 asks with the full-access key,
// older versions with the plain one.
export const iosUsageDescriptions = {
  NSLocationWhenInUseUsageDescription:
    'O RUBREL usa sua localização, só enquanto o app está aberto, para mostrar primeiro os pontos de coleta mais próximos. Sua localização não é guardada.',
  NSCalendarsFullAccessUsageDescription:
    'O RUBREL procura no seu calendário o calendário próprio do app e nele cria um lembrete da doação que você agendou.',
  NSCalendarsUsageDescription:
    'O RUBREL procura no seu calendário o calendário próprio do app e nele cria um lembrete da doação que você agendou.',
}

// What the app itself sends to the donation server (README, "Data safety").
export const iosCollectedDataTypes = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeHealth',
  'NSPrivacyCollectedDataTypeOtherDataTypes',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeCustomerSupport',
  'NSPrivacyCollectedDataTypeOtherUserContent',
  'NSPrivacyCollectedDataTypePreciseLocation',
]

/** 1.2.3 → 10203: the Android versionCode and iOS build number that app.config.ts derives. */
export function buildNumberOf(version) {
  // Minor and patch get two digits each, so both must stay below 100: 1.0.100 and 1.1.0 would both
  // give 10100. A suffix such as "1.2.3-beta" makes the last part, and so the result, NaN.
  const [major, minor, patch] = version.split('.').map(Number)
  return major * 10000 + minor * 100 + patch
}

/**
 * Tests the shape only: 36 lowercase hex digits or hyphens, the length of a UUID, with nothing
 * after them. A trailing slash fails.
 */
const updateUrl = /^https:\/\/u\.expo\.dev\/[0-9a-f-]{36}$/

/** Lines of a command's output that Expo prints as warnings ("»", "⚠", "warning"). */
export function warningLines(output) {
  // Trimming comes first so that an indented "»" or "⚠" still stands at the start of its line.
  // "warn" and "warning" count as whole words in any case, so "Warning:" matches and "forewarned"
  // does not.
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^»|^⚠|\bwarn(ing)?\b/i.test(line))
}

/**
 * Takes the parsed eas.json and gathers problems instead of stopping at the first, so one run
 * shows them together. An empty list means the file passes.
 */
export function easProblems(eas) {
  const problems = []
  // Without a build section each of the three profiles is reported as missing, rather than the
  // check failing with an exception.
  const profiles = eas.build ?? {}
  for (const name of ['development', 'preview', 'production']) {
    const profile = profiles[name]
    if (!profile) {
      // The checks below read the profile's fields, so a missing one is reported once here and
      // skipped.
      problems.push(`eas.json has no "${name}" build profile.`)
      continue
    }
    // The profile's name is also its channel and its APP_PROFILE: "preview" must carry "preview"
    // in both places.
    if (profile.channel !== name) {
      problems.push(
        `eas.json: profile "${name}" must publish to channel "${name}", has "${profile.channel}".`,
      )
    }
    if (profile.env?.APP_PROFILE !== name) {
      problems.push(`eas.json: profile "${name}" must set APP_PROFILE "${name}".`)
    }
    // Any non-empty address passes; its form is not looked at.
    if (!profile.env?.EXPO_PUBLIC_API_BASE) {
      problems.push(`eas.json: profile "${name}" sets no EXPO_PUBLIC_API_BASE.`)
    }
  }
  // Runs even when the production profile is missing, hence the "?."; that case then gives two
  // problems, one from the loop and this one.
  if (profiles.production?.distribution !== 'store') {
    problems.push(
      'eas.json: the production profile must build for the stores ("distribution": "store").',
    )
  }
  if (eas.cli?.appVersionSource !== 'local') {
    problems.push(
      'eas.json: "cli.appVersionSource" must be "local": the version lives in package.json.',
    )
  }
  return problems
}

function metaData(application, name) {
  const item = (application['meta-data'] ?? []).find((entry) => entry.$['android:name'] === name)
  return item && (item.$['android:value'] ?? item.$['android:resource'])
}

/**
 * android: { manifest (parsed AndroidManifest.xml), buildGradle (text), strings and styles
 * (parsed values XML), launcherIcon (text of mipmap-anydpi-v26/ic_launcher.xml),
 * notificationIcons (the density folders holding notification_icon.png) }, plus the
 * permissions that the libraries' own manifests declare and the version of package.json.
 */
export function androidProblems(android, libraryPermissions, version) {
  const problems = []
  const root = android.manifest.manifest
  const declared = (root['uses-permission'] ?? []).map((item) => item.$)
  // An entry marked tools:node="remove" tells the manifest merger to drop a permission, so it must
  // not be counted as a request.
  const removed = new Set(
    declared.filter((item) => item['tools:node'] === 'remove').map((item) => item['android:name']),
  )
  const own = new Set(
    declared.filter((item) => item['tools:node'] !== 'remove').map((item) => item['android:name']),
  )
  // Works out what the merged app would ask for: its own permissions plus the libraries', less the
  // removed ones. If a library declares RECORD_AUDIO and the app's manifest removes it, it is
  // absent here and raises no problem.
  const effective = new Set([...own, ...libraryPermissions].filter((name) => !removed.has(name)))
  // This loop and the next compare both ways, so the permissions must match androidPermissions
  // exactly: a library that brings a new one fails until it is blocked or listed.
  for (const name of effective) {
    if (!androidPermissions.includes(name)) {
      problems.push(`Android asks for ${name}, which the app does not use: block it in app.json.`)
    }
  }
  for (const name of androidPermissions) {
    if (!effective.has(name)) problems.push(`Android lacks the permission ${name}.`)
  }
  // Looks at the app's own entries, because a permission that only a library declares would pass
  // the check above and vanish with that library.
  for (const name of androidOwnPermissions) {
    if (!own.has(name)) problems.push(`The app's AndroidManifest.xml does not declare ${name}.`)
  }
  // Absence is not enough: the explicit removal must be there, so that a library which declares
  // the permission later cannot bring it in.
  if (!removed.has('android.permission.ACCESS_BACKGROUND_LOCATION')) {
    problems.push('ACCESS_BACKGROUND_LOCATION is not removed from the merged manifest.')
  }

  const gradle = android.buildGradle
  if (!gradle.includes(`applicationId '${appId}'`)) {
    problems.push(`Android applicationId is not ${appId}.`)
  }
  // The build file is matched as text, quotes included. The word boundary keeps a longer number
  // from passing: 10203 does not match "versionCode 102031".
  if (!new RegExp(`versionCode ${buildNumberOf(version)}\\b`).test(gradle)) {
    problems.push(`Android versionCode is not ${buildNumberOf(version)} (from version ${version}).`)
  }
  if (!gradle.includes(`versionName "${version}"`)) {
    problems.push(`Android versionName is not "${version}".`)
  }

  // A manifest without an application falls back to an empty object, so the checks below report
  // what is missing instead of throwing.
  const application = root.application?.[0] ?? {}
  const activity = (application.activity ?? []).find(
    (item) => item.$['android:name'] === '.MainActivity',
  )
  // Collects the schemes over all the activity's intent filters, since the links may be declared
  // in any of them. A data element without a scheme adds undefined, which matches nothing.
  const schemes = (activity?.['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$['android:scheme']),
  )
  if (!schemes.includes(scheme)) problems.push(`Android opens no "${scheme}:" links.`)

  // XML attributes are text, so 'true' and '0' are strings here, while the iOS checks compare a
  // real boolean and number.
  const expectedMeta = {
    'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
    'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
    'com.google.firebase.messaging.default_notification_channel_id': notificationChannel,
    'expo.modules.updates.ENABLED': 'true',
    'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'NEVER',
    'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS': '0',
  }
  for (const [name, value] of Object.entries(expectedMeta)) {
    const found = metaData(application, name)
    if (found !== value)
      problems.push(`Android meta-data ${name} is "${found}", expected "${value}".`)
  }
  const url = metaData(application, 'expo.modules.updates.EXPO_UPDATE_URL')
  if (!updateUrl.test(url ?? '')) problems.push(`Android update address is "${url}".`)
  if (!metaData(application, 'com.google.android.geo.API_KEY')) {
    problems.push('Android has no Google Maps key: the map would stay blank.')
  }
  if (android.notificationIcons.length < 5) {
    problems.push(
      `The notification icon exists in ${android.notificationIcons.length} of 5 densities.`,
    )
  }

  // In the parsed XML "_" is an element's text and "$" its attributes: the name is an attribute,
  // the version the text.
  const runtime = (android.strings.resources.string ?? []).find(
    (item) => item.$.name === 'expo_runtime_version',
  )
  if (runtime?._ !== 'file:fingerprint') {
    problems.push(`Android runtime version is "${runtime?._}", not the fingerprint.`)
  }
  const theme = (android.styles.resources.style ?? []).find((item) => item.$.name === 'AppTheme')
  // Needs "Light" between two dots: Theme.AppCompat.Light.NoActionBar, the parent that
  // plugins/android-light-theme.js sets, passes and Theme.AppCompat.DayNight.NoActionBar does not.
  // A missing style fails too.
  if (!/\.Light\./.test(theme?.$.parent ?? '')) {
    problems.push(
      `Android AppTheme is "${theme?.$.parent}": dark mode would darken dialogs and fields.`,
    )
  }
  if (!android.launcherIcon.includes('<monochrome ')) {
    problems.push('The adaptive icon has no monochrome layer for themed icons.')
  }
  return problems
}

/**
 * Flattens a privacy manifest's API list into "type reason" strings, so that a Set can compare
 * them: one type with two reasons gives two strings. A missing list gives none, but an entry must
 * have its array of reasons.
 */
function reasonPairs(accessed) {
  return (accessed ?? []).flatMap((entry) =>
    entry.NSPrivacyAccessedAPITypeReasons.map(
      (reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`,
    ),
  )
}

/**
 * ios: { infoPlist, expoPlist, entitlements, privacy (parsed plists), pbxproj (text) }, plus the
 * libraries' own privacy manifests ({ file, manifest }) and the version of package.json.
 */
export function iosProblems(ios, libraryPrivacy, version) {
  const problems = []
  const info = ios.infoPlist
  if (!ios.pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${appId}";`)) {
    problems.push(`iOS bundle identifier is not ${appId}.`)
  }
  if (info.CFBundleShortVersionString !== version) {
    problems.push(`iOS version is "${info.CFBundleShortVersionString}", not "${version}".`)
  }
  // The plist holds the build number as text, so version 1.2.3 must appear as "10203".
  if (info.CFBundleVersion !== String(buildNumberOf(version))) {
    problems.push(`iOS build number is "${info.CFBundleVersion}", not "${buildNumberOf(version)}".`)
  }
  for (const [key, text] of Object.entries(iosUsageDescriptions)) {
    if (info[key] !== text) problems.push(`iOS ${key} is "${info[key]}", expected "${text}".`)
  }
  // The reverse of the loop above: a usage text outside the expected list means the app could ask
  // for something it does not use.
  for (const key of Object.keys(info).filter((key) => key.endsWith('UsageDescription'))) {
    if (!(key in iosUsageDescriptions)) {
      problems.push(`iOS asks for ${key}, which the app does not use: set it to false in app.json.`)
    }
  }
  if ((info.UIBackgroundModes ?? []).includes('location')) {
    problems.push('iOS declares background location.')
  }
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? [])
  if (!schemes.includes(scheme)) problems.push(`iOS opens no "${scheme}:" links.`)
  // Compared with false itself, so a missing key is reported as well as a true one.
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('iOS does not declare that it uses only exempt encryption (HTTPS).')
  }
  if (ios.entitlements['aps-environment'] !== 'production') {
    problems.push(
      `iOS push environment is "${ios.entitlements['aps-environment']}", not production.`,
    )
  }

  const expo = ios.expoPlist
  if (expo.EXUpdatesEnabled !== true) problems.push('iOS updates are not enabled.')
  if (!updateUrl.test(expo.EXUpdatesURL ?? '')) {
    problems.push(`iOS update address is "${expo.EXUpdatesURL}".`)
  }
  if (expo.EXUpdatesCheckOnLaunch !== 'NEVER') {
    problems.push(`iOS checks for updates "${expo.EXUpdatesCheckOnLaunch}" at launch, not NEVER.`)
  }
  if (expo.EXUpdatesLaunchWaitMs !== 0) {
    problems.push(`iOS waits ${expo.EXUpdatesLaunchWaitMs} ms for an update at launch, not 0.`)
  }
  if (expo.EXUpdatesRuntimeVersion !== 'file:fingerprint') {
    problems.push(`iOS runtime version is "${expo.EXUpdatesRuntimeVersion}", not the fingerprint.`)
  }

  // The checks that follow read the manifest, so they cannot run without it. The problems found so
  // far are still returned.
  const privacy = ios.privacy
  if (!privacy) return [...problems, 'iOS has no PrivacyInfo.xcprivacy.']
  // The file existing is not enough: the Xcode project must also list it among the resources it
  // copies.
  if (!ios.pbxproj.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push('PrivacyInfo.xcprivacy is not copied into the app.')
  }
  if (privacy.NSPrivacyTracking !== false)
    problems.push('The privacy manifest does not say "no tracking".')
  const declared = new Set(reasonPairs(privacy.NSPrivacyAccessedAPITypes))
  const collected = new Set(
    (privacy.NSPrivacyCollectedDataTypes ?? []).map((item) => item.NSPrivacyCollectedDataType),
  )
  for (const type of iosCollectedDataTypes) {
    if (!collected.has(type)) problems.push(`The privacy manifest does not list ${type}.`)
  }
  // Whatever a library's manifest declares, the app's own must declare too, down to each reason
  // for an API. The comparison goes one way: extra entries in the app's manifest pass.
  for (const { file, manifest } of libraryPrivacy) {
    for (const pair of reasonPairs(manifest.NSPrivacyAccessedAPITypes)) {
      if (!declared.has(pair)) problems.push(`The privacy manifest lacks ${pair}, used by ${file}.`)
    }
    for (const item of manifest.NSPrivacyCollectedDataTypes ?? []) {
      if (!collected.has(item.NSPrivacyCollectedDataType)) {
        problems.push(
          `The privacy manifest lacks ${item.NSPrivacyCollectedDataType}, collected by ${file}.`,
        )
      }
    }
  }
  // The position is the one data type whose link to the donor is checked. If its entry is missing,
  // this problem is added to the "does not list" one above.
  const location = (privacy.NSPrivacyCollectedDataTypes ?? []).find(
    (item) => item.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypePreciseLocation',
  )
  if (location?.NSPrivacyCollectedDataTypeLinked !== false) {
    problems.push(
      'The position goes without the donor\'s token: the manifest must say "not linked".',
    )
  }
  // Each type needs its own explicit false, besides the manifest-wide NSPrivacyTracking checked
  // earlier; an entry that leaves the key out is reported.
  for (const item of privacy.NSPrivacyCollectedDataTypes ?? []) {
    if (item.NSPrivacyCollectedDataTypeTracking !== false) {
      problems.push(`${item.NSPrivacyCollectedDataType} is declared as used for tracking.`)
    }
  }
  return problems
}
