import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { returningDonorPage, screenshot, serverGet } from './harness'
import { pickDay } from './booking-steps'
import { nextWeekday } from './calendar-days'
import { cutTextsScript } from './cut-texts'
import { serverAndBrowser } from './journey'
import { button } from './screen'

// A browser zoomed to 200 % lays the page out in half the CSS pixels while text keeps its CSS
// size, and reports that half to the page (window.innerWidth, media queries, which
// react-native-web's Dimensions reads). A viewport of half the phone's width at a device scale
// of 2 is exactly that. Setting `zoom` on the document instead would leave the app measuring a
// full-size window and laying out for it.
const zoomed = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 }

// Whole blood at the platelet unit on the next weekday, as the booking journey takes it.
const donor = { cpf: '132.658.497-91', password: 'doador123' }
const plateletUnit = { id: 11, nome: 'Hemocentro RUBREL - Plaquetas' }

const journey = serverAndBrowser()

// Page scripts stay plain text: the test runner's compiler would otherwise wrap their inner
// functions in helpers that the page does not have.

/**
 * Controls that scrolling cannot bring into view: after scrolling each control of the page (or
 * of the dialog on top) into view, none of its points can be hit. What an open drawer hides is
 * left out, and so are map markers: the map pans to a marker that takes focus.
 */
const unreachableScript = `(async () => {
  const shown = (element) => {
    for (let node = element; node; node = node.parentElement) {
      if (node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true') return false
      const style = getComputedStyle(node)
      if (style.display === 'none' || style.visibility === 'hidden') return false
    }
    return true
  }
  const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')]
  const scope = dialogs[dialogs.length - 1] ?? document.body
  const controls = [...scope.querySelectorAll('a[href], button, input, textarea, [tabindex]')]
    .filter((c) => c.tabIndex >= 0 && !c.disabled && shown(c) && !c.closest('.leaflet-container'))
  const unreachable = []
  for (const control of controls) {
    control.scrollIntoView({ block: 'nearest', inline: 'nearest' })
    await new Promise((done) => requestAnimationFrame(() => done()))
    const r = control.getBoundingClientRect()
    const hit = [[0.5, 0.5], [0.1, 0.1], [0.9, 0.1], [0.1, 0.9], [0.9, 0.9]].some(([x, y]) => {
      const top = document.elementFromPoint(r.left + r.width * x, r.top + r.height * y)
      return top !== null && control.contains(top)
    })
    if (!hit) unreachable.push(control.getAttribute('aria-label') ?? control.textContent.trim())
  }
  return { count: controls.length, unreachable }
})()`

/** Nothing on the screen is cut off, and every control on it can be scrolled to and pressed. */
async function assertWholeAtZoom(page: Page, screen: string, controlsAtLeast: number) {
  await screenshot(page, `zoom-${screen}`)
  assert.deepEqual(await page.evaluate<string[]>(cutTextsScript), [], `cut texts on ${screen}`)
  const { count, unreachable } = await page.evaluate<{ count: number; unreachable: string[] }>(
    unreachableScript,
  )
  assert.deepEqual(unreachable, [], `unreachable controls on ${screen}`)
  assert.ok(count >= controlsAtLeast, `${screen} shows ${count} controls`)
}

test('at 200 % zoom the welcome screen, login, dashboard, drawer, booking form and its dialog show every text whole and every control within reach', async () => {
  const dia = nextWeekday()
  const { disponibilidade } = await serverGet<{
    disponibilidade: { comeco: string; disabled: boolean }[]
  }>(journey.server, `api/app/agendamento/param/${plateletUnit.id}?dia=${dia}&servico=1`)
  const free = disponibilidade.find((time) => !time.disabled)
  assert.ok(free, 'the platelet unit has a free whole-blood time on the next weekday')
  const hour = free.comeco.slice(0, 5)

  const { page, errors } = await returningDonorPage(journey.browser, undefined, zoomed)
  await page.goto(journey.server.url)
  await button(page, 'Cadastrar').waitFor()
  await assertWholeAtZoom(page, 'welcome', 3)

  await button(page, 'Entrar').click()
  await page.getByLabel('CPF:', { exact: true }).fill(donor.cpf)
  await page.getByLabel('Senha:', { exact: true }).fill(donor.password)
  await assertWholeAtZoom(page, 'login', 5)

  await button(page, 'Entrar').click()
  await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  await page
    .getByRole('button', { name: /^Abrir a notícia: / })
    .first()
    .waitFor()
  await assertWholeAtZoom(page, 'dashboard', 6)

  await button(page, 'Abrir menu').click()
  // The drawer slides in from the left edge.
  await page.waitForFunction(
    () => document.querySelector('[aria-label="Sair"]')?.getBoundingClientRect().left === 0,
  )
  await assertWholeAtZoom(page, 'drawer', 12)
  await page.keyboard.press('Escape')

  await button(page, 'Agendar doação').click()
  await button(page, 'Não').click()
  const list = page.getByLabel('Lista de pontos de coleta', { exact: true })
  await button(list, plateletUnit.nome).click()
  await button(list, 'Agendar doação').click()
  await page.getByRole('heading', { name: 'Novo agendamento', exact: true }).waitFor()
  await page.getByRole('radio', { name: 'Doação de Sangue', exact: true }).click()
  await pickDay(page, dia)
  await button(page, hour).click()
  await page.getByText(`Horário escolhido: ${hour}`, { exact: true }).waitFor()
  await assertWholeAtZoom(page, 'booking', 10)

  await button(page, 'Agendar').click()
  await page.getByRole('dialog').getByText('Confirme os dados do agendamento').waitFor()
  await assertWholeAtZoom(page, 'booking-confirm', 2)
  assert.deepEqual(errors, [])
})
