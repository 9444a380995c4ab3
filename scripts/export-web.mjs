// Builds the web app into a folder (dist/ unless one is named) with the offline Expo CLI, writes
// the service worker that keeps that build for use without a connection, and the compressed
// copies the server sends. Metro's cache follows the EXPO_PUBLIC_* values (metro.config.js).
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'

import { isCompressedCopy, precompress } from './precompress.mjs'

const WORKER = 'sw.js'
const workerSource = join(import.meta.dirname, 'service-worker.js')
// Expo's record of the export, which no page ever asks for.
const notPrecached = new Set([WORKER, 'metadata.json'])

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
  finishExport(out)
  return out
}

/**
 * What the build needs beyond Expo's export: the page's deferred stylesheets, the worker, then
 * compressed copies of all.
 */
export function finishExport(outDir) {
  const page = join(outDir, 'index.html')
  const html = readFileSync(page, 'utf8')
  writeFileSync(page, firstScriptFirst(deferStylesheets(html), scriptsOf(outDir)))
  writeServiceWorker(outDir)
  precompress(outDir)
}

// Stylesheets of screens that open later (the map's): Expo links them from the page, where each
// would hold the first paint back until it had arrived.
const laterStyles = ['leaflet-']

/**
 * Makes the page's stylesheets of later screens load without holding the first paint: each is
 * fetched as a print style, which blocks nothing, and the screen that needs it switches it on
 * (platform/map/deferred-styles). The page's policy allows no inline handler to do it.
 */
export function deferStylesheets(html) {
  const later = (href) => laterStyles.some((name) => href.split('/').pop().startsWith(name))
  return html
    .replace(/<link rel="preload" href="([^"]+)" as="style">\n?/g, (tag, href) =>
      later(href) ? '' : tag,
    )
    .replace(/<link rel="stylesheet" href="([^"]+)">/g, (tag, href) =>
      later(href) ? `<link rel="stylesheet" href="${href}" media="print" data-deferred>` : tag,
    )
}

// The script of the app behind its first screen (src/app/start.web.tsx loads it by import()).
const APP_CHUNK = 'app-'
const SCRIPTS = '_expo/static/js/web'

function scriptsOf(outDir) {
  const dir = join(outDir, SCRIPTS)
  return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : []
}

/**
 * Puts the first screen ahead of everything else on the page. Expo runs the code that the later
 * screens share (__common) before the page's own script, though the first screen needs none of
 * it. The page's script now runs first; the shared code and the rest of the app follow as
 * scripts of the page too, fetched beside it and compiled as they arrive, so that the first
 * screen's import() of the app finds it there and only has to run it.
 */
export function firstScriptFirst(html, scripts) {
  const entry = /<script src="[^"]*\/index-[^"]*" defer><\/script>/.exec(html)?.[0]
  if (!entry) return html
  const common = /<script src="[^"]*\/__common-[^"]*" defer><\/script>/.exec(html)?.[0] ?? ''
  const app = scripts.find((name) => name.startsWith(APP_CHUNK))
  const later = common + (app ? `<script src="/${SCRIPTS}/${app}" defer></script>` : '')
  return html.replace(common, '').replace(entry, entry + later)
}

function filesUnder(dir) {
  return (
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
      // The worker asks for each file by its own name, and the browser takes it compressed.
      .filter((path) => !notPrecached.has(path) && !isCompressedCopy(path))
      .sort()
  )
}

/**
 * Writes sw.js into an exported build: the list of every file it holds, and a build id drawn
 * from their names and contents, so that any change to the build is a new cache.
 */
export function writeServiceWorker(outDir) {
  const files = filesUnder(outDir)
  const source = readFileSync(workerSource, 'utf8')
  const build = createHash('sha256').update(source)
  for (const path of files) {
    const content = createHash('sha256').update(readFileSync(join(outDir, path)))
    build.update(`${path}\n${content.digest('hex')}\n`)
  }
  const buildId = build.digest('hex').slice(0, 16)
  const precache = files.map((path) => encodeURI(`/${path}`))
  const header = `const BUILD_ID = ${JSON.stringify(buildId)}\nconst PRECACHE = ${JSON.stringify(precache)}\n\n`
  writeFileSync(join(outDir, WORKER), header + source)
  return { buildId, precache }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv[2])
}
