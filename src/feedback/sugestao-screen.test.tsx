/*
 * Drives the suggestion screen from the dashboard entry "Suporte ao usuário" through rendered
 * presses and typing, and checks what the donor sees and what reaches the fake server. Every test
 * starts with openSugestao, which sets the reply for the one request the screen makes; button and
 * field then find the controls by accessibility role or label. The tests follow the flow from
 * subject choice to form to thanks box, and end either on the recorded request or on the current
 * route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { openFromDashboard } from './feedback-test-kit'

/**
 * The same string sets the reply, holds it back and looks up what was sent, so all three must use
 * this one constant.
 */
const sugestaoRoute = 'POST api/app/sugestao'
/**
 * The wording is spelled out here, not imported from sugestaoTexts, so a change to a prompt there
 * makes these tests fail.
 */
const doacaoPrompt =
  'Duvidas sobre doação de sangue ou plaquetas, exames e assuntos diversos? Utilize a opção abaixo.'
const appPrompt =
  'Ativação de conta, dúvidas, críticas ou sugestões sobre o aplicativo? Utilize a opção abaixo.'

/**
 * Setting the reply after the screen is open is early enough, because the screen requests nothing
 * until "Enviar" is pressed.
 */
async function openSugestao(reply: object | 'offline' = { success: true }) {
  const app = await openFromDashboard('Suporte ao usuário')
  app.server.on(sugestaoRoute, reply)
  return app
}

const button = (name: string) => screen.getByRole('button', { name })
const field = () => screen.getByLabelText('Deixe a sua mensagem aqui')

test('the subject choice shows both prompts; the back arrow leaves the screen', async () => {
  const app = await openSugestao()

  expect(screen.getByText(doacaoPrompt)).toBeTruthy()
  expect(screen.getByText(appPrompt)).toBeTruthy()
  expect(button('Dúvidas sobre doação')).toBeTruthy()
  expect(button('Dúvidas sobre o aplicativo')).toBeTruthy()
  expect(screen.queryByLabelText('Deixe a sua mensagem aqui')).toBeNull()

  fireEvent.press(button('Voltar'))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})

test.each([
  ['Dúvidas sobre doação', doacaoPrompt, appPrompt],
  ['Dúvidas sobre o aplicativo', appPrompt, doacaoPrompt],
])('"%s" shows its own prompt over an empty field', async (choice, shown, hidden) => {
  await openSugestao()
  fireEvent.press(button(choice))
  expect(screen.getByText(shown)).toBeTruthy()
  expect(screen.queryByText(hidden)).toBeNull()
  expect(field().props.value).toBe('')
  expect(screen.getByText('0/360')).toBeTruthy()
})

test('"Enviar" on an empty field sends info "" with its mode and thanks before any reply', async () => {
  const app = await openSugestao()
  // With the reply held back, the thanks expected right after the press cannot depend on an
  // answer.
  app.server.hold(sugestaoRoute)
  fireEvent.press(button('Dúvidas sobre doação'))

  fireEvent.press(button('Enviar'))

  expect(screen.getByText('Obrigado pela sua mensagem.')).toBeTruthy()
  await waitFor(() => expect(app.server.sent(sugestaoRoute)).toHaveLength(1))
  const [sent] = app.server.sent(sugestaoRoute)
  expect(sent).toEqual({
    method: 'POST',
    path: 'api/app/sugestao',
    headers: { License: 'tok-1', 'Content-Type': 'application/json' },
    body: { info: '', mode: 'doacao' },
  })
  // toEqual ignores the order of keys, so the order of info before mode needs its own check.
  expect(Object.keys(sent?.body ?? {})).toEqual(['info', 'mode'])
})

test('the 361st character changes nothing and the counter stays at 360/360', async () => {
  await openSugestao()
  fireEvent.press(button('Dúvidas sobre o aplicativo'))
  const full = 'ç'.repeat(360)

  fireEvent.changeText(field(), full)
  expect(screen.getByText('360/360')).toBeTruthy()
  // This edit is 361 characters long, so nextMessage hands back the previous 360 and the field
  // keeps its value.
  fireEvent.changeText(field(), `${full}a`)

  expect(field().props.value).toBe(full)
  expect(screen.getByText('360/360')).toBeTruthy()
})

test('going back to the choice keeps the text, which is then sent with mode "app"', async () => {
  const app = await openSugestao()
  fireEvent.press(button('Dúvidas sobre doação'))
  fireEvent.changeText(field(), 'Não consigo ativar a conta.')
  expect(screen.getByText('27/360')).toBeTruthy()

  // With the form showing, the back arrow returns to the subject choice; the route stays the same,
  // unlike the same press in the first test.
  fireEvent.press(button('Voltar'))
  expect(screen.getByText(appPrompt)).toBeTruthy()
  expect(app.currentRoute()).toBe('Suporte ao usuário')
  fireEvent.press(button('Dúvidas sobre o aplicativo'))
  expect(field().props.value).toBe('Não consigo ativar a conta.')
  fireEvent.press(button('Enviar'))

  await waitFor(() => expect(app.server.sent(sugestaoRoute)).toHaveLength(1))
  expect(app.server.sent(sugestaoRoute)[0]?.body).toEqual({
    info: 'Não consigo ativar a conta.',
    mode: 'app',
  })
})

// Both rows end in the same handler. "Fechar" is the label of the area around the box, which is
// how a touch outside it can be pressed here.
test.each([
  ['"Voltar ao inicio"', 'Voltar ao inicio'],
  ['a touch outside the box', 'Fechar'],
])(
  '%s closes the box and returns to the previous screen, even when the message failed',
  async (_name, label) => {
    const app = await openSugestao('offline')
    fireEvent.press(button('Dúvidas sobre doação'))
    fireEvent.press(button('Enviar'))
    // Lets pending promise work run, so the thanks are checked after the failed send has had its
    // chance to change the screen.
    await act(async () => undefined)
    expect(screen.getByText('Obrigado pela sua mensagem.')).toBeTruthy()

    fireEvent.press(button(label))

    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    expect(screen.queryByText('Obrigado pela sua mensagem.')).toBeNull()
  },
)
