/*
 * Runs the whole app against prepared server replies and checks that the colours on an open screen
 * follow the contrast setting both ways. signedIn brings the app to the dashboard, a row's open
 * step may move on to another screen, and its observer pairs elements with functions that read
 * their colours. Those functions are called before the setting changes, while it is on and after
 * it is off again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import type { ReactTestInstance } from 'react-test-renderer'

import { aPoint } from '../points/points-fixtures'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'
import { openSignedIn } from './navigation'

type App = ReturnType<typeof renderApp>

/**
 * With a token already stored, the app reaches the dashboard without going through the login form.
 */
const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }

async function signedIn() {
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/pontos', { success: true, pontos: 40, doacao: 4, save: 16 })
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  app.server.on('POST api/app/sublocal', {
    items: [
      aPoint({ id: 3, nome: 'Unidade Norte', distance: 0.418 }),
      aPoint({ id: 7, nome: 'Unidade Centro', distance: '2.5' }),
    ],
  })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  return app
}

async function onPoints(app: App) {
  act(() => openSignedIn('Pontos de coleta'))
  await waitFor(() => expect(app.currentRoute()).toBe('Pontos de coleta'))
  await settle()
  // getByRole throws at once if the button is not drawn yet, so each press waits until the step
  // before it has settled.
  fireEvent.press(screen.getByRole('button', { name: 'Não' }))
  await settle()
  fireEvent.press(screen.getByRole('button', { name: 'Buscar pontos de coleta' }))
}

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the colour that is drawn.
 */
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)

/** The colours a donor sees on the screen, each with the element that shows it. */
type Seen = [ReactTestInstance, () => unknown][]

const dashboard = (): Seen => {
  const points = screen.getByText('40')
  // A string matches the whole text, so "4" does not also find the "40" above; both numbers come
  // from the prepared reply.
  const donations = screen.getByText('4')
  const heading = screen.getByText('Seu Perfil')
  const header = screen.getByTestId('hoider')
  const list = screen.getByTestId('dashboard')
  // Functions rather than values: the props are read at each call, so the same list shows the
  // colours after a redraw.
  return [
    [points, () => style(points).color],
    [donations, () => style(donations).color],
    [heading, () => style(heading).color],
    [header, () => style(header).backgroundColor],
    [list, () => list.props.refreshControl.props.tintColor],
  ]
}

const points = (): Seen => {
  const list = within(screen.getByLabelText('Lista de pontos de coleta'))
  const nearest = list.getByText('Local mais próximo de você.')
  // In list order, the nearest point's distance comes first. The two are kept apart because they
  // differ in colour: #2fedb3 for the nearest and #ff3434 for the other.
  const [nearestDistance, otherDistance] = list.getAllByText(/^Distância /) as [
    ReactTestInstance,
    ReactTestInstance,
  ]
  const [hint] = list.getAllByText('Toque para mais informações...') as [ReactTestInstance]
  const search = screen.getByLabelText('Buscar por nome, cidade, rua ou bairro')
  return [
    [nearest, () => style(nearest).color],
    [nearestDistance, () => style(nearestDistance).color],
    [otherDistance, () => style(otherDistance).color],
    [hint, () => style(hint).color],
    [search, () => search.props.placeholderTextColor],
  ]
}

// The two colour lists follow the order in which the row's observer returns its elements, so they
// have to change together with it.
test.each([
  [
    "the dashboard's points and donations counts, heading, header and refresh indicator",
    async () => undefined,
    dashboard,
    ['#2fedb3', '#ff3434', '#6e6e6e', '#ff3434', '#ff3434'],
    ['#00704a', '#c8102e', '#595959', '#c8102e', '#c8102e'],
  ],
  [
    "the points' nearest line, distances, hint and the search field's placeholder",
    onPoints,
    points,
    ['#2fedb3', '#2fedb3', '#ff3434', '#6e6e6e', '#6e6e6e'],
    ['#00704a', '#00704a', '#c8102e', '#595959', '#595959'],
  ],
])(
  '%s take the contrast colours while the setting is on, and back, on the same open screen',
  async (_what, open, observe, standard, contrast) => {
    const app = await signedIn()
    await open(app)
    const seen = observe()
    const colours = () => seen.map(([, colour]) => colour())
    expect(colours()).toEqual(standard)

    // act applies the redraw before returning, so the colours can be read on the next line without
    // waiting.
    act(() => app.contrast.set(true))
    expect(colours()).toEqual(contrast)

    act(() => app.contrast.set(false))
    expect(colours()).toEqual(standard)
    // Redrawn in place: the same elements, and nothing asked of the server again.
    expect(observe().map(([node]) => node)).toEqual(seen.map(([node]) => node))
    expect(app.server.sent('GET api/pontos')).toHaveLength(1)
  },
)
