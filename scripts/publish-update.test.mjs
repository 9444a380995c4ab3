/*
 * Checks updateInvocation against the repository's own eas.json without running the command it
 * builds: first the arguments and environment for production, then the reason given for each
 * refused input. The expected channel, server address and profile names are written out here, so
 * changing them in eas.json fails these tests.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test } from 'node:test'

import { easCli, updateInvocation } from './publish-update.mjs'

const eas = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'eas.json'), 'utf8'))
const env = { PATH: '/usr/bin', EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000' }

test("an update is bundled with its profile's server and name, for its channel", () => {
  const invocation = updateInvocation(eas, 'production', 'Corrige um texto', {
    ...env,
    EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8080/',
  })
  assert.deepEqual(invocation.args, [
    '--yes',
    easCli,
    'update',
    '--channel',
    'production',
    '--environment',
    'production',
    '--message',
    'Corrige um texto',
  ])
  // The shell's own address must not leak into what donors run.
  assert.equal(invocation.env.EXPO_PUBLIC_API_BASE, 'https://doacao.rubrel.org.br/')
  assert.equal(invocation.env.APP_PROFILE, 'production')
  // The profile's env is spread over the shell's, so a variable the profile leaves alone passes
  // through.
  assert.equal(invocation.env.EAS_PROJECT_ID, env.EAS_PROJECT_ID)
})

// Each row breaks one requirement and meets the others. deepEqual also proves that a refusal
// carries no command or args beside its problem.
test.describe('refusals', () => {
  for (const [name, profile, message, environment, problem] of [
    [
      'an unknown profile',
      'prod',
      'x',
      env,
      'No build profile "prod" in eas.json (development, preview, production).',
    ],
    ['no message', 'preview', ' ', env, 'Say what the update changes, as its message.'],
    [
      'no project',
      'preview',
      'x',
      { PATH: '/usr/bin' },
      'EAS_PROJECT_ID is not set: export the id that "eas init" printed.',
    ],
  ]) {
    test(name, () => {
      assert.deepEqual(updateInvocation(eas, profile, message, environment), { problem })
    })
  }
})
