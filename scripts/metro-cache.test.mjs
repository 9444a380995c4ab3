// Metro's own cache keys leave the EXPO_PUBLIC_* values out, so a build could carry the server
// address of the build before it (metro.config.js puts them in). Every Expo build reads that
// config, so a plain web export shows it in a few seconds; two fixed addresses keep both
// builds warm from one run to the next, while a cache that ignored them fails here.
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, test } from 'node:test'

const scratch = mkdtempSync(join(tmpdir(), 'rubrel-metro-cache-'))
after(() => rmSync(scratch, { recursive: true, force: true }))

function bundlesBuiltFor(address) {
  const out = join(scratch, new URL(address).hostname)
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE: address,
    },
  })
  assert.equal(result.status, 0, result.stderr)
  const bundles = join(out, '_expo/static/js/web')
  return readdirSync(bundles)
    .map((name) => readFileSync(join(bundles, name), 'utf8'))
    .join('\n')
}

test('a build made after a build with another server address carries its own address', () => {
  const first = bundlesBuiltFor('https://primeira.rubrel.test/')
  assert.ok(first.includes('https://primeira.rubrel.test/'), 'the first build has its address')
  const second = bundlesBuiltFor('https://segunda.rubrel.test/')
  assert.ok(second.includes('https://segunda.rubrel.test/'), 'the second build has its address')
  assert.ok(!second.includes('https://primeira.rubrel.test/'), 'and not the one before')
})
