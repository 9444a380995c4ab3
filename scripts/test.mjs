// npm test: every check, in order; each runs even when an earlier one failed, and any failure
// fails the whole run.
import { spawnSync } from 'node:child_process'

const steps = [
  ['type check', 'npm', ['run', 'typecheck']],
  ['lint and format', 'npm', ['run', 'lint']],
  ['app unit tests', 'npx', ['jest', '--ci']],
  ['server tests', 'npm', ['test', '-w', 'donation-server']],
  // The phone projects generated from the app config, the update publisher, the store texts.
  [
    'native configuration',
    'node',
    [
      '--test',
      'scripts/native-config/',
      'scripts/publish-update.test.mjs',
      'scripts/store-listing.test.mjs',
    ],
  ],
  [
    'build scripts',
    'node',
    ['--test', 'scripts/export-web.test.mjs', 'scripts/metro-cache.test.mjs'],
  ],
  ['native bundles', 'node', ['scripts/export-native.mjs']],
  ['browser journeys', 'npm', ['run', 'e2e']],
]

const failed = []
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const started = Date.now()
  const result = spawnSync(command, args, { stdio: 'inherit' })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (result.status === 0) console.log(`=== ${name}: passed in ${seconds} s ===`)
  else {
    console.log(`=== ${name}: FAILED in ${seconds} s ===`)
    failed.push(name)
  }
}

if (failed.length) {
  console.log(`\nFailed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log('\nEvery check passed.')
