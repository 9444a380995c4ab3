// The projects that `expo prebuild` generates from this repository's app config, for real.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { generatedConfigProblems } from './generated.mjs'

test('the generated Android and iOS projects and every profile config are as expected', async () => {
  const problems = await generatedConfigProblems()
  assert.deepEqual(problems, [], `\n${problems.join('\n')}`)
})
