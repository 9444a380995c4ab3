// Publishes an over-the-air update to the binaries of one build profile, with the same
// settings that profile's builds were made with (eas.json's env: the server address, the
// profile name). An update bundled with other values would point the donors' app at another
// server, or compute another fingerprint and reach nobody.
//
//   node scripts/publish-update.mjs production "Corrige o texto do agendamento"
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const root = resolve(import.meta.dirname, '..')
// The EAS command-line version this release process was written for (README, "Releasing").
export const easCli = 'eas-cli@24.8.0'

/** The command that publishes `message` to `profile`'s channel, or why it cannot. */
export function updateInvocation(eas, profile, message, env) {
  const build = eas.build?.[profile]
  if (!build) {
    const names = Object.keys(eas.build ?? {}).join(', ')
    return { problem: `No build profile "${profile}" in eas.json (${names}).` }
  }
  if (!message?.trim()) return { problem: 'Say what the update changes, as its message.' }
  if (!env.EAS_PROJECT_ID) {
    return { problem: 'EAS_PROJECT_ID is not set: export the id that "eas init" printed.' }
  }
  return {
    command: 'npx',
    args: [
      '--yes',
      easCli,
      'update',
      '--channel',
      build.channel,
      '--environment',
      build.environment,
      '--message',
      message,
    ],
    env: { ...env, ...build.env },
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [profile, message] = process.argv.slice(2)
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'))
  const invocation = updateInvocation(eas, profile, message, process.env)
  if (invocation.problem) {
    console.error(invocation.problem)
    console.error(
      'Usage: node scripts/publish-update.mjs <development|preview|production> "<message>"',
    )
    process.exit(1)
  }
  const result = spawnSync(invocation.command, invocation.args, {
    cwd: root,
    env: invocation.env,
    stdio: 'inherit',
  })
  process.exit(result.status ?? 1)
}
