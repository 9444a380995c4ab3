/*
 * Tests the about page: a spinner while its HTML is fetched, the HTML view once a good reply
 * arrives, the spinner left on after a bad one, and the buttons that lead on to other screens. The
 * reply is held back before the page opens, so the loading state can be checked without a race.
 * Releasing it inside act lets React apply the updates that follow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { settle } from '../test-support/render-app'
import { onDashboard, openPage } from './info-test-kit'

const about = {
  success: true,
  source: '<h1>RUBREL</h1><p>App dos doadores. <a href="https://www.rubrel.org.br">Site</a></p>',
}

/**
 * Leaves the page open with its reply still held: the caller must release it to get past the
 * spinner.
 */
async function openAbout(reply: object | 'offline' | 'not-json' = about) {
  const app = await onDashboard()
  app.server.on('GET api/app/about', reply)
  const held = app.server.hold('GET api/app/about')
  await openPage(app, 'Sobre o app')
  return { app, held }
}

test('the drawer entry opens the page: a spinner, then the HTML view, asked for without headers', async () => {
  const app = await onDashboard()
  app.server.on('GET api/app/about', about)
  // Held before the menu is opened; otherwise the reply could arrive before the spinner is looked
  // for.
  const held = app.server.hold('GET api/app/about')
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }))
  fireEvent.press(await screen.findByRole('button', { name: 'Sobre o app' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Sobre o app'))
  expect(await screen.findByLabelText('Carregando a página sobre o app')).toBeTruthy()
  expect(screen.queryByLabelText('Página sobre o app')).toBeNull()
  await act(async () => held.release())
  // The reply's source is only a fragment: the page wraps it in a full document whose viewport tag
  // sets the width to the device's.
  expect((await screen.findByLabelText('Página sobre o app')).props.source).toEqual({
    html:
      '<html><head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
      '<body><h1>RUBREL</h1><p>App dos doadores. <a href="https://www.rubrel.org.br">Site</a></p></body></html>',
  })
  expect(screen.queryByLabelText('Carregando a página sobre o app')).toBeNull()
  // Comparing the whole list also proves that the page was asked for just once.
  expect(app.server.sent('GET api/app/about')).toEqual([
    { method: 'GET', path: 'api/app/about', headers: {}, body: undefined },
  ])
})

// The first two replies do carry HTML, so they show that a source alone is not enough: without a
// true success it must not be displayed.
test.each([
  ['a refusal', { success: false, source: '<p>não mostrar</p>' }],
  ['a reply without success', { source: '<p>não mostrar</p>' }],
  ['no connection', 'offline' as const],
  ['a body that is not JSON', 'not-json' as const],
])('%s leaves the spinner on and shows no page', async (_case, reply) => {
  const { held } = await openAbout(reply)
  await act(async () => held.release())
  // The checks below would also pass before the reply came, so they mean something only once it
  // has been released and had time to take effect.
  await settle()
  expect(screen.getByLabelText('Carregando a página sobre o app')).toBeTruthy()
  expect(screen.queryByLabelText('Página sobre o app')).toBeNull()
})

test.each([
  ['Carteirinha do doador', 'GET api/myinfo', 'Doador de sangue'],
  ['Horários de coleta e contato', 'GET api/informacoes/geral', 'De segunda a sexta'],
])('"%s" under the page opens that screen', async (label, load, shown) => {
  const { app, held } = await openAbout()
  await act(async () => held.release())
  // Set before the press, as the next screen makes this request of its own. The reply is empty, so
  // the text looked for below does not come from it.
  app.server.on(load, {})
  fireEvent.press(screen.getByRole('button', { name: label }))
  await waitFor(() => expect(app.currentRoute()).toBe(label))
  expect(await screen.findByText(shown)).toBeTruthy()
  // The new screen opens on top of the about page, which stays in the stack beneath it. The label
  // serves as both button name and route name.
  expect(app.stackRoutes()).toEqual(['Logg', 'Sobre o app', label])
})
