/*
 * Runs the exported web build under its service worker and checks what a donor can still do
 * without a connection. The first two tests use the shared server: each visits online, waits until
 * the worker controls the page, then cuts the connection and opens the app again. The last one
 * serves a private copy of the build, turns it into a second build while the server runs, and
 * follows the change of worker and cache. What the caches should hold is read from the build's own
 * `sw.js` by `workerOf` and compared with what the browser reports through `cachedAddresses`.
 */
import assert from 'node:assert/strict'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { finishExport } from '../scripts/export-web.mjs'
import {
  returningDonorPage,
  screenshot,
  serverFetch,
  settledScreenshot,
  startServer,
} from './harness'
import { serverAndBrowser } from './journey'

const demoCpf = '529.982.247-25'
const password = 'doador123'

const journey = serverAndBrowser()

/** Resolves once the worker has copied the build and answers the page's requests. */
async function controlledByWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
}

/** Every address in the origin's caches, by cache name. */
function cachedAddresses(page: Page) {
  // The callback runs inside the page, where `caches` exists, and returns plain strings that can
  // cross back to the test. Paths are sorted because `workerOf` sorts its list too, which leaves
  // order out of the comparison.
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {}
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys()
      held[name] = requests.map((request) => new URL(request.url).pathname).sort()
    }
    return held
  })
}

/** Waits for the origin's cache names to be `names` (a worker installs and activates apart). */
async function cachesBecome(page: Page, names: string[]) {
  // Polls for up to 30 seconds. Both the number of names and their order must match, so an old
  // cache still standing beside the new one keeps the loop going. On a timeout the assertion below
  // reports the names last read.
  const deadline = Date.now() + 30_000
  let held: string[] = []
  while (Date.now() < deadline) {
    held = await page.evaluate(() => caches.keys())
    if (held.join('\n') === names.join('\n')) return
    await page.waitForTimeout(100)
  }
  assert.deepEqual(held, names)
}

/** What the build's worker was written with: its cache and the files it copies. */
function workerOf(webDir: string) {
  const worker = readFileSync(join(webDir, 'sw.js'), 'utf8')
  // Both constants have to stand on one line each in `sw.js`, with JSON after the equals sign and
  // nothing behind it. If a line is not found, the fallbacks give the cache name "rubrel-null" and
  // an empty file list, which then fail the comparisons.
  const buildId = JSON.parse(/^const BUILD_ID = (.*)$/m.exec(worker)?.[1] ?? 'null') as string
  const precache = JSON.parse(/^const PRECACHE = (.*)$/m.exec(worker)?.[1] ?? '[]') as string[]
  return { cache: `rubrel-${buildId}`, precache: [...precache].sort() }
}

const messagesButton = (page: Page) => page.getByRole('button', { name: /^Mensagens/ })

test('a signed-in donor who opened the app once opens it offline, and each request fails where the app says so', async () => {
  const token = journey.server.staff('token', demoCpf)
  const { page, errors } = await returningDonorPage(journey.browser, token)
  await page.goto(journey.server.url)
  await messagesButton(page).waitFor()
  await controlledByWorker(page)

  // The whole build, copied at install, and nothing else: no server reply, no reset page.
  const worker = workerOf(process.env.E2E_WEB_DIR!)
  // The whole object is compared, so a second cache, an extra address or a missing file each fail
  // the test.
  assert.deepEqual(await cachedAddresses(page), { [worker.cache]: worker.precache })
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((tag) => new URL((tag as HTMLScriptElement).src).pathname))
  // `every` is true for an empty list, so the length is checked first.
  assert.ok(scripts.length > 0 && scripts.every((path) => worker.precache.includes(path)))

  await page.context().setOffline(true)
  await page.reload()
  await messagesButton(page).waitFor()
  await screenshot(page, 'offline-dashboard')
  await messagesButton(page).click()
  await page.getByText('Houve um erro ao carregar as notificações', { exact: true }).waitFor()
  await settledScreenshot(page, 'offline-messages')

  // Without a connection the donor record could not load, which is no refusal: the donor stays
  // signed in, and a deep link opens, from the copy, the signed-in part.
  assert.equal(await page.evaluate(() => localStorage.getItem('rubrelToken')), token)
  await page.goto(`${journey.server.url}Logged/Mail`)
  await messagesButton(page).waitFor()
  await screenshot(page, 'offline-deep-link')
  // The wait for the messages button comes first; a count taken while the page was still starting
  // could be zero for the wrong reason.
  assert.equal(await page.getByRole('button', { name: 'Entrar', exact: true }).count(), 0)
  assert.deepEqual(errors, [])

  // Server addresses fail as they would without a worker (on the browser's own error page).
  for (const path of ['api/noticia', 'senha/redefinir/abc123'])
    await assert.rejects(page.goto(journey.server.url + path), /ERR_INTERNET_DISCONNECTED/, path)
})

test('a signed-out donor back without a connection finds the welcome screen, and signing in asks to check it', async () => {
  const { page, errors } = await returningDonorPage(journey.browser)
  await page.goto(journey.server.url)
  await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor()
  await controlledByWorker(page)

  // Chromium's own verdict: only the throwaway profile of the journey keeps it from installing.
  const cdp = await page.context().newCDPSession(page)
  // This command belongs to the DevTools protocol, so the check needs a Chromium browser.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  assert.deepEqual(
    installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
    [],
  )
  const manifestLink = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await serverFetch(journey.server, manifestLink!)).json()) as Record<
    string,
    unknown
  >
  assert.deepEqual(
    {
      name: manifest.name,
      short_name: manifest.short_name,
      lang: manifest.lang,
      start_url: manifest.start_url,
      scope: manifest.scope,
      display: manifest.display,
      theme_color: manifest.theme_color,
      background_color: manifest.background_color,
      icons: (manifest.icons as { sizes: string; purpose: string }[]).map(
        (icon) => `${icon.sizes} ${icon.purpose}`,
      ),
    },
    {
      name: 'RUBREL Doador',
      short_name: 'RUBREL',
      lang: 'pt-BR',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#ff3434',
      background_color: '#ff3434',
      icons: ['192x192 any', '512x512 any', '512x512 maskable'],
    },
  )
  // Only the page is closed. Its context keeps the worker and the caches, so the page opened next
  // is a later visit by the same donor, now offline.
  await page.close()

  const context = page.context()
  await context.setOffline(true)
  const later = await context.newPage()
  // Page errors of the second page go into the same list, so the last assertion covers both
  // visits.
  later.on('pageerror', (error) => errors.push(error.message))
  await later.goto(journey.server.url)
  // The first "Entrar" opens the sign-in form from the welcome screen; the one pressed after the
  // fields are filled sends it.
  await later.getByRole('button', { name: 'Entrar', exact: true }).click()
  await later.getByLabel('CPF:', { exact: true }).fill(demoCpf)
  await later.getByLabel('Senha:', { exact: true }).fill(password)
  await later.getByRole('button', { name: 'Entrar', exact: true }).click()
  await later.getByText('Verifique se você está conectado na internet', { exact: true }).waitFor()
  await settledScreenshot(later, 'offline-sign-in')
  assert.deepEqual(errors, [])
})

test('after a deploy the next visit runs the new build, whose copy replaces the old one', async () => {
  // The test edits the build's files, so it works on a temporary copy and leaves the folder in
  // `E2E_WEB_DIR` as it was.
  const webDir = mkdtempSync(join(tmpdir(), 'rubrel-pwa-'))
  cpSync(process.env.E2E_WEB_DIR!, webDir, { recursive: true })
  const deployed = await startServer({ webDir })
  try {
    const { page, errors } = await returningDonorPage(journey.browser)
    // Asks the page for its build at each call. Only the changed bundle sets `rubrelBuild`, so a
    // page running the first build falls back to "A".
    const runningBuild = () =>
      page.evaluate(() => (globalThis as { rubrelBuild?: string }).rubrelBuild ?? 'A')
    await page.goto(deployed.url)
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor()
    await controlledByWorker(page)
    // Read before the files change, because the second build's `sw.js` takes the place of this one
    // in the same folder.
    const before = workerOf(webDir)
    assert.equal(await runningBuild(), 'A')

    // Build B: the entry bundle changed, so it has a new name, which index.html now gives.
    const bundles = join(webDir, '_expo', 'static', 'js', 'web')
    const entryA = readdirSync(bundles).find((name) => name.startsWith('index-'))!
    const entryB = 'index-b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0.js'
    writeFileSync(
      join(bundles, entryB),
      `${readFileSync(join(bundles, entryA), 'utf8')}\nglobalThis.rubrelBuild = 'B'\n`,
    )
    // The old bundle goes together with its compressed copies. `force` lets the loop pass over a
    // copy that does not exist.
    for (const copy of ['', '.br', '.gz']) rmSync(join(bundles, entryA + copy), { force: true })
    const index = join(webDir, 'index.html')
    writeFileSync(index, readFileSync(index, 'utf8').replace(entryA, entryB))
    // Has to run after the bundle and `index.html` are in their final state, since `sw.js` must
    // name the new cache and list the new files.
    finishExport(webDir)
    const after = workerOf(webDir)
    assert.notEqual(after.cache, before.cache)

    await page.reload()
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor()
    // One reload has to be enough: the page must already run B here, before the test waits for the
    // caches to change over.
    assert.equal(await runningBuild(), 'B')
    // The new worker takes over by itself and leaves only its own copy.
    await cachesBecome(page, [after.cache])
    assert.deepEqual(await cachedAddresses(page), { [after.cache]: after.precache })

    // Offline, the new build can come only from its own copy, since the old cache is gone by now.
    await page.context().setOffline(true)
    await page.reload()
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor()
    assert.equal(await runningBuild(), 'B')
    assert.deepEqual(errors, [])
  } finally {
    // The server is stopped before the folder it serves is deleted, and both happen even when an
    // assertion above has failed.
    await deployed.stop()
    rmSync(webDir, { recursive: true, force: true })
  }
})
