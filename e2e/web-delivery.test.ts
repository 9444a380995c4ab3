/*
 * Checks how the web build reaches the browser: the tab's title on each screen, the compression
 * and cache headers of the page and its bundles, and the early loading of screens the dashboard
 * leads to. The header and preload tests start listening for responses before they navigate, since
 * replies that have already arrived are not reported afterwards.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { phonePage, returningDonorPage } from './harness'
import { serverAndBrowser } from './journey'
import { button, openFromDrawer, signedIn, text } from './screen'

const demoCpf = '529.982.247-25'
const journey = serverAndBrowser()

/**
 * Polls until the title matches, because it may change a moment after the screen's controls
 * appear. A timeout is turned into an error of its own.
 */
async function titleBecomes(page: Page, title: string) {
  await page
    .waitForFunction((expected) => document.title === expected, title)
    .catch(() => {
      throw new Error(`The tab's title stayed ${JSON.stringify(title)}, not the expected one.`)
    })
}

test('the browser tab names each screen in Portuguese', async () => {
  const { page: welcome } = await returningDonorPage(journey.browser)
  await welcome.goto(journey.server.url)
  await button(welcome, 'Entrar').waitFor()
  await titleBecomes(welcome, 'RUBREL')
  // Signed in through the form, the dashboard opens before its navigators hold a state.
  await button(welcome, 'Entrar').click()
  await welcome.getByLabel('CPF:', { exact: true }).fill(demoCpf)
  await welcome.getByLabel('Senha:', { exact: true }).fill('doador123')
  await button(welcome, 'Entrar').click()
  await welcome.getByRole('button', { name: /^Mensagens/ }).waitFor()
  await titleBecomes(welcome, 'RUBREL · Página Inicial')

  // This second page starts from a stored token instead of the form, so both ways into the
  // dashboard have their title checked.
  const { page, errors } = await signedIn(journey, demoCpf)
  await titleBecomes(page, 'RUBREL · Página Inicial')
  await openFromDrawer(page, 'Meus Agendamentos')
  await titleBecomes(page, 'RUBREL · Meus Agendamentos')
  await openFromDrawer(page, 'Configurações')
  await titleBecomes(page, 'RUBREL · Configurações')
  await button(page, 'Voltar para a página inicial').click()
  await titleBecomes(page, 'RUBREL · Página Inicial')
  assert.deepEqual(errors, [])
})

test('a first visit gets the page and its bundles compressed, the bundles to keep for good', async () => {
  const { page } = await phonePage(journey.browser)
  const replies: { path: string; headers: Record<string, string> }[] = []
  page.on('response', (reply) =>
    replies.push({ path: new URL(reply.url()).pathname, headers: reply.headers() }),
  )
  await page.goto(journey.server.url)
  await button(page, 'Apresentação do app, imagem 1 de 4').waitFor()

  const page1 = replies.find(({ path }) => path === '/')
  const bundles = replies.filter(({ path }) => path.startsWith('/_expo/static/js/web/'))
  // Without at least one bundle, the loops below would pass with nothing checked.
  assert.ok(page1 && bundles.length > 0)
  for (const { path, headers } of [page1, ...bundles]) {
    // Chromium takes brotli over https only; on this plain-http test server it takes gzip.
    assert.match(headers['content-encoding'] ?? '', /^(br|gzip)$/, path)
    assert.equal(headers['vary'], 'Accept-Encoding', path)
  }
  // `no-cache` makes the browser ask the server before reusing the page, so a visitor gets the
  // current one. The bundles may be reused unasked for 365 × 24 × 3600 = 31536000 seconds.
  assert.equal(page1.headers['cache-control'], 'no-cache')
  for (const { path, headers } of bundles)
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', path)
})

/** Records whether the placeholder of a screen still loading ever shows from now on. */
async function watchPlaceholder(page: Page) {
  await page.evaluate(() => {
    // The observer and the window share this one object, so a placeholder that shows and goes
    // again still leaves its mark. A full page load would drop the object, and the reader returned
    // below would then give undefined.
    const seen = { placeholder: false }
    ;(window as { rubrelSeen?: typeof seen }).rubrelSeen = seen
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) seen.placeholder = true
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as { rubrelSeen?: { placeholder: boolean } }).rubrelSeen)
}

test('once the dashboard is idle, the screens it leads to open without a placeholder', async () => {
  const token = journey.server.staff('token', demoCpf)
  const { page, errors } = await returningDonorPage(journey.browser, token)
  // The dashboard's buttons and the drawer's entries lead to these chunks.
  const preloaded = ['campanha-screen', 'fila-screen'].map((chunk) =>
    page.waitForResponse((reply) => new URL(reply.url()).pathname.includes(`/${chunk}-`)),
  )
  await page.goto(journey.server.url)
  await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  // Both chunks must have arrived before the first click, or the screens could still be loading
  // when opened.
  await Promise.all(preloaded)

  // Watching starts only now, so a placeholder shown while the app itself was loading does not
  // count.
  const seen = await watchPlaceholder(page)
  await button(page, 'Campanhas').click()
  await text(page, 'Campanhas de Doação').waitFor()
  await openFromDrawer(page, 'Fila de Espera')
  // The drawer's entry has the same words as the screen's title, so more than one element may
  // match.
  await text(page, 'Fila de Espera').first().waitFor()
  assert.deepEqual(await seen(), { placeholder: false })
  assert.deepEqual(errors, [])
})
