/*
 * Drives a browser through a donor's whole life in the app: registration in four pages, activation
 * by a code, and deletion of the account. The single test runs its steps in a fixed order, and
 * later steps need what earlier ones left behind: the token stored at registration is used for
 * direct calls to the server and must stop giving a user after the deletion. The helpers compute a
 * CPF, check refused pages, read the drawer and check sent headers. Outcomes are checked on the
 * screen, in the requests and at the server.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page, Request } from 'playwright-core'

import { returningDonorPage, serverGet, settledScreenshot } from './harness'
import { serverAndBrowser } from './journey'
import { button, choose, text, type } from './screen'

const journey = serverAndBrowser()

/** The two check digits of a CPF's first nine, by the published rule. */
function cpfOf(nine: string): string {
  const digits = [...nine].map(Number)
  // The weights fall by one per digit down to 2, and the second pass also counts the check digit
  // pushed by the first. For 284613907 the first sum is 237 and 2370 % 11 is 5, so 5 is pushed;
  // the second sum is 287 and 2870 % 11 is 10, which becomes 0, giving 284.613.907-50.
  for (const weight of [10, 11]) {
    const sum = digits.reduce((total, digit, index) => total + digit * (weight - index), 0)
    const rest = (sum * 10) % 11
    digits.push(rest === 10 ? 0 : rest)
  }
  const text = digits.join('')
  return `${text.slice(0, 3)}.${text.slice(3, 6)}.${text.slice(6, 9)}-${text.slice(9)}`
}

// A CPF whose last digit is one off fails the check, whatever the others are.
function mischeckedCpf(cpf: string): string {
  // The remainder keeps the result one digit long, as a 9 wraps to 0. Here 284.613.907-50 becomes
  // 284.613.907-51, so the length stays right and only the check fails.
  const last = Number(cpf.slice(-1))
  return `${cpf.slice(0, -1)}${(last + 1) % 10}`
}

const newDonor = {
  nome: 'Helena Prado Vieira',
  nascimento: '07/03/1990',
  cpf: cpfOf('284613907'),
  cidade: 'Sorocaba',
  sexo: 'Feminino',
  sangue: 'A+',
  phone: '(15) 99123-4567',
  email: 'helena.vieira@example.com',
  password: 'doadora2026',
}

const allEntries = [
  'Página Inicial',
  'Meus Agendamentos',
  'Fila de Espera',
  'Dicas pré e pós Doação',
  'Critérios de Doação',
  'Pontos de coleta',
  'Avaliar app',
  'Suporte ao usuário',
  'Política de privacidade',
  'Sobre o app',
  'Configurações',
]
/**
 * These must be spelled as in allEntries, since the test filters that list by them to get what an
 * account not yet activated sees.
 */
const onlyActive = ['Pontos de coleta', 'Avaliar app', 'Suporte ao usuário']

/** Presses the next button and checks that the page stayed, showing exactly these messages. */
async function refused(page: Page, step: number, messages: string[], all: string[]) {
  await button(page, step === 3 ? 'Cadastrar' : 'Próximo').click()
  // Waiting for the expected messages comes first, because count() reads the page at once without
  // retrying; taken right after the click, it could miss a message still to appear. Absence is
  // checked only for messages listed in `all`, so callers pass the full list of the page.
  for (const message of messages) await text(page, message).waitFor()
  for (const message of all.filter((m) => !messages.includes(m)))
    assert.equal(await text(page, message).count(), 0, message)
  await text(page, `Etapa ${step}/3`).waitFor()
}

/** The drawer's entries and its sign-out, top to bottom. */
async function drawerControls(page: Page): Promise<(string | null)[]> {
  await button(page, 'Abrir menu').click()
  // Every div around both buttons matches, outer ones first in document order, so the last match
  // is the innermost div that holds them both.
  const drawer = page
    .locator('div')
    .filter({ has: button(page, 'Página Inicial') })
    .filter({ has: button(page, 'Sair') })
    .last()
  await button(drawer, 'Sair').waitFor()
  // The drawer slides in; it is looked at once it stands at the screen's edge.
  await page.waitForFunction(() => {
    const entry = document.querySelector('[aria-label="Página Inicial"]')
    // An entry not yet in the page counts as -1, so the wait goes on instead of failing.
    return (entry?.getBoundingClientRect().left ?? -1) >= 0
  })
  return drawer
    .locator('[role="button"], [role="link"]')
    .evaluateAll((controls) => controls.map((control) => control.getAttribute('aria-label')))
}

async function assertSentWith(request: Request, token: string, body?: string) {
  const headers = await request.allHeaders()
  assert.equal(headers.license, token)
  assert.equal(headers['content-type'], 'application/json')
  // Leaving out the body skips this check, as the deletion does, being a GET.
  if (body !== undefined) assert.equal(request.postData(), body)
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('rubrelToken'))

test('a new donor registers through the four pages (field messages shown for missing data first), lands on the dashboard, sees the activation control, reads the code from the outbox through the staff tool, activates, and the drawer shows all eleven entries; a donor deletes the account, returns to the welcome screen, and can no longer log in', async () => {
  const { page, errors } = await returningDonorPage(journey.browser)
  await page.goto(journey.server.url)
  // The welcome box opens by itself two seconds after the screen shows.
  await button(page, 'Cadastrar').click()

  await text(page, 'Política de Privacidade e Segurança de Dados').waitFor()
  await text(page, 'Etapa 0/3').waitFor()
  assert.equal(await button(page, 'Próximo').isDisabled(), true)
  // A locator finds its element anew at each use, so the same constant serves again after the
  // deletion, when the wizard is reopened.
  const policy = page.getByRole('checkbox', { name: 'Li e aceito os termos', exact: true })
  await policy.click()
  await text(policy, '✓').waitFor()
  await button(page, 'Próximo').click()

  const pessoal = ['Nome precisa ser preenchido', 'Data precisa ser preenchida']
  const pessoalAll = [...pessoal, 'CPF precisa ser preenchido', 'Este cpf é inválido']
  await text(page, 'Informações Pessoais').waitFor()
  await refused(page, 1, [...pessoal, 'CPF precisa ser preenchido'], pessoalAll)
  await settledScreenshot(page, 'registration-missing-personal')
  await type(page, 'Nome Completo:', newDonor.nome)
  await type(page, 'Data de Nascimento:', newDonor.nascimento.replaceAll('/', ''))
  // 28461390751 is complete but has a wrong last digit, so the invalid message must show and the
  // one for an empty CPF must not.
  await type(page, 'CPF:', mischeckedCpf(newDonor.cpf).replace(/\D/g, ''))
  await refused(page, 1, ['Este cpf é inválido'], pessoalAll)
  await type(page, 'CPF:', newDonor.cpf.replace(/\D/g, ''))
  // The masks put the punctuation in as the digits come.
  for (const shown of [newDonor.nome, newDonor.nascimento, newDonor.cpf])
    await text(page, shown).waitFor()
  for (const message of pessoalAll) assert.equal(await text(page, message).count(), 0, message)
  await button(page, 'Próximo').click()

  const info = [
    'Cidade precisa ser preenchido',
    'Sexo precisa ser preenchido',
    'Tipo Sanguineo precisa ser preenchido',
  ]
  await refused(page, 2, info, info)
  await type(page, 'Cidade:', newDonor.cidade)
  await choose(page, 'Sexo:', newDonor.sexo)
  await choose(page, 'Tipo Sanguineo:', newDonor.sangue)
  await button(page, 'Próximo').click()

  const contato = [
    'Celular precisa ser preenchido',
    'E-mail precisa ser preenchido',
    'Senha precisa ser preenchido',
  ]
  const contatoAll = [...contato, 'Senha tem que ter no minimo 6 caracteres', 'Senhas diferentes']
  await text(page, 'Contato').waitFor()
  await refused(page, 3, contato, contatoAll)
  await type(page, 'Celular:', newDonor.phone.replace(/\D/g, ''))
  await type(page, 'E-mail:', newDonor.email)
  // Five characters are one short of the minimum and also differ from the full confirmation, so a
  // single press has to bring up both messages.
  await type(page, 'Senha:', newDonor.password.slice(0, 5))
  await type(page, 'Confirme a senha:', newDonor.password)
  await refused(
    page,
    3,
    ['Senha tem que ter no minimo 6 caracteres', 'Senhas diferentes'],
    contatoAll,
  )
  await type(page, 'Senha:', newDonor.password)
  // The password lines show one star per character, never the text.
  await text(button(page, 'Senha:'), '*'.repeat(newDonor.password.length)).waitFor()
  assert.equal(await page.getByText(newDonor.password).count(), 0)
  await settledScreenshot(page, 'registration-contact')

  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request already sent.
  const sent = page.waitForRequest('**/api/login/newdoador')
  await button(page, 'Cadastrar').click()
  const registration = await sent
  const headers = await registration.allHeaders()
  assert.equal(headers['content-type'], 'application/json')
  assert.equal(headers.license, undefined)
  // The comparison is on text, so the order of the keys counts too. The phone and CPF travel with
  // their punctuation, while the birth date turns from 07/03/1990 into 1990-03-07.
  assert.equal(
    registration.postData(),
    JSON.stringify({
      nome: newDonor.nome,
      password: newDonor.password,
      phone: newDonor.phone,
      cidade: newDonor.cidade,
      sexo: newDonor.sexo,
      cpf: newDonor.cpf,
      sangue: newDonor.sangue,
      email: newDonor.email,
      nascimento: '1990-03-07',
      token: '',
      device: 'android',
    }),
  )

  await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  await text(page, 'Sua conta ainda não foi ativada.').waitFor()
  await settledScreenshot(page, 'registration-dashboard')
  const token = await storedToken(page)
  assert.ok(token, 'the registration signed the donor in')
  const inactive = await drawerControls(page)
  assert.deepEqual(inactive, [...allEntries.filter((e) => !onlyActive.includes(e)), 'Sair'])
  await text(page, newDonor.nome).waitFor()
  await button(page, 'Página Inicial').click()

  await button(page, 'Ativar conta').click()
  await text(
    page,
    `Em alguns minutos enviaremos a você um código no SMS para ativação de conta, no telefone: ${newDonor.phone}`,
  ).waitFor()
  await text(page, 'Verificando se a conta já foi ativada.').waitFor({ state: 'detached' })
  // Keeps only the text before the first line break followed by #, so a code from a later record
  // cannot be picked up.
  const sms = journey.server.staff('outbox').split('\n#')[0] ?? ''
  // The parentheses of the phone number are escaped, since (15) would otherwise be a regex group
  // and match a bare 15.
  assert.match(sms, new RegExp(`\\tsms\\t${newDonor.phone.replace(/[()]/g, '\\$&')}`))
  const code = /código de ativação é ([A-Z0-9]{4})\./.exec(sms)?.[1]
  assert.ok(code, `the SMS with the code is in the outbox:\n${sms}`)
  const codeField = page.getByLabel('Código de ativação', { exact: true })
  // Typed in lower case to show that the field turns it into capitals; the request below must
  // carry the capitals too.
  await codeField.fill(code.toLowerCase())
  assert.equal(await codeField.inputValue(), code)
  await settledScreenshot(page, 'activation-code')
  const activating = page.waitForRequest('**/api/app/activate-account')
  await button(page, 'Verificar ativação').click()
  await assertSentWith(await activating, token, JSON.stringify({ code }))
  await page.getByRole('button', { name: /^Mensagens/ }).waitFor()
  await text(page, 'Sua conta ainda não foi ativada.').waitFor({ state: 'detached' })
  const { user } = await serverGet<{ user: { ativo: boolean } }>(
    journey.server,
    'api/myinfo',
    token,
  )
  assert.equal(user.ativo, true)

  assert.deepEqual(await drawerControls(page), [...allEntries, 'Sair'])
  await settledScreenshot(page, 'activated-drawer')
  await button(page, 'Configurações').click()
  await button(page, 'Deletar conta').click()
  await text(page, 'Tem certeza que deseja deletar a sua conta?').waitFor()
  await text(page, 'Essa ação é irreversível').waitFor()
  await settledScreenshot(page, 'delete-account-ask')
  const deleting = page.waitForRequest('**/api/app/delete/self')
  await button(page, 'Sim').click()
  const deletion = await deleting
  assert.equal(deletion.method(), 'GET')
  await assertSentWith(deletion, token)

  // Back on the welcome screen, which kept its state underneath: the logo opens the box.
  await button(page, 'Logotipo da RUBREL').click()
  assert.equal(await storedToken(page), null)
  // The old token, still held in a variable, must no longer lead to a user, even though the
  // browser has dropped it.
  const afterDeletion = await serverGet<{ user?: unknown }>(journey.server, 'api/myinfo', token)
  assert.equal(afterDeletion.user, undefined)
  // The wizard starts again empty, with the policy still accepted.
  await button(page, 'Cadastrar').click()
  await text(page, 'Etapa 0/3').waitFor()
  await text(policy, '✓').waitFor()
  await button(page, 'Próximo').click()
  assert.equal(await page.getByText(newDonor.nome).count(), 0)
  await button(page, 'Voltar').click()
  await button(page, 'Voltar').click()

  // This press opens the login form; the one after the two fields submits it.
  await button(page, 'Entrar').click()
  await page.getByLabel('CPF:', { exact: true }).fill(newDonor.cpf)
  await page.getByLabel('Senha:', { exact: true }).fill(newDonor.password)
  await button(page, 'Entrar').click()
  await text(page, 'CPF ou senha incorretos.').waitFor()
  await settledScreenshot(page, 'deleted-login-refused')
  assert.deepEqual(errors, [])
})
