// axe-core on every screen and dialog before and around signing in: the intro, the welcome box,
// login and its refusal, the password reset, the four pages of the registration wizard with their
// field overlays, then the new donor's dashboard, drawer, activation and settings.
import { test } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { assertAccessible } from './axe'
import { phonePage } from './harness'
import { serverAndBrowser } from './journey'

const journey = serverAndBrowser()

const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true })
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true })

/** The wizard's typed field: its line opens the overlay, whose input has the label as hint. */
async function type(page: Page, label: string, typed: string) {
  await button(page, label).click()
  const input = page.getByPlaceholder(label, { exact: true })
  await input.fill(typed)
  await button(page, 'OK').click()
  // Returning before the input has left the page would let the next step press a button while this
  // overlay is still closing.
  await input.waitFor({ state: 'detached' })
}

/**
 * Does for a field with fixed options what `type` does for a typed one, and returns once the
 * picked radio is gone from the page. Axe gets no look at the open overlay this way, so the
 * "Sexo:" field further down spells the same steps out.
 */
async function choose(page: Page, label: string, option: string) {
  await button(page, label).click()
  await page.getByRole('radio', { name: option, exact: true }).click()
  await button(page, 'Confirmar Seleção').click()
  await page.getByRole('radio', { name: option, exact: true }).waitFor({ state: 'detached' })
}

// One journey in a single page, so the order counts: later screens are reached through the state
// that earlier steps left, and the account the wizard creates is the one whose dashboard,
// activation and settings are checked. Refusals are provoked on purpose, because their messages
// are states to check too.
test('the intro, welcome, login, reset, registration, activation and settings pass axe', async () => {
  const { page } = await phonePage(journey.browser)
  await page.goto(journey.server.url)
  const slide = (n: number) =>
    page.getByRole('button', { name: `Apresentação do app, imagem ${n} de 4` })
  // Axe judges what the page shows at that moment, so a known element is awaited first; otherwise
  // it could measure a page that is not drawn yet.
  await slide(1).waitFor()
  await assertAccessible(page, 'intro')
  for (const n of [1, 2, 3, 4]) await slide(n).click()
  await button(page, 'Entrar').waitFor()
  await assertAccessible(page, 'welcome box')

  // This press opens the login form from the welcome box. The button pressed once the fields are
  // filled has the same name and submits the form.
  await button(page, 'Entrar').click()
  await page.getByLabel('CPF:', { exact: true }).fill('529.982.247-25')
  await page.getByLabel('Senha:', { exact: true }).fill('senha-errada')
  await assertAccessible(page, 'login')
  await button(page, 'Entrar').click()
  await text(page, 'CPF ou senha incorretos.').waitFor()
  await assertAccessible(page, 'login refused')
  await button(page, 'Fechar').click()
  await button(page, 'Entrar').click()
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click()
  await page.getByLabel('E-mail', { exact: true }).waitFor()
  await assertAccessible(page, 'password reset: the form')
  // The labels here have no colon, unlike the login form's "CPF:", and the exact match tells the
  // two apart.
  await page.getByLabel('CPF', { exact: true }).fill('348.126.579-46')
  await page.getByLabel('E-mail', { exact: true }).fill('ninguem@example.com')
  await button(page, 'Enviar').click()
  await text(page, 'Confira o email para acessar o link de redefinição de senha.').waitFor()
  await assertAccessible(page, 'password reset: sent')

  // The wizard, from a fresh start of the welcome screen.
  await page.reload()
  await button(page, 'Cadastrar').click()
  await text(page, 'Etapa 0/3').waitFor()
  await assertAccessible(page, 'wizard: privacy policy')
  await page.getByRole('checkbox', { name: 'Li e aceito os termos', exact: true }).click()
  await button(page, 'Próximo').click()
  // The first press leaves the privacy policy; this second one submits the personal data page
  // while it is still empty, which brings up the refusal.
  await button(page, 'Próximo').click()
  await text(page, 'Nome precisa ser preenchido').waitFor()
  await assertAccessible(page, 'wizard: personal data refused')
  // Written out instead of calling `type`, because axe has to run between filling the input and
  // pressing "OK".
  await button(page, 'Nome Completo:').click()
  const nome = page.getByPlaceholder('Nome Completo:', { exact: true })
  await nome.fill('Helena Prado Vieira')
  await assertAccessible(page, 'wizard: the typing overlay')
  await button(page, 'OK').click()
  await nome.waitFor({ state: 'detached' })
  await type(page, 'Data de Nascimento:', '07031990')
  await type(page, 'CPF:', '28461390750')
  await button(page, 'Próximo').click()
  // Again one press to move on and one to have the next page refused, this time for the missing
  // city.
  await button(page, 'Próximo').click()
  await text(page, 'Cidade precisa ser preenchido').waitFor()
  await assertAccessible(page, 'wizard: information refused')
  await type(page, 'Cidade:', 'Sorocaba')
  await button(page, 'Sexo:').click()
  const feminino = page.getByRole('radio', { name: 'Feminino', exact: true })
  await feminino.click()
  await assertAccessible(page, 'wizard: the choice overlay')
  await button(page, 'Confirmar Seleção').click()
  await feminino.waitFor({ state: 'detached' })
  await choose(page, 'Tipo Sanguineo:', 'A+')
  await button(page, 'Próximo').click()
  // On the contact page this name submits the registration. The first press is made with the
  // fields empty to get the refusal, the later one creates the account.
  await button(page, 'Cadastrar').click()
  await text(page, 'Celular precisa ser preenchido').waitFor()
  await assertAccessible(page, 'wizard: contact refused')
  await type(page, 'Celular:', '15991234567')
  await type(page, 'E-mail:', 'helena.vieira@example.com')
  await type(page, 'Senha:', 'doadora2026')
  await type(page, 'Confirme a senha:', 'doadora2026')
  await assertAccessible(page, 'wizard: contact filled')
  await button(page, 'Cadastrar').click()

  await text(page, 'Sua conta ainda não foi ativada.').waitFor()
  await assertAccessible(page, 'dashboard of an account not yet active')
  await button(page, 'Abrir menu').click()
  await button(page, 'Sair').waitFor()
  await assertAccessible(page, 'drawer of an account not yet active')
  // Leaves the drawer for the dashboard, where the "Ativar conta" button is pressed next.
  await button(page, 'Página Inicial').click()

  await button(page, 'Ativar conta').click()
  await text(page, 'Verificando se a conta já foi ativada.').waitFor({ state: 'detached' })
  await assertAccessible(page, 'activation')
  await page.getByLabel('Código de ativação', { exact: true }).fill('ZZZZ')
  await button(page, 'Verificar ativação').click()
  // The pattern is tied to the start of the message and leaves open whatever follows the full
  // stop.
  await page.getByText(/^Código incorreto\./).waitFor()
  await assertAccessible(page, 'activation: a wrong code')
  // Looked up inside the dialog, so a button of the same name on the screen beneath cannot be
  // matched.
  await button(page.getByRole('dialog'), 'Voltar').click()
  await button(page, 'Alterar número de celular').click()
  await text(page, 'Alterar Seu Telefone.').waitFor()
  await assertAccessible(page, 'activation: another phone')
  await button(page, 'Voltar ao menu principal').click()

  await button(page, 'Abrir menu').click()
  await button(page, 'Configurações').click()
  await button(page, 'Deletar conta').waitFor()
  await assertAccessible(page, 'settings')
  await button(page, 'Deletar conta').click()
  await text(page, 'Essa ação é irreversível').waitFor()
  // The journey stops at the question without confirming it, so the account is not deleted here.
  await assertAccessible(page, 'settings: deleting the account')
})
