/*
 * Drives the staff console as an administrator and a coordinator, and checks in the donor app what
 * their work leads to. The tests share one server and its database, and node:test runs them in the
 * order written. The first creates the coordinator and leaves the passwords and the second
 * factor's secret in module variables, which the later ones need to sign in. Most then follow one
 * pattern: act in the console, close that context, and read the result as a donor or from the
 * server. Along the way the console's pages are checked for accessibility and keyboard use.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { test } from 'node:test'

import SQLite from 'better-sqlite3'
import type { Page } from 'playwright-core'

import { cellName, nextWeekday, shortMonths, monthNames } from './calendar-days'
import {
  assertConsolePage,
  assertKeyboardReachesAll,
  consolePage,
  menuLink,
  signInToConsole,
  totpCode,
} from './console'
import { screenshot } from './harness'
import { serverAndBrowser } from './journey'
import { button, dialogOf, openFromDrawer, signedIn, text } from './screen'

/**
 * One server serves the whole file, so data made by one test is still there for the next. Lucas,
 * for example, keeps the appointment booked in the second test when he later writes to support.
 */
const journey = serverAndBrowser()

const ADMIN = { email: 'diretora@rubrel.test', nome: 'Dora Diretora' }
const COORDINATOR = { email: 'caio@rubrel.test', nome: 'Caio Coordenação' }
/**
 * The donor whose data is exported. That test compares his full list of appointments, so the other
 * tests must not book for him.
 */
const DEMO = '529.982.247-25'
// The seed's one O- donor, who may donate now; Ana is made O- below, but gave 75 days ago and
// a woman waits 90.
const RAFAEL = '483.571.926-37'
const ANA = '260.947.135-16'
const LUCAS = '132.658.497-91'

/**
 * These three are filled by the first test and read by later ones. None of the later tests can run
 * alone; they open with an assertion that says so, instead of failing somewhere in the sign-in.
 */
let adminPassword = ''
let adminSecret = ''
let coordinatorPassword = ''

/** The page passes axe, carries no script, and Tab reaches every control on it. */
async function checked(page: Page, where: string) {
  await assertConsolePage(page, where)
  await assertKeyboardReachesAll(page, where)
}

/**
 * Opens a new context for each call, so no session carries over between tests; the caller has to
 * close it. The coordinator signs in with a password alone, while the administrator below also
 * needs the second factor's secret.
 */
async function asCoordinator() {
  const opened = await consolePage(journey.browser)
  await signInToConsole(opened.page, journey.server.url, COORDINATOR.email, coordinatorPassword)
  return opened
}

test('an administrator sets up the second factor and creates a coordination account', async () => {
  // The command prints the password, and the expression takes the run of non-space characters
  // after the label. If the wording changes, nothing matches, and the assertion below shows the
  // whole output as its message.
  const printed = journey.server.staff('first-admin', ADMIN.email, ADMIN.nome)
  adminPassword = /Senha \(mostrada só agora\): (\S+)/.exec(printed)?.[1] ?? ''
  assert.ok(adminPassword, printed)
  const { page, context } = await consolePage(journey.browser)
  await page.goto(`${journey.server.url}staff`)
  await page.getByLabel('E-mail').fill(ADMIN.email)
  await page.getByLabel('Senha').fill(adminPassword)
  await page.getByRole('button', { name: 'Entrar' }).click()
  await page.getByRole('heading', { name: 'Configurar o segundo fator' }).waitFor()
  // Kept beyond this test, because the export test signs in again as the administrator and has to
  // work out a fresh code from the same secret.
  adminSecret = (await page.locator('.secret').textContent()) ?? ''
  await page.getByRole('textbox', { name: 'Código' }).fill(await totpCode(adminSecret))
  await page.getByRole('button', { name: 'Confirmar' }).click()
  await text(page, 'Segundo fator configurado.').waitFor()

  // A click fails when several elements match, hence the first of the links with this name.
  await page.getByRole('link', { name: 'Contas da equipe' }).first().click()
  await page.getByLabel('Nome').fill(COORDINATOR.nome)
  await page.getByLabel('E-mail').fill(COORDINATOR.email)
  await page.getByLabel('Perfil').selectOption('coordenacao')
  await page.getByRole('button', { name: 'Criar conta' }).click()
  await page.getByRole('heading', { name: 'Conta criada' }).waitFor()
  // The class .secret marked the second factor's secret earlier; here it holds the new account's
  // password. Waiting for the heading first makes sure that the right page is being read.
  coordinatorPassword = (await page.locator('.secret').textContent()) ?? ''
  // Sixteen letters, digits, underscores or hyphens: this catches an empty read or stray text
  // around the password.
  assert.match(coordinatorPassword, /^[\w-]{16}$/)
  await context.close()
})

test('a coordinator adds a point with a time, and the donor app lists the point and books it', async () => {
  assert.ok(coordinatorPassword, 'the administrator made the account')
  const { page, context } = await asCoordinator()
  await menuLink(page, 'Pontos e horários').click()
  await page.getByRole('heading', { name: 'Pontos e horários' }).waitFor()
  await checked(page, 'console: points')
  await page.getByRole('link', { name: 'Cadastrar ponto de coleta' }).click()
  await page.getByRole('heading', { name: 'Novo ponto de coleta' }).waitFor()
  await checked(page, 'console: new point')

  // A wrong form first: the message stands beside its field.
  await page.getByLabel('Nome', { exact: true }).fill('Posto Jardim Europa')
  // Sent with nothing but the name filled in. The name isn't typed again afterwards, so the
  // success message further down also proves that the refused form kept it.
  await page.getByRole('button', { name: 'Cadastrar ponto' }).click()
  await page.getByText('Corrija os 4 campos indicados.').waitFor()
  await assertConsolePage(page, 'console: a refused point form')
  await page.getByLabel('Rua').fill('Avenida Europa')
  await page.getByLabel('Número').fill('500')
  await page.getByLabel('Bairro').fill('Jardim Europa')
  await page.getByLabel('Cidade').fill('Sorocaba')
  await page.getByLabel('Latitude').fill('-23.51')
  await page.getByLabel('Longitude').fill('-47.46')
  await page.getByLabel('Horário de segunda a sexta').fill('08:00 às 12:00')
  await page.getByRole('button', { name: 'Cadastrar ponto' }).click()
  await page.getByText('Ponto Posto Jardim Europa cadastrado. Agora crie os horários.').waitFor()
  await checked(page, "console: a point's page")

  await page.getByLabel('Começo').fill('09:00')
  await page.getByLabel('Fim').fill('09:20')
  await page.getByLabel('Vagas por dia').fill('2')
  // Ticks Monday to Friday, so that the time exists on whichever weekday the donor books below.
  for (const day of ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta'])
    await page.getByRole('checkbox', { name: day }).check()
  await page.getByRole('button', { name: 'Criar horário' }).click()
  await page.getByText('Horário das 09:00 criado, com 2 vagas por dia.').waitFor()
  await page.getByRole('link', { name: /^Alterar o horário Doação de Sangue das 09:00$/ }).click()
  await page.getByRole('button', { name: 'Salvar horário' }).waitFor()
  await checked(page, 'console: a time')
  await screenshot(page, 'console-point-time')
  // The donor's part starts in a context of its own, so the app shows the point because the server
  // has it, not through anything kept in the console's browser session.
  await context.close()

  const { page: app, token } = await signedIn(journey, LUCAS)
  await openFromDrawer(app, 'Pontos de coleta')
  await app.getByRole('button', { name: 'Não', exact: true }).click()
  const list = app.getByLabel('Lista de pontos de coleta', { exact: true })
  await list.getByRole('button', { name: 'Posto Jardim Europa', exact: true }).click()
  await list.getByRole('button', { name: 'Agendar doação', exact: true }).click()
  await app.getByRole('heading', { name: 'Novo agendamento', exact: true }).waitFor()
  const dia = nextWeekday()
  // Turns the month of a YYYY-MM-DD string into a zero-based index for both name lists: "03"
  // becomes 3 - 1 = 2.
  const month = Number(dia.slice(5, 7)) - 1
  const header = app.getByRole('heading', { name: `${monthNames[month]} ${dia.slice(0, 4)}` })
  // The calendar may open on another month, for instance when the next weekday falls after the
  // month's end. isVisible() answers at once without waiting; if the header isn't there, picking
  // the month and then waiting for it leads to the right page.
  if (!(await header.isVisible())) {
    await app.getByRole('button', { name: shortMonths[month], exact: true }).click()
    await header.waitFor()
  }
  await app.getByRole('button', { name: cellName(dia), exact: true }).click()
  await button(app, '09:00').click()
  await button(app, 'Agendar').click()
  await text(dialogOf(app), 'Local: Posto Jardim Europa').waitFor()
  await button(dialogOf(app), 'Sim').click()
  await text(dialogOf(app), 'Agendamento realizado com sucesso.').waitFor()
  await app.context().close()

  // Reads the agenda with the donor's token, so the booking is confirmed by the server as well as
  // by the dialog.
  const agenda = (await (
    await fetch(`${journey.server.url}api/doador/agenda`, { headers: { License: token } })
  ).json()) as { items: { start: string; status: string }[] }
  // Looks for one matching item among possibly several, since Lucas may have other appointments.
  // The message prints the list when none matches.
  assert.ok(
    agenda.items.some(
      (a) => a.start === `${dia} 09:00:00` && a.status === 'Aguardando confirmação',
    ),
    JSON.stringify(agenda.items),
  )
})

test('a coordinator sets O- to crítico and sends an appeal: an eligible O- donor sees it, an ineligible one does not', async () => {
  assert.ok(coordinatorPassword, 'the administrator made the account')
  // Writes to the database file of the running server. With Ana changed there are two O- donors,
  // so the count of 1 in the preview shows that the waiting time is applied: Rafael counts, while
  // Ana, at 75 of her 90 days, does not.
  const db = new SQLite(journey.server.databaseFile)
  db.prepare('update donors set tipo_sanguineo_id = 8 where cpf = ?').run(ANA)
  db.close()

  const { page, context } = await asCoordinator()
  await menuLink(page, 'Estoque de sangue').click()
  await page.getByRole('heading', { name: 'Estoque de sangue' }).waitFor()
  await checked(page, 'console: blood stock')
  const row = page.getByRole('row', { name: /^O- / })
  await row.getByLabel('Nível de O-', { exact: true }).selectOption('critico')
  await row.getByRole('button', { name: 'Salvar o nível de O-' }).click()
  await page.getByText('Estoque de O-: crítico.').waitFor()
  await page.getByRole('link', { name: 'Preparar apelo para O-' }).click()
  await page.getByRole('heading', { name: 'Apelo para O-' }).waitFor()
  // The same number has to appear in the preview, on the send button and in the confirmation.
  await page.getByText('Este apelo chegará a 1 doador.').waitFor()
  await checked(page, 'console: an appeal preview')
  await screenshot(page, 'console-appeal')
  await page.getByLabel('Título').fill('Precisamos de O- hoje')
  await page.getByRole('button', { name: 'Enviar apelo a 1 doador' }).click()
  await page.getByText('Apelo para O- enviado a 1 doador.').waitFor()
  await assertConsolePage(page, 'console: an appeal sent')
  await context.close()

  const rafael = await signedIn(journey, RAFAEL)
  await rafael.page.getByRole('button', { name: /^Mensagens/ }).click()
  await text(rafael.page, 'Notificações').waitFor()
  await rafael.page.getByRole('button', { name: 'Precisamos de O- hoje' }).first().waitFor()
  await rafael.page.context().close()

  const ana = await signedIn(journey, ANA)
  // Set up before the click so that the response can't be missed. A missing button could just mean
  // that the list hasn't loaded yet; the response itself shows that the appeal was not sent to
  // Ana.
  const listed = ana.page.waitForResponse((r) => r.url().endsWith('/api/notificacao/user'))
  await ana.page.getByRole('button', { name: /^Mensagens/ }).click()
  await text(ana.page, 'Notificações').waitFor()
  const { notificacao } = (await (await listed).json()) as { notificacao: { titulo: string }[] }
  assert.ok(!notificacao.some((m) => m.titulo === 'Precisamos de O- hoje'))
  // count() doesn't wait, which is why the server's answer is checked first and this check of the
  // screen comes second.
  assert.equal(await ana.page.getByRole('button', { name: 'Precisamos de O- hoje' }).count(), 0)
  await ana.page.context().close()
})

test('a support message is answered in the console and the donor reads the answer in the app', async () => {
  assert.ok(coordinatorPassword, 'the administrator made the account')
  const donor = await signedIn(journey, LUCAS)
  // Sent to the endpoint with the donor's token. The donor's page stays open while the coordinator
  // answers.
  const sent = await fetch(`${journey.server.url}api/app/sugestao`, {
    method: 'POST',
    headers: { License: donor.token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode: 'app', info: 'Como mudo meu telefone?' }),
  })
  // Looks at `success` in the body; the HTTP status is not checked.
  assert.equal(((await sent.json()) as { success: boolean }).success, true)

  const { page, context } = await asCoordinator()
  await menuLink(page, 'Atendimento').click()
  await page.getByRole('heading', { name: 'Mensagens de suporte' }).waitFor()
  await page.getByText('Como mudo meu telefone?').waitFor()
  await checked(page, 'console: support inbox')
  await page.getByLabel('Resposta').fill('Em Meus Dados, no menu, toque em Telefone.')
  // The number depends on how many messages the server has stored, so the pattern accepts any
  // digits; the donor's name ties the button to the right message.
  await page
    .getByRole('button', { name: /^Responder à mensagem #\d+ de Lucas Gabriel Martins$/ })
    .click()
  await page.getByText(/^Resposta à mensagem #\d+ enviada ao doador no app\.$/).waitFor()
  await page.getByText('Respondido', { exact: true }).waitFor()
  await assertConsolePage(page, 'console: a support message answered')
  await page.getByRole('link', { name: 'Avaliações do aplicativo' }).click()
  await page.getByRole('heading', { name: 'Avaliações do aplicativo' }).waitFor()
  await checked(page, 'console: ratings')
  await context.close()

  // The page was opened before the answer existed, so the app is loaded afresh before its messages
  // are read.
  await donor.page.reload()
  await donor.page.getByRole('button', { name: /^Mensagens/ }).click()
  await text(donor.page, 'Notificações').waitFor()
  await donor.page.getByRole('button', { name: 'Resposta do suporte' }).first().click()
  // The app shows a message's body inside an iframe, and page-level lookups don't reach into
  // frames.
  const body = donor.page.frameLocator('iframe').first()
  await body.getByText('Em Meus Dados, no menu, toque em Telefone.').waitFor()
  await donor.page.context().close()
})

test("an administrator's data export holds the donor's appointments and messages", async () => {
  assert.ok(adminSecret, 'the administrator set up the second factor')
  const { page, context } = await consolePage(journey.browser)
  // The extra argument is the secret saved by the first test, from which the code for the second
  // factor is worked out.
  await signInToConsole(page, journey.server.url, ADMIN.email, adminPassword, adminSecret)
  await menuLink(page, 'Pedidos de dados').click()
  await page.getByRole('heading', { name: 'Pedidos de dados' }).waitFor()
  await checked(page, 'console: data requests')
  await page.getByLabel('CPF do doador').fill(DEMO)
  await page.getByRole('button', { name: 'Procurar' }).click()
  await page.getByRole('heading', { name: 'Dados de Carlos Eduardo Almeida' }).waitFor()
  await checked(page, "console: a donor's data")
  // The wait has to be in place before the click that starts the download.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Exportar todos os dados (JSON)' }).click()
  // path() resolves once the download has finished. Playwright deletes the file when its context
  // closes, so it has to be read before context.close().
  const file = await (await download).path()
  const data = JSON.parse(readFileSync(file, 'utf8')) as {
    doador: { cpf: string }
    agendamentos: { status: string }[]
    mensagens: { titulo: string }[]
  }
  assert.equal(data.doador.cpf, DEMO)
  // Compares content and order: a missed, a completed and a waiting appointment. One more booking
  // for this donor, or another sort order, makes it fail.
  assert.deepEqual(
    data.agendamentos.map((a) => a.status),
    ['Faltou', 'Concluído', 'Aguardando confirmação'],
  )
  assert.ok(data.mensagens.length > 0)
  // Opens the confirmation step and leaves it by the link back, so the erasure page is checked
  // without the account being deleted.
  await page.getByRole('button', { name: 'Excluir a conta…' }).click()
  await page.getByRole('heading', { name: 'Confirmar a exclusão' }).waitFor()
  await assertConsolePage(page, 'console: an erasure to confirm')
  await page.getByRole('link', { name: 'Voltar sem excluir' }).click()
  await menuLink(page, 'Registro de ações').click()
  // Proves that the export above left an entry in the action log.
  await page.getByRole('cell', { name: 'Dados do doador exportados', exact: true }).waitFor()
  await context.close()
})

test('every other new console page passes axe, and Tab reaches each of its controls', async () => {
  assert.ok(coordinatorPassword, 'the administrator made the account')
  const { page, context } = await asCoordinator()
  // The server's URL ends in a slash, so paths are given without a leading one. The heading is
  // matched exactly and awaited first, so that the checks run on the intended page and not on the
  // one before it.
  const visit = async (path: string, heading: string) => {
    await page.goto(`${journey.server.url}${path}`)
    await page.getByRole('heading', { name: heading, exact: true }).waitFor()
    await checked(page, `console: ${path}`)
  }
  await visit('staff/campanhas', 'Campanhas')
  await visit('staff/campanhas/nova', 'Nova campanha')
  // Relies on the seed's campaign with id 1 having this title.
  await visit('staff/campanhas/1', 'Campanha Doe Vida no Centro')
  await visit('staff/mensagens', 'Mensagens aos doadores')
  await page.getByLabel('Título').fill('Obrigado')
  await page.getByLabel('Mensagem', { exact: true }).fill('Obrigado por doar.')
  await page.getByRole('button', { name: 'Ver quantos doadores recebem' }).click()
  await page.getByRole('heading', { name: 'Confirmar o envio' }).waitFor()
  // The figure is the number of donors on this server, so adding a donor to the seed or in an
  // earlier test changes it. The test stops at the preview and sends nothing.
  await page.getByText('Esta mensagem chegará a 10 doadores: todos os doadores.').waitFor()
  await checked(page, 'console: a message preview')
  await visit('staff/pesquisas', 'Pesquisas de satisfação')
  await visit('staff/conteudo', 'Conteúdo do app')
  await visit('staff/noticias', 'Notícias')
  await visit('staff/criterios', 'Critérios para doação')
  await visit('staff/dicas', 'Dicas')
  await visit('staff/sobre', 'Sobre o app')
  await page.getByRole('button', { name: 'Pré-visualizar' }).click()
  await page.getByRole('heading', { name: 'Pré-visualização (como o app mostra)' }).waitFor()
  await assertConsolePage(page, 'console: the about page previewed')
  await visit('staff/contato', 'Horários e contato')
  await visit('staff/relatorios', 'Relatórios')
  // Pairs the last part of a report's address with its heading. `as const` types the entries as
  // fixed pairs, so both parts are known strings when taken apart.
  for (const [key, title] of [
    ['doacoes', 'Doações por ponto e mês'],
    ['faltas', 'Faltas por ponto'],
    ['antecedencia', 'Agendamentos por antecedência'],
    ['fila', 'Ofertas da fila de espera'],
    ['campanhas', 'Ocupação das campanhas'],
  ] as const)
    await visit(`staff/relatorios/${key}`, title)
  // Shows the report visited last, the one on campaigns.
  await screenshot(page, 'console-report')
  await context.close()
})
