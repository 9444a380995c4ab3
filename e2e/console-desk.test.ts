/*
 * Follows the reception desk's work from the creation of its account to what donors then see in
 * the app. The first test makes the reception account through a new administrator and leaves its
 * password in a module variable; the other two sign in with it, so the order of the tests matters.
 * They share one server, and each prepares its own case, one by a row written to the database and
 * one by a request as a donor. Results are read through the donor's side, as a count from the
 * server or a text in the app.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import SQLite from 'better-sqlite3'

import { nextWeekday } from './calendar-days'
import {
  assertConsolePage,
  assertKeyboardReachesAll,
  consolePage,
  signInToConsole,
  TABLET,
  tabTo,
  totpCode,
} from './console'
import { openFromDrawer, signedIn, text } from './screen'
import { screenshot, serverGet } from './harness'
import { serverAndBrowser } from './journey'

const journey = serverAndBrowser()

const ADMIN = { email: 'chefe@rubrel.test', nome: 'Ana Chefe' }
const RECEPTION = { email: 'rita@rubrel.test', nome: 'Rita Recepção' }
const LUCAS = '132.658.497-91'
const MARIANA = '348.126.579-46'

/**
 * The en-CA format gives YYYY-MM-DD, the form that the database strings start with. The zone
 * matters late in the evening: at 01:00 UTC it is still 22:00 of the day before in São Paulo.
 */
const todayInSaoPaulo = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date())

/**
 * Set at the end of the account's creation in the first test; the other two assert that it is
 * there before they do anything else.
 */
let receptionPassword = ''

test('the first administrator signs in with a second factor and creates a reception account', async () => {
  const printed = journey.server.staff('first-admin', ADMIN.email, ADMIN.nome)
  // Takes the non-space characters after the label in the command's output. When nothing matches,
  // the assertion below prints that output.
  const password = /Senha \(mostrada só agora\): (\S+)/.exec(printed)?.[1] ?? ''
  assert.ok(password, printed)

  const { page, context } = await consolePage(journey.browser)
  await page.goto(`${journey.server.url}staff`)
  await page.getByRole('heading', { name: 'Entrar no console' }).waitFor()
  await assertConsolePage(page, 'console: sign-in')
  await assertKeyboardReachesAll(page, 'console: sign-in')
  await page.getByLabel('E-mail').fill(ADMIN.email)
  await page.getByLabel('Senha').fill(password)
  await page.getByRole('button', { name: 'Entrar' }).click()

  await page.getByRole('heading', { name: 'Configurar o segundo fator' }).waitFor()
  await page.getByRole('img', { name: 'Código QR para o aplicativo autenticador' }).waitFor()
  await assertConsolePage(page, 'console: second factor set-up')
  await screenshot(page, 'console-second-factor')
  const secret = (await page.locator('.secret').textContent()) ?? ''
  // The code is worked out from the secret shown beside the QR image, as an authenticator app
  // would do after scanning it.
  await page.getByRole('textbox', { name: 'Código' }).fill(await totpCode(secret))
  await page.getByRole('button', { name: 'Confirmar' }).click()
  await text(page, 'Segundo fator configurado.').waitFor()
  await assertConsolePage(page, 'console: administrator home')

  await page.getByRole('link', { name: 'Contas da equipe' }).first().click()
  await page.getByRole('heading', { name: 'Contas da equipe' }).waitFor()
  await assertConsolePage(page, 'console: accounts')
  await screenshot(page, 'console-accounts')
  await assertKeyboardReachesAll(page, 'console: accounts')
  await page.getByLabel('Nome').fill(RECEPTION.nome)
  await page.getByLabel('E-mail').fill(RECEPTION.email)
  await page.getByLabel('Perfil').selectOption('recepcao')
  await page.getByRole('button', { name: 'Criar conta' }).click()
  await page.getByRole('heading', { name: 'Conta criada' }).waitFor()
  await assertConsolePage(page, 'console: a password shown once')
  // The page's title for this step says that the password is shown once, so it is read here,
  // before the test moves on to another page.
  receptionPassword = (await page.locator('.secret').textContent()) ?? ''
  assert.match(receptionPassword, /^[\w-]{16}$/)

  await page.getByRole('link', { name: 'Registro de ações' }).click()
  await page.getByRole('heading', { name: 'Registro de ações' }).waitFor()
  // The account made above has to appear in the action log under this exact action name.
  await page.getByRole('cell', { name: 'Conta criada', exact: true }).waitFor()
  await assertConsolePage(page, 'console: audit log')
  await screenshot(page, 'console-audit-log')
  await page.getByRole('link', { name: 'Trocar senha' }).click()
  await page.getByRole('heading', { name: 'Trocar senha' }).waitFor()
  await assertConsolePage(page, 'console: password change')
  await context.close()
})

test("reception marks a donor's appointment Concluído, with the keyboard alone, and the donor's dashboard counts it", async () => {
  assert.ok(receptionPassword, 'the administrator made the account')
  const today = todayInSaoPaulo()
  // An appointment of today, whatever weekday and hour the journey runs at.
  const db = new SQLite(journey.server.databaseFile)
  // The insert below needs the donor's internal id, so it is looked up by CPF. better-sqlite3
  // types a row as unknown, hence the cast.
  const donorId = (db.prepare('select id from donors where cpf = ?').get(LUCAS) as { id: number })
    .id
  const now = new Date().toISOString()
  // Starting at 00:00, the appointment has begun at whatever hour the test runs. "end" is quoted
  // because it is an SQL keyword. `start` and `end` are local times without a zone, while the two
  // timestamps are in UTC.
  db.prepare(
    `insert into appointments (donor_id, sub_local_id, servico_id, title, status, start, "end", created_at, updated_at)
     values (?, 1, 1, 'Doação', 'Aguardando confirmação', ?, ?, ?, ?)`,
  ).run(donorId, `${today} 00:00:00`, `${today} 00:20:00`, now, now)
  db.close()

  const token = journey.server.staff('token', LUCAS)
  // Read before the mark is made, so that the test can compare a difference and doesn't depend on
  // how many donations the seed gives Lucas.
  const before = (await serverGet<{ doacao: number }>(journey.server, 'api/pontos', token)).doacao

  const { page, context } = await consolePage(journey.browser, TABLET)
  await signInToConsole(page, journey.server.url, RECEPTION.email, receptionPassword)
  await assertConsolePage(page, 'console: reception home')
  await page.getByRole('link', { name: 'Balcão do dia' }).first().click()
  await page.getByRole('heading', { name: 'Balcão do dia' }).waitFor()
  await assertConsolePage(page, 'console: desk without a point')
  // The same point as sub_local_id 1 in the inserted row; with another one the appointment
  // wouldn't be listed.
  await page.getByLabel('Ponto de coleta').selectOption('1')
  await page.getByRole('button', { name: 'Mostrar' }).click()
  await page.getByRole('cell', { name: 'Lucas Gabriel Martins', exact: true }).waitFor()
  // The desk shows a masked CPF: 132.658.497-91 keeps its first three and last two digits.
  await page.getByRole('cell', { name: '132.***.***-91', exact: true }).waitFor()
  await assertConsolePage(page, "console: the day's desk")
  await assertKeyboardReachesAll(page, "console: the day's desk")

  // The keyboard check above has moved the focus around, so it is dropped before tabTo looks for
  // the button.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // The button's name joins action, donor and hour. The 00:00 comes from the inserted row and
  // picks out this appointment.
  await tabTo(page, 'Marcar Concluído: Lucas Gabriel Martins, 00:00')
  await page.keyboard.press('Enter')
  await page
    .getByText(/marcado como Concluído; pesquisa de satisfação enviada ao doador\.$/)
    .waitFor()
  await assertConsolePage(page, 'console: a mark confirmed')
  await screenshot(page, 'console-desk-tablet')
  await context.close()

  const after = (await serverGet<{ doacao: number }>(journey.server, 'api/pontos', token)).doacao
  // One mark has to add exactly one donation. The new total is then looked for on the donor's
  // dashboard.
  assert.equal(after, before + 1)
  const donor = await signedIn(journey, LUCAS)
  await donor.page.getByLabel(`${after} Doações`).waitFor()
  await donor.page.context().close()
})

test('reception frees a place and the first donor in the waiting list sees the offer in the app', async () => {
  assert.ok(receptionPassword, 'the administrator made the account')
  const dia = nextWeekday()
  const donor = await signedIn(journey, MARIANA)
  // Puts Mariana in the waiting list by a request with her token. Point 10 and the day have to
  // agree with the address that reception opens below.
  const joined = await fetch(`${journey.server.url}api/app/agenda/fila/entrar`, {
    method: 'POST',
    headers: { License: donor.token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ servico: 1, sub_local: 10, dia }),
  })
  assert.equal(((await joined.json()) as { success: boolean }).success, true)

  const { page, context } = await consolePage(journey.browser)
  await signInToConsole(page, journey.server.url, RECEPTION.email, receptionPassword)
  await page.goto(`${journey.server.url}staff/balcao?ponto=10&dia=${dia}`)
  await page.getByRole('cell', { name: 'Mariana Souza Lima', exact: true }).waitFor()
  await page.getByRole('cell', { name: 'Na Fila', exact: true }).waitFor()
  // Relies on Patrícia having an appointment at this point on that day. The pattern leaves the end
  // of the name open, since more text may follow it.
  await page.getByRole('button', { name: /^Liberar a vaga: Patrícia Gomes Barbosa/ }).click()
  await page.getByText(/vaga liberada: oferecida a 1 doador da fila de espera\.$/).waitFor()
  // Mariana's entry goes from "Na Fila" to "Aguardando" once the place is offered to her.
  await page.getByRole('cell', { name: 'Aguardando', exact: true }).waitFor()
  await assertConsolePage(page, 'console: a freed place offered')
  await screenshot(page, 'console-desk-waiting-list')

  await page.getByLabel('Buscar por nome ou CPF').fill('mariana')
  await page.getByRole('button', { name: 'Mostrar' }).click()
  // The search finds no appointment although Mariana has an offer: a place in the waiting list
  // isn't an appointment until she books it.
  await page.getByRole('cell', { name: 'Nenhum agendamento.', exact: true }).waitFor()
  await assertConsolePage(page, 'console: a search with no appointment')
  await context.close()

  await openFromDrawer(donor.page, 'Fila de Espera')
  // The app shows the status that the desk displayed, and the button lets her take the offered
  // place; the test ends without booking it.
  await text(donor.page, 'Status: Aguardando').waitFor()
  await donor.page.getByRole('button', { name: 'Agendar' }).waitFor()
  await donor.page.context().close()
})
