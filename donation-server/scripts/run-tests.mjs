// npm test -w donation-server: every src/**/*.test.ts under node's own runner, on SQLite and,
// when TEST_DATABASE_URL names a PostgreSQL database, on PostgreSQL too.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const given = process.argv.slice(2)
const files = given.length
  ? given
  : readdirSync('src', { recursive: true })
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => join('src', name))
      .sort()

if (!process.env.TEST_DATABASE_URL)
  console.log(
    'PostgreSQL skipped: set TEST_DATABASE_URL=postgres://… to run these tests on it too.',
  )

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { stdio: 'inherit' },
)
process.exit(result.status ?? 1)
