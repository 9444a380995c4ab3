// A failed request is no refusal: only the server's readable answer that it does not know the
// token signs a donor out; no connection, or a reload that cuts the record's request short,
// keeps the session.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page, Route } from 'playwright-core'

import { returningDonorPage, screenshot, serverFetch, settledScreenshot } from './harness'
import { serverAndBrowser } from './journey'
import { button, text } from './screen'

/**
 * Called at module level so that its hooks are registered before any test runs. The helpers below
 * may read `journey.server` only from inside a running test, because the getter throws until the
 * hook has started the server.
 */
const journey = serverAndBrowser()

/** An activated donor's token and the name the server gives for it. */
async function activeDonor(): Promise<{ token: string; nome: string }> {
  // The staff listing is read as tab-separated text, one donor to a line. The fourth column must
  // be "ativo", and the second is what the token command is then given.
  const active = journey.server
    .staff('donors')
    .split('\n')
    .map((line) => line.split('\t'))
    .find((columns) => columns[3] === 'ativo')
  assert.ok(active?.[1], 'the seed has an activated donor')
  const token = journey.server.staff('token', active[1])
  const reply = await serverFetch(journey.server, 'api/myinfo', { headers: { License: token } })
  const { user } = (await reply.json()) as { user: { nome: string } }
  return { token, nome: user.nome }
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('rubrelToken'))
const messagesButton = (page: Page) => page.getByRole('button', { name: /^Mensagens/ })

async function openDrawer(page: Page) {
  await button(page, 'Abrir menu').click()
  await button(page, 'Sair').waitFor()
}

test('a signed-in donor who opens the app offline stays signed in, and the record loads once back online', async () => {
  const { token, nome } = await activeDonor()
  const { page, errors } = await returningDonorPage(journey.browser, token)
  await page.goto(journey.server.url)
  await messagesButton(page).waitFor()
  // A reload without a connection can only be answered by a worker that already controls the page,
  // so going offline has to wait for that.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null)

  await page.context().setOffline(true)
  await page.reload()
  await messagesButton(page).waitFor()
  await text(page, 'Você está apto para doar sangue').waitFor()
  assert.equal(await storedToken(page), token)
  await settledScreenshot(page, 'network-offline-dashboard')

  // Without the record the drawer holds the entries for every account, and no name.
  await openDrawer(page)
  // `count()` does not wait, so a zero means something only because `openDrawer` has already seen
  // "Sair" in the open drawer.
  assert.equal(await button(page, 'Pontos de coleta').count(), 0)
  assert.equal(await text(page, nome).count(), 0)
  await settledScreenshot(page, 'network-offline-drawer')
  await button(page, 'Página Inicial').click()

  // The wait is set up before the connection returns; started later, it could miss a reply that
  // had already come.
  const recordLoad = page.waitForResponse((response) => response.url().endsWith('/api/myinfo'))
  await page.context().setOffline(false)
  await recordLoad
  await openDrawer(page)
  await button(page, 'Pontos de coleta').waitFor()
  await text(page, nome).waitFor()
  assert.equal(await storedToken(page), token)
  await settledScreenshot(page, 'network-back-online-drawer')
  assert.deepEqual(errors, [])
})

test('a reload while the record is still loading keeps the donor signed in', async () => {
  const { token, nome } = await activeDonor()
  // The worker would answer the page's requests before the journey could hold one back.
  const { page, errors } = await returningDonorPage(journey.browser, token, {
    serviceWorkers: 'block',
  })
  // While `holding` is true a request for the record is kept in `held` and neither continued nor
  // answered, so it stays pending until the reload cuts it off.
  let holding = true
  const held: Route[] = []
  await page.route('**/api/myinfo', async (route) => {
    if (holding) held.push(route)
    else await route.continue()
  })
  const firstLoad = page.waitForRequest((request) => request.url().endsWith('/api/myinfo'))
  await page.goto(journey.server.url)
  await firstLoad
  await messagesButton(page).waitFor()

  // Cleared before the reload, so that the request of the reloaded page goes through to the
  // server.
  holding = false
  await page.reload()
  // Either screen ends this wait. Had the donor been signed out, the token check below would fail
  // with the value found instead of a timeout here.
  await messagesButton(page).or(button(page, 'Entrar')).waitFor()
  assert.equal(await storedToken(page), token)
  await messagesButton(page).waitFor()
  await openDrawer(page)
  await text(page, nome).waitFor()
  await button(page, 'Pontos de coleta').waitFor()
  assert.equal(await storedToken(page), token)
  // Proves that a request really was held back; otherwise the reload would have interrupted
  // nothing.
  assert.ok(held.length > 0)
  assert.deepEqual(errors, [])
})

test('a token that the server refuses is still forgotten, and the next start opens the welcome screen', async () => {
  const { page, errors } = await returningDonorPage(journey.browser, 'token-que-o-servidor-recusa')
  const refusal = page.waitForResponse((response) => response.url().endsWith('/api/myinfo'))
  await page.goto(journey.server.url)
  const reply = (await (await refusal).json()) as Record<string, unknown>
  assert.equal(reply.user, undefined)
  // The page handles the refusal after the reply has arrived, so the removal is polled for and not
  // read once.
  await page.waitForFunction(() => localStorage.getItem('rubrelToken') === null)

  await page.reload()
  await button(page, 'Entrar').waitFor()
  await screenshot(page, 'network-refused-welcome')
  assert.deepEqual(errors, [])
})
