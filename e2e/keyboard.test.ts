import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { phonePage, returningDonorPage, screenshot, serverGet } from './harness'
import { cellName, monthNames, nextWeekday, shortMonths, shown } from './calendar-days'
import { serverAndBrowser } from './journey'
import { cardOf, text } from './screen'

// The demo donor gave whole blood 40 days ago, so only platelets can be booked today; the
// platelet unit has platelet times on weekdays. The seed gives her one pending appointment.
const demo = { cpf: '529.982.247-25', digits: '52998224725', password: 'doador123' }
const plateletUnit = { id: 11, nome: 'Hemocentro RUBREL - Plaquetas' }

type TimeRecord = { id: number; comeco: string; fim: string; disabled: boolean }
type Appointment = { id: number; status: string; start: string }

const journey = serverAndBrowser()

/** What a screen reader calls the focused element: its label, else its text. */
function nameOfFocus(): string {
  const active = document.activeElement
  if (!active || active === document.body) return ''
  return active.getAttribute('aria-label') ?? active.getAttribute('alt') ?? active.textContent ?? ''
}

const focusedName = (page: Page) => page.evaluate(nameOfFocus)

/** Waits for focus to reach the control named `name`: a dialog takes it once it has faded in. */
async function focusReaches(page: Page, name: string) {
  const deadline = Date.now() + 5000
  let reached = await focusedName(page)
  while (reached !== name && Date.now() < deadline) {
    await page.waitForTimeout(50)
    reached = await focusedName(page)
  }
  assert.equal(reached, name)
}

const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)

/**
 * Presses Tab (Shift+Tab `backwards`) until the control named `name` has focus, and returns the
 * names passed on the way. Fails when it is not reached within `most` presses.
 */
async function tabTo(page: Page, name: string, { backwards = false, most = 40 } = {}) {
  const passed: string[] = []
  for (let press = 0; press < most; press++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab')
    const reached = await focusedName(page)
    passed.push(reached)
    if (reached === name) return passed
  }
  assert.fail(`Tab never reached "${name}": ${passed.join(' > ')}`)
}

/** Presses Tab, then Shift+Tab, once for each name expected, asserting the names met. */
async function assertCycle(page: Page, forwards: string[], backwards: string[]) {
  for (const [key, expected] of [
    ['Tab', forwards],
    ['Shift+Tab', backwards],
  ] as const) {
    const met: string[] = []
    while (met.length < expected.length) {
      await page.keyboard.press(key)
      met.push(await focusedName(page))
    }
    assert.deepEqual(met, expected, key)
  }
}

const dialogText = (page: Page, value: string) =>
  page.getByRole('dialog').getByText(value, { exact: true })

async function agendaOf(token: string) {
  return (await serverGet<{ items: Appointment[] }>(journey.server, 'api/doador/agenda', token))
    .items
}

/** With focus on a card's "Cancelar Agendamento": confirms with Space and waits for the reply. */
async function cancelFocused(page: Page, id: number) {
  assert.equal(await focusedName(page), 'Cancelar Agendamento')
  await page.keyboard.press('Enter')
  await dialogText(page, 'Tem certeza que deseja cancelar o agendamento?').waitFor()
  await focusReaches(page, 'Voltar')
  await page.keyboard.press('Tab')
  assert.equal(await focusedName(page), 'Sim')
  const sent = page.waitForRequest(`**/api/app/agenda/${id}/cancelar`)
  await page.keyboard.press('Space')
  await sent
  await text(cardOf(page, id), 'Cancelado').waitFor()
  await page.getByRole('dialog').waitFor({ state: 'detached' })
}

test('a donor signs in, books and cancels a donation with the keyboard alone', async () => {
  const { page, errors } = await phonePage(journey.browser)
  await page.goto(journey.server.url)

  // The intro slides take focus from the welcome screen they cover; Space and Enter page on.
  await page.getByRole('button', { name: 'Apresentação do app, imagem 1 de 4' }).waitFor()
  assert.equal(await focusedName(page), 'Apresentação do app, imagem 1 de 4')
  await page.keyboard.press('Tab')
  assert.equal(await focusedName(page), 'Apresentação do app, imagem 1 de 4')
  for (const key of ['Space', 'Enter', 'Space', 'Enter']) await page.keyboard.press(key)
  await page.getByRole('button', { name: /^Apresentação do app/ }).waitFor({ state: 'detached' })

  // The welcome box opens by itself two seconds after the screen shows.
  await page.getByRole('button', { name: 'Cadastrar', exact: true }).waitFor()
  assert.deepEqual(await tabTo(page, 'Entrar'), ['Logotipo da RUBREL', 'Entrar'])
  await page.keyboard.press('Enter')
  await page.getByLabel('CPF:', { exact: true }).waitFor()
  await tabTo(page, 'CPF:')
  await page.keyboard.type(demo.digits)
  assert.equal(await page.getByLabel('CPF:', { exact: true }).inputValue(), demo.cpf)
  await page.keyboard.press('Tab')
  assert.equal(await focusedName(page), 'Senha:')
  await page.keyboard.type(demo.password)
  await page.keyboard.press('Enter')
  await page.getByRole('button', { name: /^Mensagens, \d+ não lidas$/ }).waitFor()
  const token = journey.server.staff('token', demo.cpf)
  const [seeded] = await agendaOf(token)
  assert.ok(seeded && seeded.status === 'Aguardando confirmação', 'the seed books her once')

  // The closed drawer takes no Tab presses; open, it holds focus until Escape gives it back.
  await tabTo(page, 'Abrir menu')
  await page.keyboard.press('Enter')
  await page.getByRole('button', { name: 'Sair', exact: true }).waitFor()
  assert.equal(await focusedName(page), 'Página Inicial')
  await page.keyboard.press('Shift+Tab')
  assert.equal(await focusedName(page), 'Sair')
  await page.keyboard.press('Tab')
  assert.equal(await focusedName(page), 'Página Inicial')
  await page.keyboard.press('Escape')
  assert.equal(await focusedName(page), 'Abrir menu')
  await page.keyboard.press('Enter')
  await tabTo(page, 'Meus Agendamentos')
  await page.keyboard.press('Enter')
  await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()

  // The cancel dialog: focus starts on its first button, Tab and Shift+Tab go round its
  // buttons and the area outside, Escape closes it like a tap outside and gives focus back.
  await text(page, `Agendamento #${seeded.id}`).waitFor()
  await tabTo(page, 'Cancelar Agendamento')
  await page.keyboard.press('Enter')
  await dialogText(page, 'Tem certeza que deseja cancelar o agendamento?').waitFor()
  await focusReaches(page, 'Voltar')
  await assertCycle(page, ['Sim', 'Fechar', 'Voltar'], ['Fechar', 'Sim'])
  await screenshot(page, 'keyboard-cancel-dialog')
  await page.keyboard.press('Escape')
  await page.getByRole('dialog').waitFor({ state: 'detached' })
  await focusReaches(page, 'Cancelar Agendamento')
  // Her pending appointment stops her booking another; she cancels it.
  await cancelFocused(page, seeded.id)

  await tabTo(page, 'Voltar para a página inicial', { backwards: true })
  await page.keyboard.press('Enter')
  await tabTo(page, 'Agendar doação')
  await page.keyboard.press('Enter')

  // The points notice has no way out but its answers: Escape leaves it open.
  await dialogText(page, 'Lembre-se: Use a máscara ao ir doar.').waitFor()
  await dialogText(page, 'Você já fez 4 doações nos últimos 12 meses?').waitFor()
  await focusReaches(page, 'Não')
  await assertCycle(page, ['Sim', 'Não'], ['Sim'])
  await page.keyboard.press('Escape')
  assert.equal(await focusInDialog(page), true)
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Enter')
  await page.getByRole('dialog').waitFor({ state: 'detached' })

  // The map's marker of the point comes before its card; Enter on it opens the card.
  await tabTo(page, plateletUnit.nome)
  assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IMG')
  await page.keyboard.press('Enter')
  await tabTo(page, 'Agendar doação')
  await page.keyboard.press('Enter')
  await page.getByRole('heading', { name: 'Novo agendamento', exact: true }).waitFor()
  const dia = nextWeekday()
  const times = await serverGet<{ disponibilidade: TimeRecord[] }>(
    journey.server,
    `api/app/agendamento/param/${plateletUnit.id}?dia=${dia}&servico=2`,
  )
  const time = times.disponibilidade.find((t) => !t.disabled)
  assert.ok(time, 'the platelet unit has a free platelet time on the next weekday')
  const hour = time.comeco.slice(0, 5)

  // The close control comes first, as it stands at the top; Space chooses a radio button.
  assert.deepEqual(await tabTo(page, 'Doação de Plaqueta'), [
    'Fechar',
    'Doação de Sangue',
    'Doação de Plaqueta',
  ])
  await page.keyboard.press('Space')
  await page.getByRole('radio', { name: 'Doação de Plaqueta', checked: true }).waitFor()
  const month = Number(dia.slice(5, 7)) - 1
  if (!(await page.getByRole('heading', { name: monthNames[month] }).isVisible())) {
    await tabTo(page, shortMonths[month] ?? '')
    await page.keyboard.press('Enter')
  }
  await tabTo(page, cellName(dia))
  await page.keyboard.press('Enter')
  await tabTo(page, hour)
  await page.keyboard.press('Space')
  await text(page, `Horário escolhido: ${hour}`).waitFor()
  await tabTo(page, 'Agendar')
  await page.keyboard.press('Enter')

  // The booking dialog cannot be left but by its buttons.
  await dialogText(page, 'Confirme os dados do agendamento').waitFor()
  for (const line of [`Local: ${plateletUnit.nome}`, `Dia: ${shown(dia)}`, `Horário: ${hour}`])
    await dialogText(page, line).waitFor()
  await focusReaches(page, 'Não')
  await assertCycle(page, ['Sim', 'Não'], ['Sim'])
  await page.keyboard.press('Escape')
  assert.equal(await focusInDialog(page), true)
  await dialogText(page, 'Confirme os dados do agendamento').waitFor()
  const sent = page.waitForRequest('**/api/agenda/newApp')
  await page.keyboard.press('Enter')
  await sent
  // The pressed "Sim" is gone with its view; focus stays in the dialog for the next one.
  await dialogText(page, 'Agendamento realizado com sucesso.').waitFor()
  assert.equal(await focusInDialog(page), true)
  await tabTo(page, 'Meus Agendamentos')
  await page.keyboard.press('Enter')
  await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()

  const booked = (await agendaOf(token)).find((a) => a.id !== seeded.id)
  assert.ok(booked)
  assert.equal(booked.start, `${dia} ${time.comeco}`)
  for (const line of [`Local: ${plateletUnit.nome}`, `Dia: ${shown(dia)}`, `Horário: ${hour}`])
    await text(cardOf(page, booked.id), line).waitFor()
  await text(cardOf(page, booked.id), 'Espera').waitFor()
  await tabTo(page, 'Cancelar Agendamento')
  await cancelFocused(page, booked.id)
  const statusOf = async (id: number) => (await agendaOf(token)).find((a) => a.id === id)?.status
  assert.equal(await statusOf(seeded.id), 'Cancelado')
  assert.equal(await statusOf(booked.id), 'Cancelado')
  await screenshot(page, 'keyboard-cancelled')
  assert.deepEqual(errors, [])
})

test("the registration fields' overlays take focus, close with Enter or Escape and hand focus back to their field", async () => {
  const { page, errors } = await returningDonorPage(journey.browser)
  await page.goto(journey.server.url)
  await page.getByRole('button', { name: 'Cadastrar', exact: true }).waitFor()
  await tabTo(page, 'Cadastrar')
  await page.keyboard.press('Enter')
  await page.getByRole('checkbox', { name: 'Li e aceito os termos' }).waitFor()
  await tabTo(page, 'Li e aceito os termos')
  await page.keyboard.press('Space')
  await page.getByRole('checkbox', { name: 'Li e aceito os termos', checked: true }).waitFor()
  await tabTo(page, 'Próximo')
  await page.keyboard.press('Enter')

  // Each typed field opens an overlay whose input has focus; Enter, or Escape, closes it and
  // what was typed stays.
  for (const [label, typed, shownValue, close] of [
    ['Nome Completo:', 'Helena Prado Vieira', 'Helena Prado Vieira', 'Enter'],
    ['Data de Nascimento:', '07031990', '07/03/1990', 'Escape'],
    ['CPF:', '28461390750', '284.613.907-50', 'Enter'],
  ] as const) {
    const field = page.getByRole('button', { name: label, exact: true })
    await tabTo(page, label)
    await page.keyboard.press('Enter')
    const input = page.getByPlaceholder(label, { exact: true })
    // The overlay takes keys once it has faded in.
    await page.getByRole('dialog').waitFor()
    assert.equal(await input.evaluate((element) => element === document.activeElement), true)
    await page.keyboard.type(typed)
    await page.keyboard.press(close)
    await input.waitFor({ state: 'detached' })
    await focusReaches(page, label)
    await text(field, shownValue).waitFor()
  }
  await tabTo(page, 'Próximo')
  await page.keyboard.press('Enter')

  // The choice list opens on its first option; Space chooses, and the confirm button hands focus
  // back to the field, which shows the choice.
  await tabTo(page, 'Sexo:')
  await page.keyboard.press('Enter')
  await focusReaches(page, 'Masculino')
  await page.keyboard.press('Tab')
  assert.equal(await focusedName(page), 'Feminino')
  await page.keyboard.press('Space')
  await page.getByRole('radio', { name: 'Feminino', checked: true }).waitFor()
  await tabTo(page, 'Confirmar Seleção')
  await page.keyboard.press('Enter')
  await page.getByRole('dialog').waitFor({ state: 'detached' })
  await focusReaches(page, 'Sexo:')
  await text(page.getByRole('button', { name: 'Sexo:', exact: true }), 'Feminino').waitFor()
  assert.deepEqual(errors, [])
})
