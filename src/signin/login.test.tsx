/*
 * Drives the login panel and its password reset through the rendered app, against a fake server
 * that records what it is sent. A test opens the welcome screen, scripts a reply with `server.on`,
 * types and presses, then awaits `settle` before it looks at the request or the screen.
 * `server.hold` keeps a reply back until `release`, which makes the waiting state observable. The
 * clock is fake, so tests that depend on the box's movement step it with `advance`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { settle } from '../test-support/render-app'
import {
  advance,
  buttonNamed,
  openLoginPanel,
  openWelcome,
  press,
  typeLogin,
} from './welcome-test-kit'

// The fake clock must be in place before the app renders, because the welcome screen starts its
// opening timer on mount.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * A refusal keeps the app on the welcome screen, so the request can be examined without the rest
 * of the app opening.
 */
const refused = { login: false, message: 'CPF ou senha incorretos.' }

describe('the login request', () => {
  test('goes with the masked CPF, the password, the push token and "android", and no License', async () => {
    const app = await openWelcome()
    app.server.on('POST api/login/doador', refused)
    await openLoginPanel()
    await typeLogin('52998224725', 'segredo1')
    // Eleven typed digits become 14 characters, and the request below carries this masked form
    // rather than the bare digits.
    expect(screen.getByLabelText('CPF:').props.value).toBe('529.982.247-25')
    press('Entrar')
    await settle()
    const [sent] = app.server.sent('POST api/login/doador')
    expect(sent?.path).toBe('api/login/doador')
    // `toEqual` compares the whole object, so one extra header would fail the test.
    expect(sent?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    })
    // Comparing the serialised text also fixes the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        cpf: '529.982.247-25',
        password: 'segredo1',
        token: 'ExponentPushToken[fake-device]',
        device: 'android',
      }),
    )
    expect(app.notifications.channels).toEqual(['default'])
  })

  // A refused permission must not block the login: the field is still sent, as an empty string.
  // The empty password shows that the form asks for a CPF alone before it enables the button.
  test('with the permission refused it carries the token "", creates no channel, and an empty password is sent', async () => {
    const app = await openWelcome({ notifications: { permission: false } })
    app.server.on('POST api/login/doador', refused)
    await openLoginPanel()
    await typeLogin('529.982.247-25', '')
    press('Entrar')
    await settle()
    expect(app.server.sent('POST api/login/doador')[0]?.body).toEqual({
      cpf: '529.982.247-25',
      password: '',
      token: '',
      device: 'android',
    })
    expect(app.notifications.channels).toEqual([])
  })

  test('"Entrar" waits for a CPF; the password field\'s submit sends all the same', async () => {
    const app = await openWelcome()
    app.server.on('POST api/login/doador', refused)
    await openLoginPanel()
    // Fills the password directly instead of through `typeLogin`, so that the CPF stays empty.
    fireEvent.changeText(screen.getByLabelText('Senha:'), 'segredo1')
    expect(buttonNamed('Entrar')).toBeDisabled()
    // The keyboard's submit calls `handleFinal` itself and so passes by the button's disabled
    // state; the request goes out with an empty CPF.
    fireEvent(screen.getByLabelText('Senha:'), 'submitEditing')
    await settle()
    expect(app.server.sent('POST api/login/doador')[0]?.body?.cpf).toBe('')
  })

  test('while it is on its way "Entrar" is busy and sends nothing more', async () => {
    const app = await openWelcome()
    // Holding the reply keeps `logging` true long enough to inspect the button.
    const held = app.server.hold('POST api/login/doador')
    app.server.on('POST api/login/doador', refused)
    await openLoginPanel()
    await typeLogin('529.982.247-25', 'segredo1')
    press('Entrar')
    await settle()
    expect(buttonNamed('Entrar')).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Entrar', busy: true })).toBeTruthy()
    // The second press lands on a disabled button. The count at the end proves that it neither
    // sent at once nor queued a request for later.
    press('Entrar')
    // The release runs inside `act` because the reply changes React state.
    await act(async () => held.release())
    await settle()
    expect(app.server.sent('POST api/login/doador')).toHaveLength(1)
  })
})

describe('the CPF verdict', () => {
  // Ten digits are masked to "529.982.247-2", 13 characters, which is incomplete and draws no
  // complaint yet. The full number ends in the check digits 25, so 26 fails. Eleven ones satisfy
  // the check-digit sums, yet must be complained about all the same.
  test.each([
    ['13 characters', '5299822472', false],
    ['a complete CPF that passes', '52998224725', false],
    ['a complete CPF that fails the check', '52998224726', true],
    ['eleven equal digits', '11111111111', true],
  ])('%s', async (_case, typed, complains) => {
    await openWelcome()
    await openLoginPanel()
    fireEvent.changeText(screen.getByLabelText('CPF:'), typed)
    expect(screen.queryByText('CPF inválido') !== null).toBe(complains)
  })

  // The verdict is a warning beside the field and does not disable "Entrar"; the server has the
  // last word.
  test('an invalid CPF can still be sent', async () => {
    const app = await openWelcome()
    app.server.on('POST api/login/doador', refused)
    await openLoginPanel()
    await typeLogin('52998224726', 'segredo1')
    expect(screen.getByText('CPF inválido')).toBeTruthy()
    press('Entrar')
    await settle()
    expect(app.server.sent('POST api/login/doador')[0]?.body?.cpf).toBe('529.982.247-26')
  })
})

describe('a login that does not go through', () => {
  // An unreadable reply is treated like a lost connection, hence the same text in the last two
  // rows. The refusal shows the server's own message.
  test.each([
    ['refused', refused, 'CPF ou senha incorretos.'],
    ['without a connection', 'offline' as const, 'Verifique se você está conectado na internet'],
    [
      'with an unreadable reply',
      'not-json' as const,
      'Verifique se você está conectado na internet',
    ],
  ])(
    '%s: the overlay shows the message, the password goes, the CPF stays',
    async (_case, reply, message) => {
      const app = await openWelcome()
      app.server.on('POST api/login/doador', reply)
      await openLoginPanel()
      await typeLogin('529.982.247-25', 'segredo1')
      press('Entrar')
      await settle()
      expect(screen.getByText(message)).toBeTruthy()
      expect(buttonNamed('Fechar')).toBeTruthy()
      // Under the overlay the box is back to its two buttons.
      expect(screen.queryByLabelText('CPF:')).toBeNull()
      expect(buttonNamed('Cadastrar')).toBeTruthy()
      await advance(100)
      press('Fechar')
      // This "Entrar" belongs to the welcome box and opens the login panel again; it is not the
      // panel's send button. The 500 ms give the box time to get there.
      press('Entrar')
      await advance(500)
      expect(screen.getByLabelText('CPF:').props.value).toBe('529.982.247-25')
      expect(screen.getByLabelText('Senha:').props.value).toBe('')
      expect(buttonNamed('Entrar')).toBeEnabled()
      // A login that did not go through must leave no token in the secure store.
      expect(app.secureStore.items.has('rubrelToken')).toBe(false)
      expect(app.currentRoute()).toBe('Main')
    },
  )
})

describe('the password reset', () => {
  const intro = 'Insira seu email e cpf para receber um email de redefinição de senha'

  async function openReset() {
    const app = await openWelcome()
    await openLoginPanel()
    press('Esqueci minha senha')
    expect(screen.getByText(intro)).toBeTruthy()
    return app
  }

  // The reset labels carry no colon. A string query matches the whole label, so "CPF" finds this
  // field and not the login's "CPF:" behind it.
  async function sendReset(app: Awaited<ReturnType<typeof openReset>>) {
    fireEvent.changeText(screen.getByLabelText('CPF'), '52998224725')
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'carlos@exemplo.com.br')
    press('Enviar')
    await settle()
    return app
  }

  test('"Enviar" waits for both fields, then sends the masked CPF and the e-mail with one header', async () => {
    const app = await openReset()
    app.server.on('POST api/app/senha/redefinir', { success: true })
    // Checked with both fields empty and again with the e-mail alone, so that neither state
    // enables the button.
    expect(buttonNamed('Enviar')).toBeDisabled()
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'carlos@exemplo.com.br')
    expect(buttonNamed('Enviar')).toBeDisabled()
    await sendReset(app)
    const [sent] = app.server.sent('POST api/app/senha/redefinir')
    expect(sent?.method).toBe('POST')
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ cpf: '529.982.247-25', email: 'carlos@exemplo.com.br' }),
    )
  })

  test('accepted: the confirmation and "Voltar", which closes it', async () => {
    const app = await openReset()
    app.server.on('POST api/app/senha/redefinir', { success: true })
    await sendReset(app)
    expect(
      screen.getByText('Confira o email para acessar o link de redefinição de senha.'),
    ).toBeTruthy()
    expect(buttonNamed('Enviar')).toBeNull()
    // The login panel behind has a "Voltar" of its own, so the search is limited to the overlay.
    const overlay = within(screen.getByTestId('reset-overlay'))
    fireEvent.press(overlay.getByRole('button', { name: 'Voltar' }))
    expect(
      screen.queryByText('Confira o email para acessar o link de redefinição de senha.'),
    ).toBeNull()
    expect(screen.getByLabelText('CPF:')).toBeTruthy()
    // Opening it again must bring the form and not the old confirmation, which shows that closing
    // cleared the result.
    press('Esqueci minha senha')
    expect(screen.getByText(intro)).toBeTruthy()
  })

  // Without a usable message from the server, the general text stands in; a reply that never
  // arrived or could not be read gets the same one.
  test.each([
    [
      'refused',
      { success: false, message: 'E-mail não confere com o cadastro.' },
      'E-mail não confere com o cadastro.',
    ],
    ['refused without a message', { success: false }, 'Houve um erro ao enviar sua solicitação'],
    ['without a connection', 'offline' as const, 'Houve um erro ao enviar sua solicitação'],
    ['with an unreadable reply', 'not-json' as const, 'Houve um erro ao enviar sua solicitação'],
  ])('%s: the message alone', async (_case, reply, message) => {
    const app = await openReset()
    app.server.on('POST api/app/senha/redefinir', reply)
    await sendReset(app)
    expect(screen.getByText(message)).toBeTruthy()
    expect(screen.queryByText(intro)).toBeNull()
    const overlay = within(screen.getByTestId('reset-overlay'))
    const controls = overlay.getAllByRole('button').map((button) => button.props.accessibilityLabel)
    // The full list of buttons proves that neither "Enviar" nor "Voltar" is offered after a
    // failure; the way out is to dismiss the overlay.
    expect(controls).toEqual(['Fechar redefinição de senha'])
  })

  // `requestClose` is what a React Native modal receives for the Android back button.
  test.each([
    ['the back action', () => fireEvent(screen.getByTestId('reset-overlay'), 'requestClose')],
    ['a tap beside the panel', () => press('Fechar redefinição de senha')],
  ])('%s closes a failure; the form comes back with what was typed', async (_case, dismiss) => {
    const app = await openReset()
    app.server.on('POST api/app/senha/redefinir', 'offline')
    await sendReset(app)
    dismiss()
    expect(screen.queryByText('Houve um erro ao enviar sua solicitação')).toBeNull()
    // The fields are read after a fresh opening, since their values have to survive the overlay
    // being closed.
    press('Esqueci minha senha')
    expect(screen.getByText(intro)).toBeTruthy()
    expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25')
    expect(screen.getByLabelText('E-mail').props.value).toBe('carlos@exemplo.com.br')
  })

  test('while the request is on its way only the progress shows, and nothing closes it', async () => {
    const app = await openReset()
    const held = app.server.hold('POST api/app/senha/redefinir')
    app.server.on('POST api/app/senha/redefinir', { success: true })
    await sendReset(app)
    expect(screen.getByLabelText('Enviando solicitação')).toBeTruthy()
    expect(screen.queryByText(intro)).toBeNull()
    // Both ways of dismissing are tried while the reply is held; the progress must outlast them,
    // and the confirmation must still arrive afterwards.
    fireEvent(screen.getByTestId('reset-overlay'), 'requestClose')
    press('Fechar redefinição de senha')
    expect(screen.getByLabelText('Enviando solicitação')).toBeTruthy()
    await act(async () => held.release())
    await settle()
    expect(
      screen.getByText('Confira o email para acessar o link de redefinição de senha.'),
    ).toBeTruthy()
  })
})
