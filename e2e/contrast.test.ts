// The high-contrast version of the screens: with the browser asking for more contrast, axe-core
// finds no colour below AA anywhere, the product's own colours spared no more; and the setting,
// turned on and off while the app runs, recolours what is shown without a reload.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { assertAccessible } from './axe'
import { pickDay, timeButtons } from './booking-steps'
import { nextWeekday } from './calendar-days'
import { phonePage } from './harness'
import { serverAndBrowser } from './journey'
import { button, dialogOf, openFromDrawer, signedIn, text } from './screen'

/**
 * The tests that only look around sign in as this donor. The booking goes through `bookingDonor`,
 * because confirming it records an appointment on the server.
 */
const demoCpf = '529.982.247-25'
const bookingDonor = '132.658.497-91'
/**
 * Serves both as an option for a new page and as the argument of `emulateMedia`, so a page opened
 * with it and one switched later ask for the same thing.
 */
const more = { contrast: 'more' } as const
const strict = { exceptions: 'none' } as const

const journey = serverAndBrowser()

const listOf = (page: Page) => page.getByLabel('Lista de pontos de coleta', { exact: true })

/**
 * The computed style comes back as an `rgb(...)` string however the stylesheet wrote the colour.
 * It is read once, with no retry, so the element must already show the colour expected.
 */
const colourOf = (target: Locator) => target.evaluate((element) => getComputedStyle(element).color)

test('with more contrast asked for, the welcome box and login pass axe with no exception', async () => {
  const { page } = await phonePage(journey.browser, more)
  await page.goto(journey.server.url)
  const slide = (n: number) =>
    page.getByRole('button', { name: `Apresentação do app, imagem ${n} de 4` })
  await slide(1).waitFor()
  await assertAccessible(page, 'intro', strict)
  // Each click moves on to the next slide, and clicking waits for that slide's button to be there.
  // The fourth click leaves the intro for the welcome box.
  for (const n of [1, 2, 3, 4]) await slide(n).click()
  await button(page, 'Entrar').waitFor()
  await assertAccessible(page, 'welcome box', strict)
  await button(page, 'Entrar').click()
  await page.getByLabel('CPF:', { exact: true }).fill(demoCpf)
  // A wrong password on purpose: the form is checked filled in, then again with the refusal on it.
  await page.getByLabel('Senha:', { exact: true }).fill('senha-errada')
  await assertAccessible(page, 'login', strict)
  await button(page, 'Entrar').click()
  // Without this wait axe could run before the reply and miss the error text.
  await text(page, 'CPF ou senha incorretos.').waitFor()
  await assertAccessible(page, 'login refused', strict)
})

test('with more contrast asked for, the dashboard, drawer and a news article pass axe with no exception', async () => {
  const { page } = await signedIn(journey, demoCpf, more)
  await text(page, 'Seu Perfil').waitFor()
  await assertAccessible(page, 'dashboard', strict)
  await button(page, 'Abrir menu').click()
  // The drawer's own button shows that it has opened; until then axe would still be checking the
  // dashboard.
  await button(page, 'Sair').waitFor()
  await assertAccessible(page, 'drawer', strict)
  await button(page, 'Página Inicial').click()
  // The name goes on with the article's title, so only its beginning is matched, and `first()`
  // settles on one of several cards.
  await page
    .getByRole('button', { name: /^Abrir a notícia: / })
    .first()
    .click()
  await page.locator('iframe[title="Texto da notícia"]').waitFor()
  await assertAccessible(page, 'news article', strict)
})

test('with more contrast asked for, the points, the booking form and its dialog pass axe with no exception', async () => {
  // Granting the permission along with the position lets the list put the nearest point first
  // without a browser prompt.
  const { page } = await signedIn(journey, bookingDonor, {
    ...more,
    geolocation: { latitude: -23.5452, longitude: -47.4391 },
    permissions: ['geolocation'],
  })
  await openFromDrawer(page, 'Pontos de coleta')
  await text(page, 'Lembre-se: Use a máscara ao ir doar.').waitFor()
  await assertAccessible(page, 'points: the notice', strict)
  await button(page, 'Sim').click()
  await button(page, 'Continuar').click()
  await text(page, 'Local mais próximo de você.').waitFor()
  await assertAccessible(page, 'points: map and list, nearest first', strict)

  const firstCard = listOf(page).getByRole('button').first()
  await firstCard.click()
  // The chosen point's information opens inside the same labelled list, so the button is looked
  // for there.
  const agendar = listOf(page).getByRole('button', { name: 'Agendar doação', exact: true })
  await agendar.waitFor()
  await assertAccessible(page, "points: a point's information", strict)
  await agendar.click()
  await page.getByRole('heading', { name: 'Novo agendamento', exact: true }).waitFor()
  await assertAccessible(page, 'scheduling: type and calendar', strict)
  await pickDay(page, nextWeekday())
  await timeButtons(page).first().click()
  await assertAccessible(page, 'scheduling: a time chosen', strict)
  await button(page, 'Agendar').click()
  // Later lookups stay inside the dialog, so its "Sim" and its texts cannot be confused with the
  // form beneath.
  const dialog = dialogOf(page)
  await text(dialog, 'Confirme os dados do agendamento').waitFor()
  await assertAccessible(page, 'booking dialog: asking', strict)
  await button(dialog, 'Sim').click()
  await text(dialog, 'Agendamento realizado com sucesso.').waitFor()
  await assertAccessible(page, 'booking dialog: done', strict)
})

test('turning the setting on and off recolours the dashboard and the open article as they stand', async () => {
  const { page } = await signedIn(journey, demoCpf)
  // The label ends in " Pontos" after the count, as in "12 Pontos"; the inner pattern takes the
  // element holding only the digits.
  const points = page.getByLabel(/ Pontos$/).getByText(/^\d+$/)
  await points.waitFor()
  assert.equal(await colourOf(points), 'rgb(47, 237, 179)')

  // Changes the media feature on the live page, with no navigation, so the same element is
  // measured before and after.
  await page.emulateMedia(more)
  assert.equal(await colourOf(points), 'rgb(0, 112, 74)')
  const header = button(page, 'Abrir menu')
  // Going back also matters below: the article has to open in its ordinary colours for the first
  // `bodyColour` check.
  await page.emulateMedia({ contrast: 'no-preference' })
  assert.equal(await colourOf(points), 'rgb(47, 237, 179)')

  await header.waitFor()
  await page
    .getByRole('button', { name: /^Abrir a notícia: / })
    .first()
    .click()
  const article = page.locator('iframe[title="Texto da notícia"]')
  await article.waitFor()
  // Looks the frame up afresh on each call, so it reads the document the iframe holds at that
  // moment, not an earlier one.
  const bodyColour = () =>
    page
      .frameLocator('iframe[title="Texto da notícia"]')
      .locator('body')
      .evaluate((body) => getComputedStyle(body).color)
  assert.equal(await bodyColour(), 'rgb(34, 34, 34)')
  await page.emulateMedia(more)
  // The article is a document of its own, recoloured by new HTML in `srcdoc`. Reading the body
  // before that HTML is written would give the old colour.
  await page.waitForFunction(() =>
    document
      .querySelector('iframe[title="Texto da notícia"]')
      ?.getAttribute('srcdoc')
      ?.includes('#0b3d91'),
  )
  assert.equal(await bodyColour(), 'rgb(0, 0, 0)')
})

test("in a forced-colours mode the icons take the system's text colour, not the product's white", async () => {
  const { page } = await signedIn(journey, demoCpf, { forcedColors: 'active' })
  const menuIcon = button(page, 'Abrir menu').locator('path').first()
  await menuIcon.waitFor()
  // A path is either filled or stroked.
  const { paint, text } = await menuIcon.evaluate((path) => {
    const style = getComputedStyle(path)
    // With a fill of `none` the stroke is what shows; otherwise the fill is. The page's text
    // colour is read in the same call, so no particular system colour is assumed.
    return {
      paint: style.fill === 'none' ? style.stroke : style.fill,
      text: getComputedStyle(document.body).color,
    }
  })
  assert.equal(paint, text)
  // Equality alone would also hold if the body's text were white, so white is ruled out
  // separately.
  assert.notEqual(paint, 'rgb(255, 255, 255)')
})
