/*
 * Checks that a press made on the early cover is carried out by the app's own dashboard, and only
 * after it is laid out. releaseStartCover is replaced by a mock that hands over a chosen press,
 * while the rest of its module stays real. Each test sets the press, opens the dashboard, fires
 * the layout event by hand and looks at the route, the drawer or the shared text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { releaseStartCover } from '../app/start-cover'
import type { CoverPress } from '../app/start-cover'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

// The dashboard the web page's first script drew early hands over what was pressed on it.
jest.mock('../app/start-cover', () => ({
  ...jest.requireActual('../app/start-cover'),
  releaseStartCover: jest.fn(),
}))
/**
 * The press is returned for one call only; later calls give undefined, like a cover with nothing
 * left to hand over.
 */
const pressedOnCover = (press: CoverPress | undefined) =>
  jest.mocked(releaseStartCover).mockReturnValueOnce(press)

async function openDashboard() {
  const app = renderApp({ secureStore: { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } } })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/pontos', { success: true, pontos: 40 })
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  return app
}

// What the app's own dashboard does once it is laid out, which it does once.
const laidOut = () =>
  act(() => fireEvent(screen.getByTestId('dashboard'), 'layout', { nativeEvent: { layout: {} } }))

test.each<[CoverPress, string]>([
  ['Campanha', 'Campanha'],
  ['Pontos de coleta', 'Pontos de coleta'],
  ['Mail', 'Mail'],
])('a press that opens %s opens it once the dashboard is laid out', async (press, route) => {
  pressedOnCover(press)
  const app = await openDashboard()
  // Still on the dashboard before the layout event, which shows that the press is not acted on too
  // early.
  expect(app.currentRoute()).toBe('Logg')
  await laidOut()
  await waitFor(() => expect(app.currentRoute()).toBe(route))
})

test('a press on the menu opens the drawer', async () => {
  pressedOnCover('menu')
  await openDashboard()
  // The "Sair" button serves as the sign of an open drawer, so it must be absent before layout for
  // the later check to mean anything.
  expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull()
  await laidOut()
  expect(await screen.findByRole('button', { name: 'Sair' })).toBeTruthy()
})

test('a press on the invitation offers the download page, once', async () => {
  pressedOnCover('invite')
  const app = await openDashboard()
  expect(app.share.shared).toEqual([])
  await laidOut()
  // A second layout event must not share again: the list below has to hold exactly one invitation.
  await laidOut()
  await waitFor(() =>
    expect(app.share.shared).toEqual(['Baixe o App RUBREL em: https://www.rubrel.org.br/app']),
  )
})

test('with nothing pressed, nothing else opens', async () => {
  pressedOnCover(undefined)
  const app = await openDashboard()
  await laidOut()
  // Gives a late navigation time to show itself before the route is checked.
  await settle()
  expect(app.currentRoute()).toBe('Logg')
  expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull()
})
