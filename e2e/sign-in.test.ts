/*
 * Drives the sign-in screens in a browser: a refused password, a tour from login through the
 * dashboard, news, messages and survey, and a password reset by mail. Expected counts, titles and
 * the mail address are read from the server first, so the checks follow its data instead of fixed
 * figures. Each test opens its own page through the shared `journey` and ends by checking that the
 * page collected no errors. The tour changes server state on its way, reading messages and
 * answering a survey, so the order of its steps matters.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { returningDonorPage, screenshot, serverGet } from './harness'
import { serverAndBrowser } from './journey'

const demoCpf = '529.982.247-25'
const password = 'doador123'

const journey = serverAndBrowser()

async function openLogin(page: Page) {
  await page.goto(journey.server.url)
  // The welcome box opens by itself two seconds after the screen shows.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  // Once the CPF field is there, callers can fill in the form straight away.
  await page.getByLabel('CPF:', { exact: true }).waitFor()
}

/**
 * Expects the login form to be open already. It returns right after the press without waiting for
 * an outcome, so it serves refused and accepted logins alike, and each caller waits for the text
 * or control it expects.
 */
async function signIn(page: Page, cpf: string, secret: string) {
  await page.getByLabel('CPF:', { exact: true }).fill(cpf)
  await page.getByLabel('Senha:', { exact: true }).fill(secret)
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
}

test('a wrong password shows the server message and clears the password', async () => {
  const { page, errors } = await returningDonorPage(journey.browser)
  await openLogin(page)
  await signIn(page, demoCpf, 'senha-errada')
  await page.getByText('CPF ou senha incorretos.', { exact: true }).waitFor()
  await screenshot(page, 'login-refused')
  await page.getByRole('button', { name: 'Fechar', exact: true }).click()
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  // `inputValue` reads the field once, without retrying. The refused password must be gone while
  // the CPF stays filled in.
  assert.equal(await page.getByLabel('Senha:', { exact: true }).inputValue(), '')
  assert.equal(await page.getByLabel('CPF:', { exact: true }).inputValue(), demoCpf)
  assert.deepEqual(errors, [])
})

test('the demo donor signs in to the dashboard with the counts, news, messages and survey of the server', async () => {
  const token = journey.server.staff('token', demoCpf)
  const counts = await serverGet<{ pontos: number; doacao: number; save: number }>(
    journey.server,
    'api/pontos',
    token,
  )
  const { hasNew } = await serverGet<{ hasNew: number }>(
    journey.server,
    'api/app/notificacao/nova',
    token,
  )
  const news = await serverGet<{ items: { titulo: string }[] }>(journey.server, 'api/noticia')
  // Both are needed further down: the bell's label is matched with an unread count, and
  // `news.items[0]!` would be undefined on an empty list.
  assert.ok(hasNew > 0 && news.items.length > 0, 'the seed has unread messages and news')

  const { page, errors } = await returningDonorPage(journey.browser)
  await openLogin(page)
  await signIn(page, demoCpf, password)
  await page.getByLabel(`${counts.pontos} Pontos`).waitFor()
  await page.getByLabel(`${counts.doacao} Doações`).waitFor()
  await page.getByLabel(`${counts.save} Vidas Salvas`).waitFor()
  await page.getByRole('button', { name: `Mensagens, ${hasNew} não lidas` }).waitFor()
  await screenshot(page, 'dashboard')

  const first = news.items[0]!
  await page.getByRole('button', { name: `Abrir a notícia: ${first.titulo}` }).click()
  await page.locator('iframe').first().waitFor()
  await screenshot(page, 'news-article')
  await page.getByRole('button', { name: 'Voltar para a página inicial' }).click()

  await page.getByRole('button', { name: `Mensagens, ${hasNew} não lidas` }).click()
  await page.getByText('Notificações', { exact: true }).waitFor()
  await screenshot(page, 'messages')
  const cards = page.getByRole('button').filter({ hasText: 'Mensagem: ' })
  assert.ok((await cards.count()) > 0)
  await page.getByRole('button', { name: 'Fechar notificações' }).click()
  await page.getByRole('button', { name: `Mensagens, ${hasNew} não lidas` }).waitFor()
  // Listing marked them read; the dashboard's next load brings the bell's count down.
  await page.reload()
  // `exact` matters here: a plain string name matches as a substring, so it would also accept a
  // bell that still reads `Mensagens, 3 não lidas`.
  await page.getByRole('button', { name: 'Mensagens', exact: true }).waitFor()

  // The survey message opens the survey of its appointment.
  const messages = await serverGet<{ notificacao: { data: string | null; titulo: string }[] }>(
    journey.server,
    'api/notificacao/user',
    token,
  )
  const survey = messages.notificacao.find((m) => m.data && m.data.includes('pesquisa'))
  assert.ok(survey, 'the seed has a survey message')
  // `data` is JSON text that may be null, hence the check before `includes` above. Its `id` is
  // used again in the last request of this test.
  const appointment = (JSON.parse(survey.data!) as { id: number }).id
  await page.getByRole('button', { name: 'Mensagens', exact: true }).click()
  // Several messages may carry the same title, and a click on a locator with more than one match
  // throws, so the first is taken.
  await page.getByRole('button', { name: survey.titulo }).first().click()
  await page.getByText('Pesquisa de satisfação do doador.', { exact: true }).waitFor()
  await page.getByText('Pergunta 1/3', { exact: true }).waitFor()
  await page.getByRole('checkbox', { name: 'Sim' }).click()
  await page.getByRole('button', { name: 'Próximo', exact: true }).click()
  await page.getByRole('radio', { name: '10-9' }).click()
  await page.getByRole('button', { name: 'Próximo', exact: true }).click()
  await page.getByRole('checkbox', { name: 'Não' }).click()
  await screenshot(page, 'survey-last-question')
  await page.getByRole('button', { name: 'Enviar Respostas', exact: true }).click()
  await page.getByText('Obrigado pela sua opinião.', { exact: true }).waitFor()
  // Asking for the same survey again shows that the answers reached the server, not just that the
  // thanks appeared.
  const again = await serverGet<{ success: boolean; message: string }>(
    journey.server,
    `api/app/pesquisa/${appointment}`,
    token,
  )
  assert.deepEqual(again, { success: false, message: 'Esta pesquisa já foi respondida. Obrigado!' })
  assert.deepEqual(errors, [])
})

test('a password reset mails a link whose page sets the new password that then signs in', async () => {
  const cpf = '348.126.579-46'
  const { user } = await serverGet<{ user: { email: string } }>(
    journey.server,
    'api/myinfo',
    journey.server.staff('token', cpf),
  )
  const { page, errors } = await returningDonorPage(journey.browser)
  await openLogin(page)
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click()
  await page.getByLabel('CPF', { exact: true }).fill(cpf)
  await page.getByLabel('E-mail', { exact: true }).fill(user.email)
  await page.getByRole('button', { name: 'Enviar', exact: true }).click()
  await page
    .getByText('Confira o email para acessar o link de redefinição de senha.', { exact: true })
    .waitFor()

  // The mail leaves just after the reply.
  let link: string | undefined
  // Looks at the outbox up to 50 times and stops at the first link. `exec` gives null when nothing
  // matches, so `link` stays undefined and the assertion below reports the missing mail.
  for (let look = 0; !link && look < 50; look++)
    link = /https?:\/\/\S+\/senha\/redefinir\/[\w-]+/.exec(journey.server.staff('outbox'))?.[0]
  assert.ok(link, 'the reset mail is in the outbox with its link')
  // A second tab in the same context leaves the app's page as it was, with its reset dialog still
  // open to go back from.
  const resetPage = await page.context().newPage()
  await resetPage.goto(link)
  // The pattern is anchored and case-sensitive, so it cannot pick the field labelled `Repita a
  // nova senha`, which a plain string would match too.
  await resetPage.getByLabel(/^Nova senha/).fill('nova-senha-1')
  await resetPage.getByLabel('Repita a nova senha').fill('nova-senha-1')
  await resetPage.getByRole('button', { name: 'Salvar nova senha' }).click()
  await resetPage.getByText('Sua senha foi alterada com sucesso.').waitFor()
  await screenshot(resetPage, 'reset-page-done')
  await resetPage.close()

  await page.getByRole('dialog').getByRole('button', { name: 'Voltar', exact: true }).click()
  // The overlay holds the keys until it has faded out.
  await page.getByRole('dialog').waitFor({ state: 'detached' })
  await signIn(page, cpf, 'nova-senha-1')
  // The prefix matches the bell with or without an unread count, so reaching the dashboard is
  // enough.
  await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  assert.deepEqual(errors, [])
})
