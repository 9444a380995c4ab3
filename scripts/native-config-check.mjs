// Prints what is wrong with the phone projects generated from the app config (npm test runs
// the same check in scripts/native-config/generated.test.mjs).
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'

import { buildNumberOf } from './native-config/checks.mjs'
import { generatedConfigProblems } from './native-config/generated.mjs'

const started = Date.now()
const problems = await generatedConfigProblems()
const seconds = ((Date.now() - started) / 1000).toFixed(1)
if (problems.length) {
  console.error(`Native configuration: ${problems.length} problem(s) in ${seconds} s`)
  for (const problem of problems) console.error(`- ${problem}`)
  process.exit(1)
}
const root = resolve(import.meta.dirname, '..')
const { version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'))
console.log(
  `Native configuration as expected for version ${version} (build ${buildNumberOf(version)}), ` +
    `every profile's config without a warning, in ${seconds} s.`,
)
