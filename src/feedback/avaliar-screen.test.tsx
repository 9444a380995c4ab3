/*
 * Drives the rating screen through the whole app, from the dashboard to the request sent. Each
 * test opens the screen with a prepared reply for the rating route, presses controls by their
 * accessible names, then checks the box, the route or the recorded requests. Together they pin
 * down that thanks never wait for the server and that leaving by the arrow sends nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { openFromDashboard } from './feedback-test-kit'

const rateRoute = 'POST api/app/rate'

/**
 * The reply is registered after the screen opens but before anything is pressed, in time for the
 * one request "Enviar" makes.
 */
async function openAvaliar(reply: object | 'offline' = { success: true }) {
  const app = await openFromDashboard('Avaliar app')
  app.server.on(rateRoute, reply)
  return app
}

const button = (name: string) => screen.getByRole('button', { name })
const star = (name: string) => screen.getByRole('radio', { name })

test('"Enviar" without touching the stars sends rate 0 and thanks the donor before any reply', async () => {
  const app = await openAvaliar()
  // With the reply held back, the thanks checked below can't have come from it.
  app.server.hold(rateRoute)

  expect(screen.getByText('Como você avalia o App?')).toBeTruthy()
  fireEvent.press(button('Enviar'))

  expect(screen.getByText('Obrigado por nos avaliar.')).toBeTruthy()
  expect(screen.getByText('Gostaria de avaliar na Play Store?')).toBeTruthy()
  // The request goes out on its own after the press, so its arrival has to be waited for before
  // its content is compared.
  await waitFor(() => expect(app.server.sent(rateRoute)).toHaveLength(1))
  expect(app.server.sent(rateRoute)).toEqual([
    {
      method: 'POST',
      path: 'api/app/rate',
      headers: { License: 'tok-1', 'Content-Type': 'application/json' },
      body: { rate: 0 },
    },
  ])
})

test('the star pressed is the rating sent, and the control shows it chosen', async () => {
  const app = await openAvaliar()

  fireEvent.press(star('2 estrelas'))
  fireEvent.press(star('4 estrelas'))

  // Only the star equal to the rating is checked. With rating 4, star 2 is drawn filled yet
  // reports unchecked, as a radio group allows one choice.
  expect(star('4 estrelas').props.accessibilityState).toMatchObject({ checked: true })
  expect(star('2 estrelas').props.accessibilityState).toMatchObject({ checked: false })
  fireEvent.press(button('Enviar'))
  await waitFor(() => expect(app.server.sent(rateRoute)).toHaveLength(1))
  expect(app.server.sent(rateRoute)[0]?.body).toEqual({ rate: 4 })
})

test('a rating that never reaches the server is thanked all the same', async () => {
  await openAvaliar('offline')
  fireEvent.press(star('5 estrelas'))
  fireEvent.press(button('Enviar'))
  // Gives the failed call time to settle, so the check below would notice if it took the thanks
  // away.
  await act(async () => undefined)
  expect(screen.getByText('Obrigado por nos avaliar.')).toBeTruthy()
})

test('"Sim" opens the download page and the box stays for the donor coming back', async () => {
  const app = await openAvaliar()
  fireEvent.press(button('Enviar'))

  fireEvent.press(button('Sim'))

  await waitFor(() => expect(app.linking.opened).toEqual(['https://www.rubrel.org.br/app']))
  expect(screen.getByText('Obrigado por nos avaliar.')).toBeTruthy()
  expect(app.currentRoute()).toBe('Avaliar app')
})

// Both ways out share one handler, so they must end alike: box gone, previous screen back, no page
// opened.
test.each([
  ['"Não"', 'Não'],
  ['a touch outside the box', 'Fechar'],
])('%s closes the box and returns to the previous screen', async (_name, label) => {
  const app = await openAvaliar()
  fireEvent.press(button('Enviar'))

  fireEvent.press(button(label))

  // 'Logg' is the dashboard route from which the test kit opened this screen.
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  expect(screen.queryByText('Obrigado por nos avaliar.')).toBeNull()
  expect(app.linking.opened).toEqual([])
})

test('the back arrow returns to the previous screen without rating', async () => {
  const app = await openAvaliar()
  fireEvent.press(button('Voltar'))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  expect(app.server.sent(rateRoute)).toEqual([])
})
