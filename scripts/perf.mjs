// npm run perf: the app's web build beside the smallest page the same toolchain makes (one
// react-native-web text, built with the same Babel set-up and flags), both served by the
// reference server and loaded in Chromium at full speed and with the CPU slowed four times.
// For each: the bytes received before the first text, the time to the first screen's text and
// to the signed-in dashboard's content, with their ratios to the baseline; then the time to open
// the collection points at 2,000 and 20,000 points. A measurement for people: it fails nothing.
// Last, Lighthouse's mobile performance score and largest contentful paint on the welcome page.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import Database from 'better-sqlite3'

import { launchBrowser, returningDonorPage, startServer } from '../e2e/harness.ts'
import { exportWeb } from './export-web.mjs'

const RUNS = Number(process.env.PERF_RUNS) || 5
const POINT_RUNS = Number(process.env.PERF_POINT_RUNS) || 3
const SLOWDOWNS = [1, 4]
// The seed's own dozen points first: what opening the screen costs whatever the number of points.
const POINT_COUNTS = [0, 2_000, 20_000]
const demoCpf = '529.982.247-25'
// Where the phone stands: beside the map centre, so the nearest points are the ones in view.
const phonePosition = { latitude: -23.5452, longitude: -47.4391 }
const baselineDir = join(import.meta.dirname, 'perf-baseline')

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * Watches, frame by frame from the first one, for each named condition and keeps the time at
 * which the frame that first met it was drawn; the checks are cheap enough not to slow what they
 * measure. That is the clock as the frame runs, not the time the frame was due (the callback's
 * argument): a frame due in the middle of a long task runs only once the task has ended, and
 * the frame's due time would leave the whole task out.
 */
function watchFor(checks) {
  const seen = {}
  window.__perfSeen = seen
  const met = ({ text, selector }) => {
    if (selector) return document.querySelector(selector) !== null
    const found = document.evaluate(
      `//*[text()=${JSON.stringify(text)}]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    )
    return found.singleNodeValue !== null
  }
  const look = () => {
    const time = performance.now()
    for (const [name, conditions] of Object.entries(checks)) {
      if (seen[name] === undefined && conditions.every(met)) {
        seen[name] = time
        console.info(`perf-seen:${name}:${time}`)
      }
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
  // Marks the donor's press that opens a screen, for the screens measured from it.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const label = event.target?.closest?.('[aria-label]')?.getAttribute('aria-label')
      if (label) seen[`pressed:${label}`] = performance.now()
    },
    true,
  )
}

/**
 * The time `watchFor` noted for a condition, taken from the page's console message. Listen
 * before what is measured begins: asking the page itself (waitForFunction) would run
 * Playwright's own script in it, and check on every frame, while the app starts.
 */
async function seenAt(page, name, timeout = 120_000) {
  const prefix = `perf-seen:${name}:`
  const message = await page.waitForEvent('console', {
    predicate: (entry) => entry.text().startsWith(prefix),
    timeout,
  })
  return Number(message.text().slice(prefix.length))
}

/** Bytes over the wire (headers included) of every response that had ended by `time`. */
function bytesBy(page, time) {
  return page.evaluate(
    (until) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((entry) => entry.responseEnd <= until)
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    time,
  )
}

async function slowedPage(browser, slowdown, token, checks, options = {}) {
  const { page } = await returningDonorPage(browser, token, options)
  await page.addInitScript(watchFor, checks)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return page
}

async function firstText(browser, url, slowdown, text) {
  const page = await slowedPage(browser, slowdown, undefined, { first: [{ text }] })
  const seen = seenAt(page, 'first')
  await page.goto(url)
  const ms = await seen
  const bytes = await bytesBy(page, ms)
  await page.context().close()
  return { ms, bytes }
}

async function dashboard(browser, url, slowdown, token, counts) {
  const content = [
    { selector: `[aria-label="${counts.pontos} Pontos"]` },
    { selector: `[aria-label="${counts.save} Vidas Salvas"]` },
  ]
  const page = await slowedPage(browser, slowdown, token, { content })
  const seen = seenAt(page, 'content')
  await page.goto(url)
  const ms = await seen
  await page.context().close()
  return { ms }
}

/** From the press on the drawer entry to a card in the list and a marker or cluster on the map. */
async function pointsScreen(browser, url, slowdown, token) {
  const opened = [
    { selector: '[aria-label="Lista de pontos de coleta"] [role="button"]' },
    { selector: '.leaflet-marker-pane > *' },
  ]
  const page = await slowedPage(
    browser,
    slowdown,
    token,
    { opened },
    { geolocation: phonePosition, permissions: ['geolocation'] },
  )
  await page.goto(url)
  await page.getByRole('button', { name: /^Mensagens/ }).waitFor({ timeout: 120_000 })
  await page.getByRole('button', { name: 'Abrir menu', exact: true }).click()
  const seen = seenAt(page, 'opened')
  await page.getByRole('button', { name: 'Pontos de coleta', exact: true }).click()
  const shown = await seen
  const pressed = await page.evaluate(() => window.__perfSeen['pressed:Pontos de coleta'])
  await page.context().close()
  return { ms: shown - pressed }
}

async function measure(runs, once) {
  const results = []
  for (let i = 0; i < runs; i++) results.push(await once())
  return {
    ms: median(results.map((r) => r.ms)),
    bytes: results[0].bytes === undefined ? undefined : median(results.map((r) => r.bytes)),
  }
}

/** Tops the server's points up to `total`, spread over a degree around the map centre. */
function fillPoints(databaseFile, total) {
  const db = new Database(databaseFile)
  try {
    const { count } = db.prepare('select count(*) as count from collection_points').get()
    const insert = db.prepare(
      `insert into collection_points (nome, rua, numero, bairro, cidade, estado, lat, lng, fechado,
         segunda, sabado, domingo, telefone, telefone2, obs, agendamento)
       values (?, ?, ?, ?, 'Sorocaba', 'SP', ?, ?, 0, '07:30 às 17:00', 'Fechado', 'Fechado', ?, ?, ?, 1)`,
    )
    // A fixed sequence, so every run measures the same points.
    let state = 20_261_225
    const next = () => {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648
      return state / 2_147_483_648
    }
    db.transaction(() => {
      for (let i = count; i < total; i++) {
        insert.run(
          `Posto de Coleta ${i + 1}`,
          `Rua ${i + 1}`,
          String(100 + (i % 900)),
          `Bairro ${(i % 40) + 1}`,
          -23.5 + (next() - 0.5),
          -47.45 + (next() - 0.5),
          `(15) 3${String(i % 1000).padStart(3, '0')}-4500`,
          i % 3 === 0 ? `(15) 3${String(i % 1000).padStart(3, '0')}-4501` : null,
          i % 5 === 0 ? 'Estacionamento conveniado ao lado.' : null,
        )
      }
    })()
  } finally {
    db.close()
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${Math.round(value)} ms`
const times = (value, base) => `${(value / base).toFixed(2)}×`

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'rubrel-perf-'))
  const servers = []
  let browser
  try {
    const appWeb = exportWeb(join(dir, 'app'))
    const cwd = process.cwd()
    process.chdir(baselineDir)
    let baselineWeb
    try {
      baselineWeb = exportWeb(join(dir, 'baseline'))
    } finally {
      process.chdir(cwd)
    }
    const baselineServer = await startServer({ webDir: baselineWeb })
    servers.push(baselineServer)
    const appServer = await startServer({ webDir: appWeb })
    servers.push(appServer)
    const token = appServer.staff('token', demoCpf)
    const counts = await (
      await fetch(`${appServer.url}api/pontos`, { headers: { License: token } })
    ).json()
    browser = await launchBrowser()

    const rows = []
    for (const slowdown of SLOWDOWNS) {
      const base = await measure(RUNS, () =>
        firstText(browser, baselineServer.url, slowdown, 'Rubrel'),
      )
      // The app's first screen is the update check; the welcome box then opens by design two
      // seconds after the welcome screen shows, in a one-second animation, so "Entrar" is
      // reported on its own line rather than as the first screen's text.
      const first = await measure(RUNS, () =>
        firstText(browser, appServer.url, slowdown, 'Procurando Atualizações do App...'),
      )
      const welcome = await measure(RUNS, () =>
        firstText(browser, appServer.url, slowdown, 'Entrar'),
      )
      const content = await measure(RUNS, () =>
        dashboard(browser, appServer.url, slowdown, token, counts),
      )
      rows.push([`CPU ${slowdown}×`, 'baseline: first text', kb(base.bytes), ms(base.ms), ''])
      rows.push([
        '',
        'app: first screen text',
        `${kb(first.bytes)} (${times(first.bytes, base.bytes)})`,
        ms(first.ms),
        times(first.ms, base.ms),
      ])
      rows.push(['', 'app: welcome box open', '', ms(welcome.ms), ''])
      rows.push(['', 'app: dashboard content', '', ms(content.ms), times(content.ms, base.ms)])
    }
    for (const total of POINT_COUNTS) {
      fillPoints(appServer.databaseFile, total)
      for (const slowdown of SLOWDOWNS) {
        const opened = await measure(POINT_RUNS, () =>
          pointsScreen(browser, appServer.url, slowdown, token),
        )
        rows.push([
          `CPU ${slowdown}×`,
          `points screen, ${total ? total.toLocaleString('en') : 'seed only'}`,
          '',
          ms(opened.ms),
          '',
        ])
      }
    }

    console.log(
      `\nMedians of ${RUNS} loads (points screen: ${POINT_RUNS}), each in a fresh profile`,
    )
    const widths = [8, 30, 22, 10, 8]
    const line = (cells) =>
      cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' ')
    console.log(line(['', 'measure', 'bytes before text', 'time', '×base']))
    for (const row of rows) console.log(line(row))
    const audit = lighthouse(appServer.url)
    console.log(
      audit
        ? `\nLighthouse (mobile, welcome page): performance ${audit.score.toFixed(2)}, LCP ${ms(audit.lcpMs)}`
        : '\nLighthouse: it did not run; see its message above.',
    )
  } finally {
    await browser?.close()
    for (const server of servers) await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Lighthouse's default mobile run, on Debian's Chromium; null when it could not run. */
function lighthouse(url) {
  const run = spawnSync(
    'npx',
    [
      'lighthouse',
      url,
      `--chrome-path=${process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'}`,
      '--chrome-flags=--headless=new --no-sandbox',
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  )
  if (run.status !== 0) {
    console.error(run.stderr)
    return null
  }
  const report = JSON.parse(run.stdout)
  return {
    score: report.categories.performance.score,
    lcpMs: report.audits['largest-contentful-paint'].numericValue,
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
