// The checks on small hand-made projects: a sound one passes, and each fault a release could
// carry is named.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import {
  androidOwnPermissions,
  androidProblems,
  easProblems,
  iosCollectedDataTypes,
  iosProblems,
  iosUsageDescriptions,
  warningLines,
} from './checks.mjs'

/**
 * The fixtures below carry this version as '1.2.3' and its build number as 10203, in the Gradle
 * text and in CFBundleVersion. A new value here needs both changed with it, and the expected
 * messages that quote them.
 */
const version = '1.2.3'
/**
 * What the libraries' own manifests would bring in, passed as the second argument of
 * androidProblems. ACCESS_BACKGROUND_LOCATION is here on purpose: the sound project passes only
 * because its manifest holds a removal entry for it, and the first Android fault takes that entry
 * away.
 */
const libraryPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
]
/**
 * Shared by the Android meta-data and the iOS Expo.plist fixtures, so both platforms name the same
 * update address.
 */
const url = 'https://u.expo.dev/00000000-0000-4000-8000-000000000000'

/**
 * Builds one entry in the shape the XML reader gives, with the attributes under `$`. With `remove`
 * set, the entry asks for nothing: `tools:node="remove"` tells Android's manifest merger to drop
 * that permission when a library brings it.
 */
const permission = (name, remove = false) => ({
  $: { 'android:name': name, ...(remove ? { 'tools:node': 'remove' } : {}) },
})
const meta = (name, value) => ({ $: { 'android:name': name, 'android:value': value } })

/**
 * Returns a new object on each call, with the same keys as readAndroid in generated.mjs, so a
 * fault can change it in place without touching the next test. The faults rely on positions: the
 * removal entry is last in `uses-permission`, the Expo notification icon is `meta-data` 0, the
 * launch wait is 5 and the map key is last. Add new entries where they shift none of these.
 */
function anAndroid() {
  return {
    manifest: {
      manifest: {
        'uses-permission': [
          ...androidOwnPermissions.map((name) => permission(name)),
          permission('android.permission.ACCESS_BACKGROUND_LOCATION', true),
        ],
        application: [
          {
            'meta-data': [
              meta(
                'expo.modules.notifications.default_notification_icon',
                '@drawable/notification_icon',
              ),
              meta(
                'com.google.firebase.messaging.default_notification_icon',
                '@drawable/notification_icon',
              ),
              meta('com.google.firebase.messaging.default_notification_channel_id', 'default'),
              meta('expo.modules.updates.ENABLED', 'true'),
              meta('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH', 'NEVER'),
              meta('expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS', '0'),
              meta('expo.modules.updates.EXPO_UPDATE_URL', url),
              meta('com.google.android.geo.API_KEY', 'key'),
            ],
            activity: [
              {
                $: { 'android:name': '.MainActivity' },
                'intent-filter': [{ data: [{ $: { 'android:scheme': 'rubrel' } }] }],
              },
            ],
          },
        ],
      },
    },
    buildGradle: `applicationId 'org.rubrel.doador'\n versionCode 10203\n versionName "1.2.3"`,
    strings: {
      resources: { string: [{ $: { name: 'expo_runtime_version' }, _: 'file:fingerprint' }] },
    },
    styles: {
      resources: {
        style: [{ $: { name: 'AppTheme', parent: 'Theme.AppCompat.Light.NoActionBar' } }],
      },
    },
    launcherIcon: '<adaptive-icon><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    notificationIcons: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'],
  }
}

/**
 * Linked to the person unless told otherwise; the sound iOS project passes false for the precise
 * location alone. Tracking stays false in every entry built here.
 */
const collected = (type, linked = true) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
})

/**
 * Like anAndroid, a new object per call, with the keys that readIos returns. The purpose strings
 * and the collected types come from checks.mjs itself, so a change there reaches this fixture
 * without an edit; only the precise location is given as not linked.
 */
function anIos() {
  return {
    infoPlist: {
      CFBundleShortVersionString: '1.2.3',
      CFBundleVersion: '10203',
      ...iosUsageDescriptions,
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['rubrel', 'org.rubrel.doador'] }],
      ITSAppUsesNonExemptEncryption: false,
    },
    expoPlist: {
      EXUpdatesEnabled: true,
      EXUpdatesURL: url,
      EXUpdatesCheckOnLaunch: 'NEVER',
      EXUpdatesLaunchWaitMs: 0,
      EXUpdatesRuntimeVersion: 'file:fingerprint',
    },
    entitlements: { 'aps-environment': 'production' },
    privacy: {
      NSPrivacyTracking: false,
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ],
      NSPrivacyCollectedDataTypes: iosCollectedDataTypes.map((type) =>
        collected(type, type !== 'NSPrivacyCollectedDataTypePreciseLocation'),
      ),
    },
    pbxproj:
      'PRODUCT_BUNDLE_IDENTIFIER = "org.rubrel.doador";\n/* PrivacyInfo.xcprivacy in Resources */',
  }
}

/**
 * One library in the shape that libraryPrivacy in generated.mjs returns: a path for the message
 * and the parsed manifest. Its single reason, CA92.1 for UserDefaults, is also declared in anIos,
 * so the sound project covers it; the fault that empties the app's list leaves it uncovered.
 */
const libraryPrivacy = [
  {
    file: 'node_modules/expo-constants/ios/PrivacyInfo.xcprivacy',
    manifest: {
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ],
    },
  },
]

/**
 * The parsed XML holds child elements in arrays, even a lone one, hence the index. This is the
 * live object, not a copy, so what a fault assigns through it changes the project under test.
 */
function application(android) {
  return android.manifest.manifest.application[0]
}

// The fault tables rest on this test: because an unchanged project gives no message, whatever a
// faulty one gives comes from its fault alone.
test('a sound project has no problem', () => {
  assert.deepEqual(androidProblems(anAndroid(), libraryPermissions, version), [])
  assert.deepEqual(iosProblems(anIos(), libraryPrivacy, version), [])
})

/**
 * Each row is a test name, a function that spoils a sound project in place, and the full list of
 * messages in order. What the function returns is ignored, so a bare assignment or `pop()` will
 * do. One fault may give two messages: without the removal entry, the library's background
 * location gets through and the removal itself is reported missing.
 */
const androidFaults = [
  [
    'a library brings background location that nothing removes',
    (android) => android.manifest.manifest['uses-permission'].pop(),
    [
      'Android asks for android.permission.ACCESS_BACKGROUND_LOCATION, which the app does not use: block it in app.json.',
      'ACCESS_BACKGROUND_LOCATION is not removed from the merged manifest.',
    ],
  ],
  [
    "Android 13's notification permission is missing",
    (android) => {
      // Found by name, because its place follows the order of androidOwnPermissions. It must be in
      // that list: with no match, findIndex gives -1 and `splice(-1, 1)` would take out the last
      // entry, the background location removal, instead. The libraries above do not ask for it
      // either, so it is missing both from what Android asks for and from the app's own manifest.
      const list = android.manifest.manifest['uses-permission']
      list.splice(
        list.findIndex((item) => item.$['android:name'].endsWith('POST_NOTIFICATIONS')),
        1,
      )
    },
    [
      'Android lacks the permission android.permission.POST_NOTIFICATIONS.',
      "The app's AndroidManifest.xml does not declare android.permission.POST_NOTIFICATIONS.",
    ],
  ],
  [
    'the template leaves the overlay permission',
    (android) =>
      android.manifest.manifest['uses-permission'].push(
        permission('android.permission.SYSTEM_ALERT_WINDOW'),
      ),
    [
      'Android asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use: block it in app.json.',
    ],
  ],
  [
    'versionCode not derived from the version',
    (android) => (android.buildGradle = android.buildGradle.replace('10203', '1')),
    ['Android versionCode is not 10203 (from version 1.2.3).'],
  ],
  [
    'another package id',
    (android) => (android.buildGradle = android.buildGradle.replace('org.rubrel.doador', 'com.x')),
    ['Android applicationId is not org.rubrel.doador.'],
  ],
  [
    'no rubrel: links',
    (android) => (application(android).activity[0]['intent-filter'] = []),
    ['Android opens no "rubrel:" links.'],
  ],
  [
    "the template's notification icon",
    (android) => (application(android)['meta-data'][0].$['android:value'] = '@mipmap/ic_launcher'),
    [
      'Android meta-data expo.modules.notifications.default_notification_icon is "@mipmap/ic_launcher", expected "@drawable/notification_icon".',
    ],
  ],
  [
    'an update waited for at launch',
    (android) => (application(android)['meta-data'][5].$['android:value'] = '30000'),
    [
      'Android meta-data expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS is "30000", expected "0".',
    ],
  ],
  [
    'the runtime follows the app version',
    (android) => (android.strings.resources.string[0]._ = '1.2.3'),
    ['Android runtime version is "1.2.3", not the fingerprint.'],
  ],
  [
    'the dark-mode theme',
    (android) =>
      (android.styles.resources.style[0].$.parent = 'Theme.AppCompat.DayNight.NoActionBar'),
    [
      'Android AppTheme is "Theme.AppCompat.DayNight.NoActionBar": dark mode would darken dialogs and fields.',
    ],
  ],
  [
    'no map key',
    (android) => application(android)['meta-data'].pop(),
    ['Android has no Google Maps key: the map would stay blank.'],
  ],
]

// Registers one test per row, so a failure names its fault and the other rows still run.
for (const [name, fault, expected] of androidFaults) {
  test(`Android: ${name}`, () => {
    const android = anAndroid()
    fault(android)
    // Compares the whole list: an extra, missing or reordered message fails the test, so a fault
    // cannot set off an unrelated check unnoticed.
    assert.deepEqual(androidProblems(android, libraryPermissions, version), expected)
  })
}

/**
 * Rows have the same three parts as androidFaults. The first row's message takes the expected text
 * from iosUsageDescriptions, so rewording it needs no edit here; `$(PRODUCT_NAME)` has round
 * brackets, so the template literal leaves it as it is. In the last row a null manifest must give
 * one message, with none added for the library's reason or the collected types.
 */
const iosFaults = [
  [
    "the library's English calendar text",
    (ios) =>
      (ios.infoPlist.NSCalendarsFullAccessUsageDescription =
        'Allow $(PRODUCT_NAME) to access your calendars'),
    [
      `iOS NSCalendarsFullAccessUsageDescription is "Allow $(PRODUCT_NAME) to access your calendars", expected "${iosUsageDescriptions.NSCalendarsFullAccessUsageDescription}".`,
    ],
  ],
  [
    'a purpose string for a service the app does not use',
    (ios) => (ios.infoPlist.NSLocationAlwaysAndWhenInUseUsageDescription = 'Sempre'),
    [
      'iOS asks for NSLocationAlwaysAndWhenInUseUsageDescription, which the app does not use: set it to false in app.json.',
    ],
  ],
  [
    'background location',
    (ios) => (ios.infoPlist.UIBackgroundModes = ['location']),
    ['iOS declares background location.'],
  ],
  [
    'a build number not derived from the version',
    (ios) => (ios.infoPlist.CFBundleVersion = '1'),
    ['iOS build number is "1", not "10203".'],
  ],
  [
    'the development push environment in a store build',
    (ios) => (ios.entitlements['aps-environment'] = 'development'),
    ['iOS push environment is "development", not production.'],
  ],
  [
    'no update address',
    (ios) => delete ios.expoPlist.EXUpdatesURL,
    ['iOS update address is "undefined".'],
  ],
  [
    'a required reason that a library uses and the app does not declare',
    (ios) => (ios.privacy.NSPrivacyAccessedAPITypes = []),
    [
      'The privacy manifest lacks NSPrivacyAccessedAPICategoryUserDefaults CA92.1, used by node_modules/expo-constants/ios/PrivacyInfo.xcprivacy.',
    ],
  ],
  [
    'the blood type left out of the collected data',
    (ios) =>
      (ios.privacy.NSPrivacyCollectedDataTypes = ios.privacy.NSPrivacyCollectedDataTypes.filter(
        (item) => item.NSPrivacyCollectedDataType !== 'NSPrivacyCollectedDataTypeHealth',
      )),
    ['The privacy manifest does not list NSPrivacyCollectedDataTypeHealth.'],
  ],
  [
    'the position declared as linked to the donor',
    (ios) => {
      // Needs the precise location to stay last in iosCollectedDataTypes. With another type last,
      // this would set a flag that is already true, and the expected message would not come.
      const location = ios.privacy.NSPrivacyCollectedDataTypes.at(-1)
      location.NSPrivacyCollectedDataTypeLinked = true
    },
    ['The position goes without the donor\'s token: the manifest must say "not linked".'],
  ],
  [
    'a privacy manifest that Xcode does not copy',
    (ios) => (ios.pbxproj = 'PRODUCT_BUNDLE_IDENTIFIER = "org.rubrel.doador";'),
    ['PrivacyInfo.xcprivacy is not copied into the app.'],
  ],
  ['no privacy manifest', (ios) => (ios.privacy = null), ['iOS has no PrivacyInfo.xcprivacy.']],
]

for (const [name, fault, expected] of iosFaults) {
  test(`iOS: ${name}`, () => {
    const ios = anIos()
    fault(ios)
    assert.deepEqual(iosProblems(ios, libraryPrivacy, version), expected)
  })
}

// Uses a list with this one library instead of libraryPrivacy. Its manifest has no
// NSPrivacyAccessedAPITypes, while the one in libraryPrivacy has no NSPrivacyCollectedDataTypes,
// so between them the tests require iosProblems to accept a manifest that lacks either key.
test('a collected data type that a library declares must be in the app manifest', () => {
  const maps = {
    file: 'node_modules/react-native-maps/ios/PrivacyInfo.xcprivacy',
    manifest: { NSPrivacyCollectedDataTypes: [collected('NSPrivacyCollectedDataTypeCrashData')] },
  }
  assert.deepEqual(iosProblems(anIos(), [maps], version), [
    'The privacy manifest lacks NSPrivacyCollectedDataTypeCrashData, collected by node_modules/react-native-maps/ios/PrivacyInfo.xcprivacy.',
  ])
})

function anEas() {
  // The channel and APP_PROFILE both come from `name`, so they agree until a test changes one of
  // them.
  const profile = (name, distribution) => ({
    distribution,
    channel: name,
    env: { APP_PROFILE: name, EXPO_PUBLIC_API_BASE: 'https://doacao.rubrel.org.br/' },
  })
  return {
    cli: { appVersionSource: 'local' },
    build: {
      development: profile('development', 'internal'),
      preview: profile('preview', 'internal'),
      production: profile('production', 'store'),
    },
  }
}

// After the sound file, four faults are put into one object. The messages follow the order of the
// profiles (development, preview, production) and then the `cli` setting, not the order in which
// the faults are made. A profile that is gone gives one message, not one more for each setting it
// lacks.
test('eas.json: each profile its channel, profile name and server; the version kept locally', () => {
  assert.deepEqual(easProblems(anEas()), [])
  const eas = anEas()
  eas.build.preview.channel = 'production'
  delete eas.build.production.env.EXPO_PUBLIC_API_BASE
  eas.cli.appVersionSource = 'remote'
  delete eas.build.development
  assert.deepEqual(easProblems(eas), [
    'eas.json has no "development" build profile.',
    'eas.json: profile "preview" must publish to channel "preview", has "production".',
    'eas.json: profile "production" sets no EXPO_PUBLIC_API_BASE.',
    'eas.json: "cli.appVersionSource" must be "local": the version lives in package.json.',
  ])
})

// The markers look alike but differ: a line with the single `›` is progress and is dropped, even
// the one about a recommended version, while a line with the double `»` is a warning.
test('warnings are told from progress lines', () => {
  const output = [
    '- Running prebuild',
    '✔ Finished prebuild',
    '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    'Warning: Root-level "sdkVersion" field is deprecated',
  ].join('\n')
  // Kept lines come back whole, marker included, and in the order of the output.
  assert.deepEqual(warningLines(output), [
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    'Warning: Root-level "sdkVersion" field is deprecated',
  ])
})
