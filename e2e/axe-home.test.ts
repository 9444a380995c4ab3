// axe-core on every screen and dialog of a signed-in donor outside booking: the dashboard, the
// drawer, news, messages, the survey, the information pages, rating, support and campaigns.
import { test } from 'node:test'

import { assertAccessible } from './axe'
import { serverGet } from './harness'
import { cellName } from './calendar-days'
import { serverAndBrowser } from './journey'
import { button, dialogOf, openFromDrawer, signedIn, text } from './screen'

/**
 * This donor already has appointments of several statuses, which the first test relies on. The
 * campaign test makes a booking, so it uses the other donor and leaves these as they are.
 */
const demoCpf = '529.982.247-25'
const campaignDonor = '260.947.135-16'
/**
 * Matched exactly, both in the API's reply and on the screen, so it has to equal the seeded title.
 */
const campaignTitle = 'Campanha Empresa Solidária'

type Message = { data: string | null; titulo: string; body?: string | null }

const journey = serverAndBrowser()

test('the dashboard, drawer, news, messages, a message, the survey and the appointments of every status pass axe', async () => {
  const { page, token } = await signedIn(journey, demoCpf)
  // Titles are read from the API the page itself is served by, so the test can press the right
  // entries without repeating the seed's texts.
  const { items: news } = await serverGet<{ items: { titulo: string }[] }>(
    journey.server,
    'api/noticia',
  )
  const { notificacao: messages } = await serverGet<{ notificacao: Message[] }>(
    journey.server,
    'api/notificacao/user',
    token,
  )
  // A message counts as the survey when its data holds the word "pesquisa".
  const survey = messages.find((m) => m.data?.includes('pesquisa'))
  // Null data makes the optional call undefined, so such a message counts as a plain one, provided
  // it has a body. An empty or null body rules it out, as there would be no text to open.
  const plain = messages.find((m) => !m.data?.includes('pesquisa') && m.body)

  await text(page, 'Seu Perfil').waitFor()
  await assertAccessible(page, 'dashboard')
  await button(page, 'Abrir menu').click()
  // The drawer's last action being visible shows that it has opened; a check made right after the
  // press could still read the dashboard.
  await button(page, 'Sair').waitFor()
  await assertAccessible(page, 'drawer')
  await button(page, 'Página Inicial').click()

  // With no news the name would end in "undefined", and the click would time out.
  await button(page, `Abrir a notícia: ${news[0]?.titulo}`).click()
  await page.locator('iframe[title="Texto da notícia"]').waitFor()
  await assertAccessible(page, 'news article')
  await button(page, 'Voltar para a página inicial').click()

  // Matched by its beginning, so the button is found whatever follows that word in its name.
  await page.getByRole('button', { name: /^Mensagens/ }).click()
  await text(page, 'Notificações').waitFor()
  await assertAccessible(page, 'messages')
  await page.getByRole('button', { name: plain?.titulo }).first().click()
  await page.locator('iframe').first().waitFor()
  await assertAccessible(page, 'a message')
  await button(page, 'Fechar mensagem').click()
  await page.getByRole('button', { name: survey?.titulo }).first().click()

  await text(page, 'Pergunta 1/3').waitFor()
  await assertAccessible(page, 'survey: a yes-or-no question')
  // Checked again after the answer because enabling the next button changes how it is drawn, and
  // so its contrast.
  await page.getByRole('checkbox', { name: 'Sim' }).click()
  await assertAccessible(page, 'survey: answered, next enabled')
  await button(page, 'Próximo').click()
  await text(page, 'Pergunta 2/3').waitFor()
  await page.getByRole('radio', { name: '10-9' }).click()
  await assertAccessible(page, 'survey: the faces')
  await button(page, 'Próximo').click()
  // The last question has no "Próximo": its answer is followed by the button that sends all three.
  await page.getByRole('checkbox', { name: 'Não' }).click()
  await button(page, 'Enviar Respostas').click()
  await text(page, 'Obrigado pela sua opinião.').waitFor()
  await assertAccessible(page, 'survey: thanks')
  // Two layers are closed in turn, the survey and then the notifications, before the drawer can be
  // reached.
  await button(page, 'Voltar ao App').click()
  await button(page, 'Fechar notificações').click()

  // The demo donor has one appointment waiting, one missed and one done.
  await openFromDrawer(page, 'Meus Agendamentos')
  // All three badges are awaited, so the check cannot run on a list that is only partly drawn.
  for (const badge of ['Espera', 'Faltou', 'Concluído']) await text(page, badge).waitFor()
  await assertAccessible(page, 'appointments of every status')
})

test('the criteria, tips, about, hours, donor card, rating and support pass axe', async () => {
  const { page } = await signedIn(journey, demoCpf)
  await openFromDrawer(page, 'Critérios de Doação')
  await text(page, 'Critérios para doação').waitFor()
  await assertAccessible(page, 'criteria')

  await openFromDrawer(page, 'Dicas pré e pós Doação')
  // Kept as a locator and not as found elements, so it is resolved when the first tile is pressed.
  const tiles = page.getByRole('button', { name: /^Abrir as dicas: / })
  await tiles.first().click()
  await page.locator('iframe[title="Texto das dicas"]').waitFor()
  await assertAccessible(page, 'a tip')
  // The tile list is checked on the way back from the tip, which covers both screens in one visit.
  await button(page, 'Voltar para as dicas').click()
  await assertAccessible(page, 'tips')

  await openFromDrawer(page, 'Sobre o app')
  await page.locator('iframe[title="Página sobre o app"]').waitFor()
  await assertAccessible(page, 'about')
  await button(page, 'Horários de coleta e contato').click()
  // Looks inside the page's own container for a line beginning with "Email: ", so the same words
  // elsewhere do not end the wait early.
  await page
    .getByTestId('dispo-page')
    .getByText(/^Email: /)
    .waitFor()
  await assertAccessible(page, 'hours and contact')
  // The donor card is reached from the about page as well, so that page is opened a second time.
  await openFromDrawer(page, 'Sobre o app')
  await button(page, 'Carteirinha do doador').click()
  // Waits for the blood type, not just the card, so that the check sees the donor's data filled
  // in.
  await page.getByTestId('carteira-card').getByText('O+', { exact: true }).waitFor()
  await assertAccessible(page, 'donor card')

  await openFromDrawer(page, 'Avaliar app')
  await text(page, 'Como você avalia o App?').waitFor()
  // The stars are rated before the check, so axe reads the screen with a choice made.
  await page.getByRole('radio', { name: '4 estrelas', exact: true }).click()
  await assertAccessible(page, 'rating')
  await button(page, 'Enviar').click()
  await text(page, 'Obrigado por nos avaliar.').waitFor()
  await assertAccessible(page, 'rating: thanks')
  // Answers the question on the thanks screen before the drawer is used again.
  await button(page, 'Não').click()

  await openFromDrawer(page, 'Suporte ao usuário')
  await button(page, 'Dúvidas sobre o aplicativo').waitFor()
  await assertAccessible(page, 'support: the two subjects')
  await button(page, 'Dúvidas sobre o aplicativo').click()
  await page.getByLabel('Deixe a sua mensagem aqui', { exact: true }).fill('Como mudo meu e-mail?')
  await assertAccessible(page, 'support: a message')
  await button(page, 'Enviar').click()
  await text(page, 'Obrigado pela sua mensagem.').waitFor()
  await assertAccessible(page, 'support: thanks')
})

test('the campaigns, joining one with a wrong and a right password, and its entry pass axe', async () => {
  const { page, token } = await signedIn(journey, campaignDonor)
  const { data: campaigns } = await serverGet<{ data: { id: number; title: string }[] }>(
    journey.server,
    'api/app/campanhas/index',
    token,
  )
  // The list gives the campaign's id by its title, the detail by that id gives its days, and the
  // first day gives the calendar cell to press. A title that is not found shows up as a failed
  // request or wait further on.
  const campaign = campaigns.find((c) => c.title === campaignTitle)
  const { data: detail } = await serverGet<{ data: { dias: { dia: string }[] } }>(
    journey.server,
    `api/app/campanhas/show/${campaign?.id}`,
    token,
  )
  // The first ten characters of an ISO date and time are its date: "2030-05-04T00:00:00" becomes
  // "2030-05-04".
  const dia = detail.dias[0]?.dia.slice(0, 10) ?? ''
  const cell = cellName(dia)

  await button(page, 'Campanhas').click()
  await text(page, 'Campanhas de Doação').waitFor()
  await assertAccessible(page, 'campaigns')
  // Every div around the card also holds the title and a "Participar" button, so several match.
  // They come in document order, outer before inner, and the last is the innermost one, which
  // belongs to this campaign alone.
  await page
    .locator('div')
    .filter({ has: text(page, campaignTitle) })
    .filter({ has: button(page, 'Participar') })
    .last()
    .getByRole('button', { name: 'Participar', exact: true })
    .click()
  await text(page, 'Senha para participação:').waitFor()
  await assertAccessible(page, 'joining a campaign')
  await button(page, cell).click()
  // Anchored at both ends, so only a button whose whole text is a time matches: "08:30" does,
  // "08:30 - 09:00" does not.
  const time = page.getByRole('button').filter({ hasText: /^\d\d:\d\d$/ })
  await time.first().click()
  // A wrong password on purpose. The form accepts it, and the refusal comes only after the dialog
  // is confirmed.
  await page.getByLabel('Senha', { exact: true }).fill('doe2025')
  await assertAccessible(page, 'joining a campaign: day, time and password')
  await button(page, 'Agendar').click()
  await text(dialogOf(page), 'Confirme os dados do agendamento').waitFor()
  await assertAccessible(page, 'campaign dialog: asking')
  await button(dialogOf(page), 'Sim').click()
  await text(
    dialogOf(page),
    'Senha da campanha incorreta. Confira a senha e tente novamente.',
  ).waitFor()
  await assertAccessible(page, 'campaign dialog: refused')
  await button(dialogOf(page), 'Tentar novamente').click()
  // The dialog lies over the form, so it has to be gone before a time is pressed again.
  await dialogOf(page).waitFor({ state: 'detached' })
  // The second attempt chooses the time and fills in the password again, while the day is not
  // pressed a second time.
  await time.first().click()
  await page.getByLabel('Senha', { exact: true }).fill('doe2026')
  await button(page, 'Agendar').click()
  await button(dialogOf(page), 'Sim').click()
  await text(dialogOf(page), 'Agendamento realizado com sucesso.').waitFor()
  await assertAccessible(page, 'campaign dialog: done')
  await button(dialogOf(page), 'Meus Agendamentos').click()
  // A booking made through a campaign is listed under this tab, so the check switches to it first.
  await page.getByRole('tab', { name: 'Campanhas', exact: true }).click()
  await button(page, 'Cancelar Agendamento').waitFor()
  await assertAccessible(page, 'appointments: a campaign entry')
})
