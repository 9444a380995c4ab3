// Builds the web app into a folder (dist/ unless one is named) with the offline Expo CLI.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'

export function exportWeb(outDir = 'dist') {
  const out = resolve(outDir)
  rmSync(out, { recursive: true, force: true })
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Drops the unused exports of react-native-web and friends from the first load.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  })
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`)
  return out
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv[2])
}
