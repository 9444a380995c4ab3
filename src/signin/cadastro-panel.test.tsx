/*
 * Drives the registration wizard through the rendered app: the policy page, three pages of donor
 * data and the final request. The helpers find controls by their visible labels, so the Portuguese
 * wording is part of what is tested. Tests open the wizard, fill pages in order, and then look at
 * the screen or at what reached the fake server, secure store and notification list. A fake reply
 * has to be registered before the press that sends the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { settle } from '../test-support/render-app'
import {
  advance,
  answerDashboard,
  buttonNamed,
  openBox,
  openWelcome,
  press,
} from './welcome-test-kit'

// Fake timers hold the clock as well as the timers, which lets the greeting test compare an exact
// instant. Real ones come back after each test so that nothing leaks into the next.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Leaves the wizard on the policy page with the terms unticked. The half second after the press
 * lets the panel change finish before a test looks for its controls.
 */
async function openWizard(options: Parameters<typeof openWelcome>[0] = {}) {
  const app = await openWelcome(options)
  await openBox()
  press('Cadastrar')
  await advance(500)
  return app
}

/**
 * Looked up afresh on every call, so an assertion after a press reads the current state.
 */
const terms = () => screen.getByRole('checkbox', { name: 'Li e aceito os termos' })
/**
 * A press toggles the box: calling this a second time unticks the terms.
 */
const tickTerms = () => fireEvent.press(terms())

const nextButton = (name = 'Próximo') => screen.getByRole('button', { name })
/**
 * A button without an accessibility state counts as enabled here.
 */
const isDisabled = (name?: string) => nextButton(name).props.accessibilityState?.disabled === true

/** Opens the field's overlay, types as the donor would and closes it with "OK". */
function type(label: string, text: string) {
  // The label names both the field's button and the overlay's input. The text replaces the whole
  // value, so an empty string clears the field, and digits go in bare because the masks add the
  // punctuation.
  press(label)
  fireEvent.changeText(screen.getByPlaceholderText(label), text)
  press('OK')
}

/**
 * Tapping an option leaves the list open; the confirm button is what closes it.
 */
function choose(label: string, option: string) {
  press(label)
  fireEvent.press(screen.getByRole('radio', { name: option }))
  press('Confirmar Seleção')
}

/**
 * Gives the content of each text inside the field's button as a list, so `toContain` needs one
 * whole text to match, not part of one.
 */
const fieldShows = (label: string) =>
  within(screen.getByRole('button', { name: label }))
    .queryAllByText(/.*/)
    .map((t) => t.props.children)

/**
 * Starts at the policy page with the terms unticked and stops on page 3 before the final
 * "Cadastrar". That leaves the caller free to note the time or set up a reply before sending.
 */
async function fillAllPages() {
  tickTerms()
  press('Próximo')
  type('Nome Completo:', 'Maria Aparecida Souza')
  type('Data de Nascimento:', '07031990')
  type('CPF:', '52998224725')
  press('Próximo')
  type('Cidade:', 'Sorocaba')
  choose('Sexo:', 'Feminino')
  choose('Tipo Sanguineo:', 'Não Sei Informar')
  press('Próximo')
  type('Celular:', '15998124471')
  type('E-mail:', 'maria@example.com')
  type('Senha:', 'segredo1')
  type('Confirme a senha:', 'segredo1')
}

describe('the policy page', () => {
  test('counts as step 0 of 3 and lets the donor on only while the terms are ticked', async () => {
    await openWizard()
    expect(screen.getByText('Política de Privacidade e Segurança de Dados')).toBeTruthy()
    expect(screen.getByText('Etapa 0/3')).toBeTruthy()
    expect(isDisabled()).toBe(true)
    tickTerms()
    expect(terms().props.accessibilityState).toEqual({ checked: true })
    press('Próximo')
    expect(screen.getByText('Etapa 1/3')).toBeTruthy()
    press('Voltar')
    // This second press unticks the box, so the "Próximo" that follows must leave the wizard at
    // step 0.
    tickTerms()
    press('Próximo')
    expect(screen.getByText('Etapa 0/3')).toBeTruthy()
  })

  test('shows the policy under its numbered headings, with the contact for privacy requests', async () => {
    await openWizard()
    const headings = within(screen.getByTestId('politica'))
      .getAllByRole('header')
      .map((h) => h.props.children)
    expect(headings).toEqual([
      '1.  INFORMAÇÕES PESSOAIS',
      '2.  UTILIZAÇÃO DAS INFORMAÇÕES PESSOAIS',
      '3. AUTORIZAÇÃO DE DIVULGAÇÃO',
      '4. INFORMAÇÕES INCLUÍDAS PELO USUÁRIO NA PLATAFORMA',
      '5. SEGURANÇA',
      '6. LIMITAÇÃO DE RESPONSABILIDADE',
      '7. INDENIZAÇÃO',
      '8. ACEITAÇÃO, ACESSO E ALTERAÇÕES À POLÍTICA DE PRIVACIDADE',
      '8.1 Aceitação e acesso.',
      '8.2 Alteração.',
      '9. PROPRIEDADE INTELECTUAL',
      '10. SANÇÕES',
      '11. FORO',
    ])
    // The pattern matches any text with at least one character, so the first entry is the opening
    // paragraph that precedes the numbered headings.
    const texts = within(screen.getByTestId('politica'))
      .getAllByText(/./)
      .map((t) => String(t.props.children))
    expect(texts[0]).toMatch(/Lei Geral de Proteção de Dados Pessoais .*LGPD/)
    expect(texts.filter((t) => t.includes('privacidade@rubrel.org.br'))).toHaveLength(1)
    expect(texts.filter((t) => t.includes('deletar a conta em Configurações'))).toHaveLength(1)
  })

  test('unticking the terms later stops the wizard on a data page too', async () => {
    await openWizard()
    tickTerms()
    press('Próximo')
    expect(isDisabled()).toBe(false)
    press('Voltar')
    tickTerms()
    expect(terms().props.accessibilityState).toEqual({ checked: false })
    tickTerms()
    press('Próximo')
    press('Voltar')
    tickTerms()
    expect(isDisabled()).toBe(true)
  })
})

describe('the data pages', () => {
  test('a birth date of 31/02/2000 and a CPF failing its check keep page 1 and show why', async () => {
    await openWizard()
    tickTerms()
    press('Próximo')
    type('Nome Completo:', 'Maria')
    type('Data de Nascimento:', '31022000')
    // The valid number used elsewhere ends in 25. Its first nine digits give a weighted sum of
    // 295, remainder 9 by 11, so the first check digit is 2; the second sum is 347, remainder 6,
    // so the last must be 5. Ending in 4 breaks just that digit.
    type('CPF:', '52998224724')
    // Errors stay hidden until "Próximo" is tried.
    expect(screen.queryByText('Esta data é inválido')).toBeNull()
    press('Próximo')
    expect(screen.getByText('Etapa 1/3')).toBeTruthy()
    expect(screen.getByText('Esta data é inválido')).toBeTruthy()
    expect(screen.getByText('Este cpf é inválido')).toBeTruthy()
    expect(screen.queryByText('Nome precisa ser preenchido')).toBeNull()
    // Once the page has been tried, messages follow the typing: emptying the date swaps "inválido"
    // for "precisa ser preenchida" without another press.
    type('Data de Nascimento:', '')
    expect(screen.getByText('Data precisa ser preenchida')).toBeTruthy()
  })

  test('the masks punctuate the date and the CPF as they are typed', async () => {
    await openWizard()
    tickTerms()
    press('Próximo')
    type('Data de Nascimento:', '07031990')
    type('CPF:', '52998224725')
    expect(fieldShows('Data de Nascimento:')).toContain('07/03/1990')
    expect(fieldShows('CPF:')).toContain('529.982.247-25')
  })

  test('page 2 without a blood type stays, and says so', async () => {
    await openWizard()
    await passPersonalPage()
    type('Cidade:', 'Sorocaba')
    choose('Sexo:', 'Masculino')
    press('Próximo')
    expect(screen.getByText('Etapa 2/3')).toBeTruthy()
    expect(screen.getByText('Tipo Sanguineo precisa ser preenchido')).toBeTruthy()
    // The sex was chosen, so the missing blood type must be the one complaint of the two.
    expect(screen.queryByText('Sexo precisa ser preenchido')).toBeNull()
  })

  // Both ways of clearing must end with the list closed. The long press leaves it open, so its
  // case confirms as well, while the cancel button closes it by itself.
  test.each([
    [
      'a long press on the chosen option',
      () => {
        fireEvent(screen.getByRole('radio', { name: 'AB+' }), 'longPress')
        // A long press clears the choice but keeps the list open.
        expect(screen.getByRole('radio', { name: 'AB+' }).props.accessibilityState).toEqual({
          checked: false,
        })
        press('Confirmar Seleção')
      },
    ],
    ['"Cancelar Seleção"', () => press('Cancelar Seleção')],
  ])('%s clears the blood type', async (_case, clear) => {
    await openWizard()
    await passPersonalPage()
    press('Tipo Sanguineo:')
    fireEvent.press(screen.getByRole('radio', { name: 'AB+' }))
    expect(screen.getByRole('radio', { name: 'AB+' }).props.accessibilityState).toEqual({
      checked: true,
    })
    clear()
    // With the confirm button gone the list is closed, and the field must be back to its prompt.
    expect(buttonNamed('Confirmar Seleção')).toBeNull()
    expect(fieldShows('Tipo Sanguineo:')).toContain('Clique para selecionar')
  })

  test('a 5-character password with a different confirmation stays on page 3 with both messages', async () => {
    await openWizard()
    await passPersonalPage()
    type('Cidade:', 'Sorocaba')
    choose('Sexo:', 'Feminino')
    choose('Tipo Sanguineo:', 'O+')
    press('Próximo')
    type('Celular:', '15998124471')
    type('E-mail:', 'maria@example.com')
    // Five characters fall one short of the minimum of six, and the confirmation differs in its
    // last character, so two separate checks fail at once and neither message may hide the other.
    type('Senha:', 'abc12')
    type('Confirme a senha:', 'abc13')
    press('Cadastrar')
    expect(screen.getByText('Etapa 3/3')).toBeTruthy()
    expect(screen.getByText('Senha tem que ter no minimo 6 caracteres')).toBeTruthy()
    expect(screen.getByText('Senhas diferentes')).toBeTruthy()
    expect(fieldShows('Celular:')).toContain('(15) 99812-4471')
    // One asterisk stands for each of the five characters, and the next line makes sure the plain
    // password is not on screen.
    expect(fieldShows('Senha:')).toContain('*****')
    expect(screen.queryByText('abc12')).toBeNull()
  })

  test('a tap outside the edit overlay closes it and keeps what was typed', async () => {
    await openWizard()
    tickTerms()
    press('Próximo')
    press('Nome Completo:')
    fireEvent.changeText(screen.getByPlaceholderText('Nome Completo:'), 'Maria Souza')
    // Closing this way skips "OK", so the typed text must already have reached the field.
    press('Fechar edição')
    expect(screen.queryByPlaceholderText('Nome Completo:')).toBeNull()
    expect(fieldShows('Nome Completo:')).toContain('Maria Souza')
  })
})

/**
 * Fills page 1 with valid data and ends on page 2. It expects the policy page with unticked terms,
 * and its own check makes a failure here show up before the caller's assertions.
 */
async function passPersonalPage() {
  tickTerms()
  press('Próximo')
  type('Nome Completo:', 'Maria')
  type('Data de Nascimento:', '07031990')
  type('CPF:', '52998224725')
  press('Próximo')
  expect(screen.getByText('Etapa 2/3')).toBeTruthy()
}

describe('the registration', () => {
  test('sends the record, stores the token, greets ten seconds later and opens the dashboard', async () => {
    const app = await openWizard()
    app.server.on('POST api/login/newdoador', { login: true, token: 'tok-new' })
    answerDashboard(app)
    await fillAllPages()
    // Read just before the press, so the greeting's time can be checked as exactly this plus
    // 10,000 ms.
    const pressedAt = Date.now()
    press('Cadastrar')
    await settle()
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))

    // Anything left in `more` would mean the donor was registered twice.
    const [sent, ...more] = app.server.sent('POST api/login/newdoador')
    expect(more).toHaveLength(0)
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/json' })
    // Comparing the key list pins the order of the fields as well, which `toEqual` on the whole
    // object ignores.
    expect(Object.keys(sent?.body ?? {})).toEqual([
      'nome',
      'password',
      'phone',
      'cidade',
      'sexo',
      'cpf',
      'sangue',
      'email',
      'nascimento',
      'token',
      'device',
    ])
    // The phone and CPF go out with their punctuation, but the date is turned round from
    // 07/03/1990 to 1990-03-07. The `token` here is the device's push token, not the session token
    // that comes back in the reply.
    expect(sent?.body).toEqual({
      nome: 'Maria Aparecida Souza',
      password: 'segredo1',
      phone: '(15) 99812-4471',
      cidade: 'Sorocaba',
      sexo: 'Feminino',
      cpf: '529.982.247-25',
      sangue: 'Não Sei Informar',
      email: 'maria@example.com',
      nascimento: '1990-03-07',
      token: 'ExponentPushToken[fake-device]',
      device: 'android',
    })
    expect(app.secureStore.items.get('rubrelToken')).toBe('tok-new')
    expect(app.notifications.scheduled).toEqual([
      {
        id: 'fake-1',
        title: 'Seja bem vindo ao APP RUBREL.',
        body: 'Agora voce pode agendar sua doação de sangue. Doe Sangue. Cordalis.',
        at: new Date(pressedAt + 10_000),
      },
    ])
  })

  test('after signing out, the wizard starts empty at page 0 with the terms still ticked', async () => {
    const app = await openWizard()
    app.server.on('POST api/login/newdoador', { login: true, token: 'tok-new' })
    answerDashboard(app)
    await fillAllPages()
    press('Cadastrar')
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    press('Abrir menu')
    press('Sair')
    await waitFor(() => expect(app.currentRoute()).toBe('Main'))
    // The start timer, still pending from the first visit, restarts the opening move.
    press('Logotipo da RUBREL')
    await advance(3000)
    press('Cadastrar')
    await advance(500)
    expect(screen.getByText('Etapa 0/3')).toBeTruthy()
    expect(terms().props.accessibilityState).toEqual({ checked: true })
    // Works without ticking anything, because the terms kept their tick through the sign-out.
    press('Próximo')
    expect(fieldShows('Nome Completo:')).not.toContain('Maria Aparecida Souza')
    // Trying the empty page brings up the missing-name message, which confirms that the field is
    // really blank.
    press('Próximo')
    expect(screen.getByText('Nome precisa ser preenchido')).toBeTruthy()
  })

  test('a refused registration shows the server’s words and reopens at page 1 with the data kept', async () => {
    // Without notification permission there is no push token, yet the registration is still sent,
    // with an empty string in that field.
    const app = await openWizard({ notifications: { permission: false } })
    app.server.on('POST api/login/newdoador', { login: false, message: 'CPF já cadastrado.' })
    await fillAllPages()
    press('Cadastrar')
    await settle()
    expect(screen.getByText('CPF já cadastrado.')).toBeTruthy()
    expect(app.server.sent('POST api/login/newdoador')[0]?.body?.token).toBe('')
    expect(app.secureStore.items.has('rubrelToken')).toBe(false)
    expect(app.notifications.scheduled).toEqual([])
    press('Fechar')
    expect(buttonNamed('Entrar')).toBeTruthy()
    // This "Cadastrar" is the welcome box's button that opens the wizard, not the one that submits
    // it.
    press('Cadastrar')
    await advance(500)
    expect(screen.getByText('Etapa 1/3')).toBeTruthy()
    expect(fieldShows('Nome Completo:')).toContain('Maria Aparecida Souza')
    // The terms are still ticked too, so the donor can correct the data and go on at once.
    expect(isDisabled()).toBe(false)
  })

  // A failed connection and a reply that is not JSON both end in the same advice, and the donor
  // stays on the welcome screen.
  test.each([
    ['no connection', 'offline' as const],
    ['an unreadable reply', 'not-json' as const],
  ])('%s shows "Verifique se você está conectado na internet"', async (_case, reply) => {
    const app = await openWizard()
    app.server.on('POST api/login/newdoador', reply)
    await fillAllPages()
    press('Cadastrar')
    await settle()
    expect(screen.getByText('Verifique se você está conectado na internet')).toBeTruthy()
    expect(app.currentRoute()).toBe('Main')
  })

  test('"Cadastrar" sends one request while the first is under way', async () => {
    const app = await openWizard()
    // Holding the reply keeps the first request open, so the second press falls while it is still
    // pending.
    const held = app.server.hold('POST api/login/newdoador')
    app.server.on('POST api/login/newdoador', { login: false, message: 'Erro.' })
    await fillAllPages()
    press('Cadastrar')
    await settle()
    press('Cadastrar')
    await settle()
    // Counted before the release: afterwards the refusal would end the attempt and the overlap
    // would no longer be tested.
    expect(app.server.sent('POST api/login/newdoador')).toHaveLength(1)
    held.release()
    await settle()
    expect(screen.getByText('Erro.')).toBeTruthy()
  })
})
