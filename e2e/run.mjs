// npm run e2e: build the web app once, then run every journey against it.
import { spawnSync } from 'node:child_process'
import { readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { exportWeb } from '../scripts/export-web.mjs'

const given = process.env.E2E_WEB_DIR
const webDir = given ?? exportWeb(join(tmpdir(), `rubrel-e2e-web-${process.pid}`))
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', name))
const result = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=2', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: webDir },
})
// A build of its own goes again: every run makes a new one.
if (!given) rmSync(webDir, { recursive: true, force: true })
process.exit(result.status ?? 1)
