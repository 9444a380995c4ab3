/*
 * Walks one donor through a campaign booking in a real browser, then through the app rating and
 * the support form. Expected values come from the server: the test reads campaigns, days and times
 * with the donor's own token and looks for the same data on the screen. It checks steps on both
 * sides, comparing the request the app sends and then the server's list of entries or the staff
 * tool's output. The single test is one long chain, so a later step relies on the screen and the
 * data that the earlier ones left behind.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page, Request } from 'playwright-core'

import { serverGet, settledScreenshot } from './harness'
import { cellName, shown } from './calendar-days'
import { serverAndBrowser } from './journey'
import { button, dialogOf, openFromDrawer, signedIn, text } from './screen'

/**
 * Both values must match the seed: the CPF signs the donor in, and CPF and name are looked for in
 * the staff tool's output at the end.
 */
const donor = { cpf: '260.947.135-16', nome: 'Ana Beatriz Rodrigues' }
const campaignTitle = 'Campanha Empresa Solidária'
// The seed's password for the campaign that asks for one.
const campaignPassword = 'doe2026'

/**
 * Holds just the fields that the test reads. `local` and `data` are compared with the screen as
 * the server sends them, without reformatting.
 */
type CampaignCard = { id: number; title: string; local: string; data: string; closed: boolean }
/**
 * `comeco` carries seconds, so 09:20:00 is cut to 09:20 for the screen, while the uncut value is
 * needed to match an entry's `start`. `id` is what the app sends as `horario`.
 */
type CampaignTime = { id: number; comeco: string; disabled: boolean }
type CampaignEntry = { id: number; status: string; start: string; senha: string }

const journey = serverAndBrowser()

/**
 * Escapes the characters that have a meaning in a regular expression. The dots of 260.947.135-16
 * become \. and so match nothing but dots.
 */
const literally = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Checks the token on a request, and stops there when no body is given. With a body it also
 * requires a POST with a JSON content type. The body is compared as a string, so the order of keys
 * in the caller's JSON.stringify has to be the order the app uses.
 */
async function assertSent(request: Request, token: string, body?: string) {
  const headers = await request.allHeaders()
  assert.equal(headers.license, token)
  if (body === undefined) return
  assert.equal(request.method(), 'POST')
  assert.equal(headers['content-type'], 'application/json')
  assert.equal(request.postData(), body)
}

/** The card that holds this text and a button of its own. */
function cardWith(page: Page, value: string, control: string) {
  // Divs that wrap the whole list match the filters too. Matches come in document order, outer
  // before inner, so the last one is the innermost div that holds both the text and the button. If
  // two cards match, the later one wins.
  return page
    .locator('div')
    .filter({ has: text(page, value) })
    .filter({ has: button(page, control) })
    .last()
}

const entriesOf = async (token: string) =>
  (
    await serverGet<{ data: CampaignEntry[] }>(
      journey.server,
      'api/app/campanhas/fila/index',
      token,
    )
  ).data

/** From "Agendar" to the dialog's answer, checking what it asks and sends. */
async function askToJoin(
  page: Page,
  token: string,
  {
    campaign,
    dia,
    time,
    password,
  }: { campaign: CampaignCard; dia: string; time: CampaignTime; password: string },
) {
  await button(page, 'Agendar').click()
  const dialog = dialogOf(page)
  await text(dialog, 'Confirme os dados do agendamento').waitFor()
  for (const line of [
    `Campanha: ${campaign.title}`,
    `Local: ${campaign.local}`,
    `Dia: ${shown(dia)}`,
    `Horário: ${time.comeco.slice(0, 5)}`,
  ])
    await text(dialog, line).waitFor()
  // The wait is set up before the click, because a request sent before Playwright listens would be
  // missed. The campaign's id in the pattern also proves which campaign is being joined.
  const sent = page.waitForRequest(`**/api/app/campanha/fila/${campaign.id}`)
  await button(dialog, 'Sim').click()
  const request = await sent
  await assertSent(request, token, JSON.stringify({ data: dia, horario: time.id, password }))
  assert.equal((await request.allHeaders()).accept, 'application/json')
  // The dialog is handed back still open, so that the caller can read the answer, which differs
  // between a wrong and a right password.
  return dialog
}

test('a donor joins a campaign with a password (wrong first, then right), finds the entry in "Meus Agendamentos" and cancels it; rates the app; sends a support message that the staff tool lists', async () => {
  const { page, errors, token } = await signedIn(journey, donor.cpf)
  const { data: campaigns } = await serverGet<{ data: CampaignCard[] }>(
    journey.server,
    'api/app/campanhas/index',
    token,
  )
  const campaign = campaigns.find((c) => c.title === campaignTitle)
  // Besides failing early with a clear reason, the assertion narrows the type, so `campaign` can
  // be used below without a check for undefined.
  assert.ok(campaign && !campaign.closed, 'the seed has the open campaign with a password')
  const closed = campaigns.find((c) => c.closed)
  assert.ok(closed, 'the seed has a closed campaign')

  await button(page, 'Campanhas').click()
  await text(page, 'Campanhas de Doação').waitFor()
  const card = cardWith(page, campaign.title, 'Participar')
  for (const line of [`Local: ${campaign.local}`, `Data: ${campaign.data}`])
    await text(card, line).waitFor()
  // cardWith ends in last(), so the count is 0 or 1; this proves that the closed campaign is
  // listed with its own label in place of "Participar".
  assert.equal(await cardWith(page, closed.title, 'Campanha encerrada').count(), 1)
  assert.equal(
    await button(
      cardWith(page, closed.title, 'Campanha encerrada'),
      'Campanha encerrada',
    ).isDisabled(),
    true,
  )
  await settledScreenshot(page, 'campaign-list')

  const { data: detail } = await serverGet<{ data: { dias: { dia: string }[] } }>(
    journey.server,
    `api/app/campanhas/show/${campaign.id}`,
    token,
  )
  // Keeps the first ten characters, the YYYY-MM-DD part, since the same string goes into the
  // query, the request body and the entry's start.
  const dia = detail.dias[0]?.dia.slice(0, 10) ?? ''
  const { horarios } = await serverGet<{ horarios: CampaignTime[] }>(
    journey.server,
    `api/app/campanhas/horarios/${campaign.id}?dia=${dia}`,
    token,
  )
  // Taking the first time that isn't disabled keeps the test independent of which times the seed
  // has filled.
  const [time] = horarios.filter((t) => !t.disabled)
  assert.ok(time, 'the first day of the campaign has a free time')
  const hour = time.comeco.slice(0, 5)

  await button(card, 'Participar').click()
  await page.getByRole('heading', { name: 'Novo agendamento', exact: true }).waitFor()
  // The list stays underneath the form.
  const form = page.getByTestId('participar-scroll')
  await text(form, campaign.title).waitFor()
  await text(form, 'Senha para participação:').waitFor()
  assert.equal(await button(page, 'Agendar').isDisabled(), true)
  // The predicate matches on the path alone. A request for the wrong day is therefore caught and
  // reported by the exact URL comparison below, instead of ending in a timeout.
  const timesAsked = page.waitForRequest((r) => r.url().includes('api/app/campanhas/horarios/'))
  await button(page, cellName(dia)).click()
  const timesRequest = await timesAsked
  assert.equal(
    timesRequest.url(),
    `${journey.server.url}api/app/campanhas/horarios/${campaign.id}?dia=${dia}`,
  )
  await assertSent(timesRequest, token)
  await button(page, hour).click()
  // The password field is still empty here, so this shows that a day and a time are enough to
  // enable the button.
  assert.equal(await button(page, 'Agendar').isDisabled(), false)
  const passwordField = page.getByLabel('Senha', { exact: true })
  // Differs from the right password in its last digit.
  await passwordField.fill('doe2025')
  await settledScreenshot(page, 'campaign-join-form')

  const refused = await askToJoin(page, token, { campaign, dia, time, password: 'doe2025' })
  await text(refused, 'Senha da campanha incorreta. Confira a senha e tente novamente.').waitFor()
  await settledScreenshot(page, 'campaign-wrong-password')
  await button(refused, 'Tentar novamente').click()
  await refused.waitFor({ state: 'detached' })
  // The time is to be picked again; what was typed stays.
  assert.equal(await button(page, 'Agendar').isDisabled(), true)
  assert.equal(await passwordField.inputValue(), 'doe2025')
  // An empty list proves that the refusal stored nothing. It also means that the entry read after
  // the second attempt can be no other than the new one.
  assert.deepEqual(await entriesOf(token), [])

  await button(page, hour).click()
  await passwordField.fill(campaignPassword)
  const accepted = await askToJoin(page, token, { campaign, dia, time, password: campaignPassword })
  await text(accepted, 'Agendamento realizado com sucesso.').waitFor()
  const [entry] = await entriesOf(token)
  assert.ok(entry)
  // `start` joins the day and the uncut time, as in a day followed by 09:20:00. The entry's `id`
  // and `senha` can't be known beforehand; they are used below to find and check its card.
  assert.deepEqual(
    { status: entry.status, start: entry.start },
    { status: 'Aguardando confirmação', start: `${dia} ${time.comeco}` },
  )

  await button(accepted, 'Meus Agendamentos').click()
  await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()
  await page.getByRole('tab', { name: 'Campanhas', exact: true }).click()
  const entryCard = cardWith(page, `Agendamento #${entry.id}`, 'Cancelar Agendamento')
  // The app shows "Espera" for the entry that the server lists as "Aguardando confirmação".
  for (const line of [
    'Espera',
    `Campanha: ${campaign.title}`,
    `Senha: ${entry.senha}`,
    `Local: ${campaign.local}`,
    `Dia: ${shown(dia)}`,
    `Horário: ${hour}`,
  ])
    await text(entryCard, line).waitFor()
  await settledScreenshot(page, 'campaign-entry')

  await button(entryCard, 'Cancelar Agendamento').click()
  const ask = dialogOf(page)
  await text(ask, 'Tem certeza que deseja cancelar o agendamento?').waitFor()
  const cancelling = page.waitForRequest(`**/api/app/campanhas/${entry.id}/cancelar`)
  await button(ask, 'Sim').click()
  await assertSent(await cancelling, token)
  // cardWith can't find this card, because it asks for a button and the cancelled card is expected
  // to have lost its own. The status text takes the button's place in the filter.
  const cancelledCard = page
    .locator('div')
    .filter({ has: text(page, `Agendamento #${entry.id}`) })
    .filter({ has: text(page, 'Cancelado') })
    .last()
  await cancelledCard.waitFor()
  // count() answers at once without waiting, so the wait for the cancelled card has to come first.
  assert.equal(await button(cancelledCard, 'Cancelar Agendamento').count(), 0)
  // Cancelling keeps the entry in the list under the same id and changes its status.
  assert.deepEqual(
    (await entriesOf(token)).map(({ id, status }) => ({ id, status })),
    [{ id: entry.id, status: 'Cancelado' }],
  )

  await openFromDrawer(page, 'Avaliar app')
  await text(page, 'Como você avalia o App?').waitFor()
  await page.getByRole('radio', { name: '4 estrelas', exact: true }).click()
  const rated = page.waitForRequest('**/api/app/rate')
  await button(page, 'Enviar').click()
  await assertSent(await rated, token, JSON.stringify({ rate: 4 }))
  await text(page, 'Obrigado por nos avaliar.').waitFor()
  await text(page, 'Gostaria de avaliar na Play Store?').waitFor()
  await settledScreenshot(page, 'rating-thanks')
  await button(page, 'Não').click()
  await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()
  const ratings = journey.server.staff('ratings').split('\n')
  // The average equals the 4 stars given above, which holds as long as this is the only rating on
  // the server.
  assert.equal(ratings[0], 'Média: 4,0 de 5 (1 avaliação)')
  // The second line is one rating with tabs between its fields: stars, a field without spaces, CPF
  // and name. The name has no special characters, so it needs no escaping.
  assert.match(ratings[1] ?? '', new RegExp(`^4\\t\\S+\\t${literally(donor.cpf)}\\t${donor.nome}$`))

  const message = 'Não recebi o código de ativação por SMS no meu celular.'
  await openFromDrawer(page, 'Suporte ao usuário')
  await button(page, 'Dúvidas sobre o aplicativo').click()
  await text(
    page,
    'Ativação de conta, dúvidas, críticas ou sugestões sobre o aplicativo? Utilize a opção abaixo.',
  ).waitFor()
  await text(page, '0/360').waitFor()
  await page.getByLabel('Deixe a sua mensagem aqui', { exact: true }).fill(message)
  // The counter follows the typed text: this message has 55 characters, so the screen has to show
  // 55/360.
  await text(page, `${message.length}/360`).waitFor()
  await settledScreenshot(page, 'support-message')
  const sent = page.waitForRequest('**/api/app/sugestao')
  await button(page, 'Enviar').click()
  await assertSent(await sent, token, JSON.stringify({ info: message, mode: 'app' }))
  await text(page, 'Obrigado pela sua mensagem.').waitFor()
  await button(page, 'Voltar ao inicio').click()
  await page.getByRole('heading', { name: 'Meus Agendamentos', exact: true }).waitFor()

  // The staff tool prints a tab-separated heading and then the message, indented by four spaces.
  const [heading = '', body] = journey.server.staff('support', 'app').split('\n')
  assert.match(
    heading,
    new RegExp(`^#\\d+\\t\\S+\\tapp\\t${literally(donor.cpf)}\\t${donor.nome}\\t`),
  )
  assert.equal(body, `    ${message}`)
  // Compared after the last step, so that whatever was collected along the way makes the test
  // fail.
  assert.deepEqual(errors, [])
})
