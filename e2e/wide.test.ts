/*
 * Walks the app from welcome to campaigns at two desktop window sizes and checks that the layout
 * is made for them. At each main screen `assertMadeForWidth` takes a picture and looks for cut
 * texts, elements wider than the screen's limit and accessibility faults. Between those stops,
 * bounding boxes show how the menu, map, list, calendar and times stand to each other. A free time
 * is looked up on the server beforehand, so that the booking form has one to choose.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { assertAccessible } from './axe'
import { pickDay } from './booking-steps'
import { cellName, nextWeekday } from './calendar-days'
import { cutTextsScript } from './cut-texts'
import { returningDonorPage, serverGet, settledScreenshot } from './harness'
import { serverAndBrowser } from './journey'
import { button, dialogOf, text } from './screen'

const donor = { cpf: '132.658.497-91', password: 'doador123' }
/**
 * The `id` goes into the server request and `nome` finds the card and the marker, so the two must
 * belong to the same unit.
 */
const plateletUnit = { id: 11, nome: 'Hemocentro RUBREL - Plaquetas' }

// The readable column of texts and forms, the booking form's two columns, a dialog's box.
const limits = { column: 600, booking: 960, dialog: 420 }

const journey = serverAndBrowser()

/**
 * The texts and controls wider than `limit`, in the dialog on top or else the page: the header
 * bar and the appointments' tabs span the window by design, the map takes the room beside its
 * list, and a dialog's backdrop, which closes it, covers the window.
 */
const tooWideScript = (limit: number) => `(() => {
  const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')]
  const scope = dialogs[dialogs.length - 1] ?? document.body
  const spanning = '[data-testid="hoider"], [role="tablist"], .leaflet-container, [inert], [aria-hidden="true"]'
  const wide = []
  for (const element of scope.querySelectorAll('*')) {
    const own = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())
    const control = element.matches('button, input, textarea, [role="button"], [role="radio"], [role="link"]')
    if ((!own && !control) || element.closest(spanning) || !element.checkVisibility()) continue
    const r = element.getBoundingClientRect()
    if (r.width === window.innerWidth && r.height === window.innerHeight) continue
    if (r.width > ${limit} + 1)
      wide.push((element.getAttribute('aria-label') ?? element.textContent.trim()).slice(0, 60) + ': ' + Math.round(r.width))
  }
  return wide
})()`

/**
 * Call it once the screen has its content, since it judges what is there at that moment. The
 * window's width goes into the picture's name, which keeps the two runs apart.
 */
async function assertMadeForWidth(page: Page, screen: string, limit: number) {
  const { width } = page.viewportSize() ?? { width: 0 }
  await settledScreenshot(page, `wide-${width}-${screen}`)
  assert.deepEqual(await page.evaluate<string[]>(cutTextsScript), [], `cut texts on ${screen}`)
  // The script returns the name and width of each offender, so a failure lists them. It allows one
  // pixel over: with a limit of 600, a width of 600.8 passes and 601.5 fails.
  assert.deepEqual(
    await page.evaluate<string[]>(tooWideScript(limit)),
    [],
    `wider than ${limit} px on ${screen}`,
  )
  await assertAccessible(page, `${screen} at ${width} px`)
}

/** The last card with a marker in the alphabetical list, which no window shows at first. */
async function lastPointName() {
  const reply = await fetch(`${journey.server.url}api/app/sublocal`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lat: 0, lng: 0, localizar: false }),
  })
  const { items } = (await reply.json()) as {
    items: { id: number; nome?: string; lat?: number; lng?: number }[]
  }
  // Comparing with undefined keeps a point at latitude or longitude 0, which a plain truth test
  // would drop. `pop` then takes the last one in the order the server sent.
  const last = items.filter((point) => point.lat !== undefined && point.lng !== undefined).pop()
  assert.ok(last, 'the server lists collection points on the map')
  // The card names a point without a name by its number.
  return last.nome || `Ponto de coleta ${last.id}`
}

/**
 * Tries the condition at once, then again about every 100 ms until it holds or the deadline has
 * passed. The deadline is looked at only between tries, so a slow try can run past it, and an
 * error thrown by `holds` ends the wait.
 */
async function eventually(holds: () => Promise<boolean>, timeout = 10_000) {
  const deadline = Date.now() + timeout
  while (!(await holds())) {
    assert.ok(Date.now() < deadline, 'the condition held in time')
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * `boundingBox` gives null for an element that is not visible. The assertion turns that into a
 * message with the label, and callers get a box they can use directly.
 */
async function boxOf(page: Page, label: string) {
  const box = await page.getByLabel(label, { exact: true }).boundingBox()
  assert.ok(box, `${label} is on the screen`)
  return box
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${viewport.width}×${viewport.height} every screen keeps a readable column, the menu stays open beside it, the map sits beside the list and the times beside the calendar`, async () => {
    const dia = nextWeekday()
    const { disponibilidade } = await serverGet<{
      disponibilidade: { comeco: string; disabled: boolean }[]
    }>(journey.server, `api/app/agendamento/param/${plateletUnit.id}?dia=${dia}&servico=1`)
    const free = disponibilidade.find((time) => !time.disabled)
    assert.ok(free, 'the platelet unit has a free whole-blood time on the next weekday')
    // Keeps hours and minutes, the form the time buttons are named by: `08:30:00` becomes `08:30`.
    const hour = free.comeco.slice(0, 5)

    const { page, errors } = await returningDonorPage(journey.browser, undefined, { viewport })
    await page.goto(journey.server.url)
    await button(page, 'Cadastrar').waitFor()
    await assertMadeForWidth(page, 'welcome', limits.column)

    await button(page, 'Entrar').click()
    await page.getByLabel('CPF:', { exact: true }).fill(donor.cpf)
    await page.getByLabel('Senha:', { exact: true }).fill(donor.password)
    await assertMadeForWidth(page, 'login', limits.column)

    await button(page, 'Entrar').click()
    await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
    await page
      .getByRole('button', { name: /^Abrir a notícia: / })
      .first()
      .waitFor()
    await assertMadeForWidth(page, 'dashboard', limits.column)
    // The menu is a side menu, open at the left edge, with no button to open it.
    assert.equal(await button(page, 'Abrir menu').count(), 0)
    // A left edge of exactly 0 also shows that the menu is not partly slid out of the window.
    assert.equal((await boxOf(page, 'Sair')).x, 0)
    // The news picture keeps its 720 × 320.
    const news = await page
      .getByRole('button', { name: /^Abrir a notícia: / })
      .first()
      .boundingBox()
    assert.ok(news)
    // 720 / 320 is 2.25. A picture of 600 × 267 gives about 2.247 and passes, while 600 × 270
    // gives about 2.222 and fails.
    assert.ok(
      Math.abs(news.width / news.height - 720 / 320) < 0.02,
      `news ${news.width}×${news.height}`,
    )

    await button(page, 'Agendar doação').click()
    await button(page, 'Não').click()
    const list = page.getByLabel('Lista de pontos de coleta', { exact: true })
    await button(list, plateletUnit.nome).waitFor()
    await assertMadeForWidth(page, 'points', limits.column)
    // This box is the baseline for later steps: the map must still have it after the marker's
    // click, and its centre is where the chosen marker should land.
    const map = await page.locator('.leaflet-container').boundingBox()
    const listBox = await list.boundingBox()
    assert.ok(map && listBox)
    assert.ok(map.x + map.width <= listBox.x + 1, 'the map stands left of the list')
    assert.ok(Math.abs(map.y - listBox.y) < 60, 'the map and the list start level')

    // Each side keeps its own place: a marker brings the last card into the list's view while
    // the map stays where it is, and a card flies the map to its marker.
    const last = await lastPointName()
    // `dispatchEvent` sends the click straight to the marker. An ordinary click would first need
    // it in view and uncovered, which a marker far from the map's current place may not be.
    await page.locator(`img.leaflet-marker-icon[title="${last}"]`).dispatchEvent('click')
    await button(list, `Fechar informações de ${last}`).waitFor()
    // The list may take time to scroll, so the boxes are read again on each try. Only the card's
    // top edge has to be inside: for a list at y 100 and 600 high, from 100 up to but not
    // including 700.
    await eventually(async () => {
      const [shown, card] = await Promise.all([
        list.boundingBox(),
        button(list, last).boundingBox(),
      ])
      return shown !== null && card !== null && card.y >= shown.y && card.y < shown.y + shown.height
    })
    // Exact equality means that bringing the card into view scrolled the list alone and not the
    // whole page.
    assert.deepEqual(await page.locator('.leaflet-container').boundingBox(), map)
    await button(list, plateletUnit.nome).click()
    await eventually(async () => {
      const marker = await page
        .locator(`img.leaflet-marker-icon[title="${plateletUnit.nome}"]`)
        .boundingBox()
      // The marker's tip, at the bottom of its picture, marks the place.
      const tip = marker && { x: marker.x + marker.width / 2, y: marker.y + marker.height }
      const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 }
      // The distance is a straight line: a tip 20 px right of and 30 px below the centre is about
      // 36 px away and passes, while 24 and 32 give exactly 40 and do not.
      return tip !== null && Math.hypot(tip.x - centre.x, tip.y - centre.y) < 40
    })
    await button(list, 'Agendar doação').click()
    await page.getByRole('heading', { name: 'Novo agendamento', exact: true }).waitFor()
    await page.getByRole('radio', { name: 'Doação de Sangue', exact: true }).click()
    await pickDay(page, dia)
    await button(page, hour).click()
    await text(page, `Horário escolhido: ${hour}`).waitFor()
    await assertMadeForWidth(page, 'booking', limits.booking)
    const day = await boxOf(page, cellName(dia))
    const time = await boxOf(page, hour)
    // The button's left edge is compared with the right edge of the chosen day's cell, not of the
    // whole calendar.
    assert.ok(time.x > day.x + day.width, "the day's times stand right of the calendar")

    await button(page, 'Agendar').click()
    await text(dialogOf(page), 'Confirme os dados do agendamento').waitFor()
    await assertMadeForWidth(page, 'booking-confirm', limits.dialog)
    // The dialog is answered with no, so the run goes on without confirming the booking.
    await button(dialogOf(page), 'Não').click()
    await dialogOf(page).waitFor({ state: 'detached' })

    await button(page, 'Meus Agendamentos').click()
    await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()
    // The donor may or may not have appointments, so either the empty notice or a cancel button
    // shows that the list has loaded.
    await text(page, 'Não há nenhum agendamento registrado')
      .or(button(page, 'Cancelar Agendamento').first())
      .waitFor()
    await assertMadeForWidth(page, 'appointments', limits.column)

    await button(page, 'Página Inicial').click()
    await button(page, 'Campanhas').click()
    await text(page, 'Campanhas de Doação').waitFor()
    await assertMadeForWidth(page, 'campaigns', limits.column)
    // Looked at last, so it covers errors collected on all the screens visited above.
    assert.deepEqual(errors, [])
  })
}
