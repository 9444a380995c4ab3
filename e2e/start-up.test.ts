/*
 * Checks what the app shows when it starts, from the state kept in the browser's storage. The
 * first test begins with empty storage, taps through the intro and reloads to see that it stays
 * away. The second plants a token and the intro's mark before the app loads, then follows the
 * donor from the dashboard to the drawer and out again.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { cameToRest, phonePage, screenshot, serverFetch } from './harness'
import { serverAndBrowser } from './journey'

const journey = serverAndBrowser()

test('on a first run the intro covers the start-up, four taps end it, and it never returns', async () => {
  const { page, errors } = await phonePage(journey.browser)
  await page.goto(journey.server.url)

  const slide = (n: number) =>
    page.getByRole('button', { name: `Apresentação do app, imagem ${n} de 4` })
  await slide(1).waitFor()
  await screenshot(page, 'intro-first-slide')
  // Each tap must bring the next slide before the following one: 1 to 2, 2 to 3, 3 to 4. The
  // fourth tap, below, has no next slide and must remove the intro.
  for (const n of [1, 2, 3]) {
    await slide(n).click()
    await slide(n + 1).waitFor()
  }
  await slide(4).click()
  await slide(4).waitFor({ state: 'detached' })
  assert.equal(await page.evaluate(() => localStorage.getItem('watchedIntro')), '1')
  await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor()

  await page.reload()
  await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor()
  // `count` does not wait, so it only means something after the welcome screen's button has shown.
  assert.equal(await page.getByRole('button', { name: /Apresentação do app/ }).count(), 0)
  await screenshot(page, 'welcome-after-intro')
  assert.deepEqual(errors, [])
})

test('a stored token opens the dashboard, the drawer shows the donor, and "Sair" signs out', async () => {
  // An activated donor of type O-, with the record the server gives for their token.
  const active = journey.server
    .staff('donors')
    .split('\n')
    .map((line) => line.split('\t'))
    .filter((columns) => columns[3] === 'ativo')
  let signedIn: { token: string; nome: string } | undefined
  // Donors are asked about one at a time until the first match. If none has the type, `signedIn`
  // stays undefined and the assertion below stops the test.
  for (const [, cpf = ''] of active) {
    const token = journey.server.staff('token', cpf)
    const reply = await serverFetch(journey.server, 'api/myinfo', {
      headers: { License: token },
    })
    const { user } = (await reply.json()) as { user: { nome: string; tipo_sanguineo_nome: string } }
    if (user.tipo_sanguineo_nome === 'O-') {
      signedIn = { token, nome: user.nome }
      break
    }
  }
  assert.ok(signedIn, 'the seed has an activated donor of type O-')
  const { token } = signedIn

  const { page, errors } = await phonePage(journey.browser)
  // Only the first load finds the token planted; later loads see what the app left.
  await page.addInitScript((value: string) => {
    // This script runs before the app's own code on every load. The mark in `sessionStorage`
    // survives reloads of the tab, so a token removed by signing out is not planted again.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('rubrelToken', value)
      localStorage.setItem('watchedIntro', '1')
      sessionStorage.setItem('seeded', '1')
    }
  }, token)
  await page.goto(journey.server.url)
  await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  await screenshot(page, 'dashboard-route')

  await page.getByRole('button', { name: 'Abrir menu' }).click()
  await page.getByText(signedIn.nome, { exact: true }).waitFor()
  await page.getByText('O-', { exact: true }).waitFor()
  await page.getByText('Doador Universal', { exact: true }).waitFor()
  // Visible text may still be moving with the drawer, so the picture waits for it to settle.
  await cameToRest(page.getByText(signedIn.nome, { exact: true }))
  await screenshot(page, 'drawer-signed-in')

  await page.getByRole('button', { name: 'Sair' }).click()
  await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor()
  assert.equal(await page.evaluate(() => localStorage.getItem('rubrelToken')), null)
  await screenshot(page, 'welcome-after-sign-out')
  assert.deepEqual(errors, [])
})
