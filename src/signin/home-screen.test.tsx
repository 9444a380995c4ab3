/*
 * Tests the welcome screen in the rendered app: the box that grows and shrinks, the panels inside
 * it, the error overlay and the way to the signed-in part and back. Time is faked, so animation
 * steps can be checked to the millisecond with advance. The box and logo are measured as shares
 * through the helpers of the welcome test kit. Most flows open the box first, by timer or by tap,
 * because the buttons exist only once it has reached its height.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import type { ReactTestInstance } from 'react-test-renderer'

import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'
import {
  advance,
  answerDashboard,
  boxShareShown,
  buttonNamed,
  logoShareShown,
  openBox,
  openLoginPanel,
  openWelcome,
  press,
  typeLogin,
} from './welcome-test-kit'

// Must be in place before a test renders the app, so that the start timer and the animations run
// on the faked clock; the real timers return afterwards.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('the welcome box', () => {
  // The timeline: closed at 1999 ms, nearly grown but without buttons at 2999 ms, complete at 3000
  // ms. Two seconds of waiting and one second of growth add up to the 3000 ms that later tests
  // advance.
  test('stands closed with the big logo until the start timer opens it two seconds in', async () => {
    await openWelcome()
    // toBeCloseTo checks to two decimals by default, so a share may be off by less than 0.005.
    expect(boxShareShown()).toBeCloseTo(0.21)
    expect(logoShareShown()).toBeCloseTo(0.19)
    expect(screen.getByLabelText('Plataforma de Doação RUBREL')).toBeTruthy()
    await advance(1999)
    expect(boxShareShown()).toBeCloseTo(0.21)
    expect(buttonNamed('Entrar')).toBeNull()
    // The buttons wait for the box to reach its height.
    await advance(1000)
    expect(boxShareShown()).toBeGreaterThan(0.5)
    expect(buttonNamed('Entrar')).toBeNull()
    await advance(1)
    expect(boxShareShown()).toBeCloseTo(0.63)
    expect(logoShareShown()).toBeCloseTo(0.3)
    expect(buttonNamed('Entrar')).toBeTruthy()
    expect(buttonNamed('Cadastrar')).toBeTruthy()
  })

  test('a tap on the logo opens it before the timer, which then leaves it as it is', async () => {
    await openWelcome()
    await openBox()
    expect(buttonNamed('Cadastrar')).toBeTruthy()
    press('Entrar')
    // Longer than the 500 ms the box needs to grow to 80 %, so the panel must be there by now.
    await advance(1000)
    expect(screen.getByLabelText('CPF:')).toBeTruthy()
    expect(boxShareShown()).toBeCloseTo(0.8)
  })

  // The registration row names no field, so the field check is skipped for it. In the title, %%
  // prints a single percent sign.
  test.each([
    ['"Entrar" and the login panel', 'Entrar', 'CPF:'],
    ['"Cadastrar" and the registration panel', 'Cadastrar', undefined],
  ])(
    '%s: grows to 80 %% in 500 ms, shows the panel, and "Voltar" brings the buttons back',
    async (_case, open, field) => {
      await openWelcome()
      await openBox()
      press(open)
      // One millisecond before the growth ends the panel must still be missing; the next one
      // brings it.
      await advance(499)
      expect(buttonNamed('Voltar')).toBeNull()
      await advance(1)
      expect(boxShareShown()).toBeCloseTo(0.8)
      expect(buttonNamed('Cadastrar')).toBeNull()
      expect(screen.queryByLabelText('Logotipo da RUBREL')).toBeNull()
      expect(screen.queryByLabelText('Plataforma de Doação RUBREL')).toBeNull()
      if (field) expect(screen.getByLabelText(field)).toBeTruthy()
      press('Voltar')
      // On the way back the panel stays until the shrinking ends, and the buttons replace it at
      // 500 ms.
      await advance(499)
      expect(buttonNamed('Voltar')).toBeTruthy()
      await advance(1)
      expect(boxShareShown()).toBeCloseTo(0.63)
      expect(buttonNamed('Voltar')).toBeNull()
      expect(buttonNamed('Entrar')).toBeTruthy()
      expect(buttonNamed('Cadastrar')).toBeTruthy()
    },
  )

  // The CPF is typed as bare digits and comes back masked, so what survives is the field's value
  // after the mask.
  test('the login panel keeps the typed CPF and password across "Voltar"', async () => {
    await openWelcome()
    await openLoginPanel()
    await typeLogin('52998224725', 'segredo1')
    press('Voltar')
    await advance(500)
    press('Entrar')
    await advance(500)
    expect(screen.getByLabelText('CPF:').props.value).toBe('529.982.247-25')
    expect(screen.getByLabelText('Senha:').props.value).toBe('segredo1')
  })

  test("the login panel's buttons take the contrast red while the setting is on, and back", async () => {
    const app = await openWelcome()
    await openLoginPanel()
    await typeLogin('52998224725', 'segredo1')
    // A style prop may be a nested array; flatten merges it into one object from which a colour
    // can be read.
    const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)
    // A function rather than a list, so the colours are read again after each switch of the
    // setting.
    const reds = () => [
      styleOf(screen.getByRole('button', { name: 'Entrar' })).backgroundColor,
      styleOf(screen.getByRole('button', { name: 'Voltar' })).borderColor,
      styleOf(screen.getByText('Voltar')).color,
      styleOf(screen.getByText('Esqueci minha senha')).color,
    ]
    expect(reds()).toEqual(['#ff3434', '#ff3434', '#ff3434', '#ff3434'])

    act(() => app.contrast.set(true))
    expect(reds()).toEqual(['#c8102e', '#c8102e', '#c8102e', '#c8102e'])
    // The typed CPF must survive the switch: changing the colours may not reset the panel.
    expect(screen.getByLabelText('CPF:').props.value).toBe('529.982.247-25')

    act(() => app.contrast.set(false))
    expect(reds()).toEqual(['#ff3434', '#ff3434', '#ff3434', '#ff3434'])
  })
})

describe('under the first-run intro', () => {
  // The second lookup uses queryBy because that picture may be absent; a missing picture and one
  // without a source both yield undefined.
  const pictures = () => [
    screen.getByTestId('welcome-logo').props.source,
    screen.queryByLabelText('Plataforma de Doação RUBREL')?.props.source,
  ]

  test('its pictures are left out, and come in with the end of the slides', async () => {
    // The empty store has no watchedIntro entry, so the slides lie over the welcome screen.
    const app = renderApp({ secureStore: { stored: {} } })
    await settle()
    await settle()
    expect(app.currentRoute()).toBe('Main')
    expect(pictures()).toEqual([undefined, undefined])

    // The button's name carries the picture number and getByRole throws when it is not found, so
    // the loop also proves that the slides come in order from 1 to 4.
    for (const n of [1, 2, 3, 4]) {
      fireEvent.press(screen.getByRole('button', { name: `Apresentação do app, imagem ${n} de 4` }))
    }
    await settle()
    expect(screen.queryByRole('button', { name: /Apresentação do app/ })).toBeNull()
    // expect.anything() matches any value except null and undefined, so this asks only that both
    // pictures now have a source.
    expect(pictures()).toEqual([expect.anything(), expect.anything()])
  })
})

describe('the error overlay', () => {
  // Brings the app to the point where the overlay shows the server's own message, which the tests
  // below then dismiss in different ways.
  async function refuseLogin() {
    const app = await openWelcome()
    app.server.on('POST api/login/doador', { login: false, message: 'Senha incorreta.' })
    await openLoginPanel()
    await typeLogin('529.982.247-25', 'errada')
    press('Entrar')
    await settle()
    expect(screen.getByText('Senha incorreta.')).toBeTruthy()
    return app
  }

  test.each([['Fechar'], ['Fechar aviso']])('"%s" hides it', async (control) => {
    await refuseLogin()
    press(control)
    expect(screen.queryByText('Senha incorreta.')).toBeNull()
    // The button has to go as well, which shows that the overlay closed and not merely its text.
    expect(buttonNamed('Fechar')).toBeNull()
  })

  test('the back action hides it', async () => {
    await refuseLogin()
    // requestClose is the event React Native's Modal raises for the Android back action. fireEvent
    // climbs from the text to the nearest ancestor that handles it.
    fireEvent(screen.getByText('Senha incorreta.'), 'requestClose')
    expect(screen.queryByText('Senha incorreta.')).toBeNull()
  })
})

describe('into the signed-in part', () => {
  test('a stored token opens "Logged" at once, before the donor record arrives', async () => {
    const app = renderApp({
      secureStore: { stored: { watchedIntro: '1', rubrelToken: 'tok-1' } },
    })
    app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
    // Never released in this test, so reaching "Logg" proves that the stored token is enough and
    // the donor record is not waited for.
    app.server.hold('GET api/myinfo')
    app.server.on('GET api/myinfo', { user: aDonor() })
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    expect(app.server.requests.map((r) => r.path)).not.toContain('api/login/doador')
  })

  test('a signed-in donor with a stored token finds the box opened underneath after "Sair"', async () => {
    const app = renderApp({
      secureStore: { stored: { watchedIntro: '1', rubrelToken: 'tok-1' } },
    })
    answerDashboard(app)
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    // The full 3000 ms of the opening pass while the dashboard is on top, so the box is already
    // open when "Sair" uncovers it.
    await advance(3000)
    press('Abrir menu')
    press('Sair')
    await waitFor(() => expect(app.currentRoute()).toBe('Main'))
    expect(buttonNamed('Entrar')).toBeTruthy()
    expect(buttonNamed('Cadastrar')).toBeTruthy()
  })

  test('a login stores the token, opens the dashboard, and leaves the box closed at 63 % for the way back', async () => {
    const app = await openWelcome()
    app.server.on('POST api/login/doador', { login: true, token: 'tok-9' })
    // Registered before the login is sent, because the dashboard asks for its data as it opens.
    answerDashboard(app)
    // The start timer opens the box.
    await advance(3000)
    press('Entrar')
    await advance(500)
    await typeLogin('52998224725', 'segredo1')
    press('Entrar')
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    await advance(100)
    expect(app.secureStore.items.get('rubrelToken')).toBe('tok-9')
    // With "Logg" alone on the stack, a back action cannot return to the login panel.
    expect(app.stackRoutes()).toEqual(['Logg'])
    // The dashboard reads the donor record with the token just stored.
    expect(app.server.sent('GET api/myinfo')[0]?.headers.License).toBe('tok-9')

    press('Abrir menu')
    press('Sair')
    await waitFor(() => expect(app.currentRoute()).toBe('Main'))
    // A mixed state: the box keeps its open height of 63 %, while the logo has its closed share of
    // 19 % and the buttons are missing.
    expect(boxShareShown()).toBeCloseTo(0.63)
    expect(logoShareShown()).toBeCloseTo(0.19)
    expect(buttonNamed('Entrar')).toBeNull()
    // Well beyond the 3000 ms of the first opening, so this shows that the start timer does not
    // run a second time.
    await advance(5000)
    expect(buttonNamed('Entrar')).toBeNull()
    // Only a tap opens it now; the panel comes back empty.
    await openLoginPanel()
    // Unlike after "Voltar", the typed CPF and password are gone once a login has gone through.
    expect(screen.getByLabelText('CPF:').props.value).toBe('')
    expect(screen.getByLabelText('Senha:').props.value).toBe('')
  })

  test('a login sent while "Voltar" is shrinking the box still leaves it closed', async () => {
    const app = await openWelcome()
    app.server.on('POST api/login/doador', { login: true, token: 'tok-9' })
    answerDashboard(app)
    await advance(3000)
    press('Entrar')
    await advance(500)
    await typeLogin('52998224725', 'segredo1')
    press('Voltar')
    // Only 200 of the 500 ms of shrinking have passed, so the panel is still up and this "Entrar"
    // is its login button.
    await advance(200)
    press('Entrar')
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    // Outlasts the 300 ms of shrinking that were left, whose end would normally bring the buttons
    // back.
    await advance(1000)
    press('Abrir menu')
    press('Sair')
    await waitFor(() => expect(app.currentRoute()).toBe('Main'))
    expect(buttonNamed('Entrar')).toBeNull()
    expect(screen.getByLabelText('Logotipo da RUBREL')).toBeTruthy()
  })
})
