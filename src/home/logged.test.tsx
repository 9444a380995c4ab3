/*
 * Renders the whole app against a scripted server and checks the signed-in dashboard: the donor's
 * counts, refreshing, the main actions, the blood centre card, the invitation and the news
 * carousel. Most tests start with openDashboard, which registers a reply for each start-up request
 * and waits for the Logg route. They then read the screen, mainly by accessibility label, and
 * compare it with the requests the server recorded. A second server.on for the same request
 * replaces its reply, so a test sets the new reply before it pulls to refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Image, StyleSheet } from 'react-native'

import type { ShareResult } from '../platform/share/share'
import type { PointsReply } from '../server/donor'
import type { NewsItem } from '../server/news'
import { openSignedIn } from '../app/navigation'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

/**
 * The stored token makes the app start signed in, and it is the value the request checks expect
 * back in the License header.
 */
const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }

/**
 * By default the donor is still waiting: max 60 less next 40 leaves 20 days. A test about a donor
 * who may give must therefore override next and max.
 */
const aPointsReply = (overrides: PointsReply = {}): PointsReply => ({
  success: true,
  pontos: 40,
  doacao: 4,
  save: 16,
  time: '2026-01-29',
  next: 40,
  max: 60,
  canPlaqueta: false,
  ...overrides,
})

/**
 * An option left out gets a successful reply, so a test names only what it is about; 'offline'
 * stands for a request that finds no connection.
 */
type DashboardOptions = {
  user?: ReturnType<typeof aDonor>
  pontos?: PointsReply | 'offline'
  news?: { items?: NewsItem[] } | 'offline'
  hemocentro?: { totaldon?: number } | 'offline'
  share?: ShareResult
  /**
   * Keeps the points reply back until the test calls release on the held value that openDashboard
   * returns.
   */
  holdPontos?: boolean
}

/**
 * Replies and the optional hold are set up right after the render, with no await in between. Keep
 * it so: an await before them would let start-up requests run with no reply registered.
 */
async function openDashboard(options: DashboardOptions = {}) {
  const app = renderApp({ secureStore: signedInStore, share: { result: options.share } })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: options.user ?? aDonor() })
  app.server.on('GET api/pontos', options.pontos ?? aPointsReply())
  app.server.on('GET api/noticia', options.news ?? { items: [] })
  app.server.on('GET api/hemocentro', options.hemocentro ?? { totaldon: 0 })
  // The hold must be in place before the first wait. Otherwise the reply could arrive while the
  // app settles, and the state before the first reply could no longer be seen.
  const held = options.holdPontos ? app.server.hold('GET api/pontos') : undefined
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  return { app, held }
}

/**
 * Reads the props afresh on each call. They belong to the latest render, so a value kept from
 * before an update would still show the old refreshing state.
 */
const refreshControl = () => screen.getByTestId('dashboard').props.refreshControl.props
/**
 * Calls the handler directly in place of the gesture. It only sets refreshing to true; the effect
 * in Logged then does the loading, and act lets that effect run before the test goes on.
 */
const pullToRefresh = () => act(() => refreshControl().onRefresh())

describe('the donor’s counts', () => {
  test('before the first reply: zeros, able to give, and the refresh indicator on', async () => {
    const { app, held } = await openDashboard({ holdPontos: true })
    expect(screen.getByLabelText('0 Pontos')).toBeTruthy()
    expect(screen.getByLabelText('0 Doações')).toBeTruthy()
    expect(screen.getByLabelText('0 Vidas Salvas')).toBeTruthy()
    expect(screen.getByText('Você está apto para doar sangue')).toBeTruthy()
    expect(refreshControl().refreshing).toBe(true)

    // Released inside act, so that the state updates that follow the reply are applied before the
    // screen is read again.
    await act(async () => held?.release())
    await waitFor(() => expect(screen.getByLabelText('40 Pontos')).toBeTruthy())
    expect(screen.getByLabelText('4 Doações')).toBeTruthy()
    expect(screen.getByLabelText('16 Vidas Salvas')).toBeTruthy()
    expect(refreshControl().refreshing).toBe(false)
    // Comparing the whole list checks two things at once: exactly one request went out, and the
    // token was its only header.
    expect(app.server.sent('GET api/pontos')).toEqual([
      { method: 'GET', path: 'api/pontos', headers: { License: 'tok-1' }, body: undefined },
    ])
  })

  // Built by hand because openDashboard waits for the dashboard, while this test has to look at
  // the requests before that screen is reached. The late option leaves the update check unanswered
  // until the test answers it.
  test('a returning donor’s counts are asked for at the start, once, and shown on the dashboard', async () => {
    const app = renderApp({ secureStore: signedInStore, updates: { late: ['check'] } })
    app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
    app.server.on('GET api/myinfo', { user: aDonor() })
    app.server.on('GET api/pontos', aPointsReply())
    app.server.on('GET api/noticia', { items: [] })
    app.server.on('GET api/hemocentro', { totaldon: 0 })
    // Still on the update check: the counts are on their way already.
    await waitFor(() =>
      expect(app.server.sent('GET api/pontos')).toEqual([
        { method: 'GET', path: 'api/pontos', headers: { License: 'tok-1' }, body: undefined },
      ]),
    )
    expect(app.currentRoute()).toBe('UpdateCheck')
    await act(async () => app.updates.answer('check'))
    expect(await screen.findByLabelText('40 Pontos')).toBeTruthy()
    expect(screen.getByLabelText('16 Vidas Salvas')).toBeTruthy()
    await waitFor(() => expect(refreshControl().refreshing).toBe(false))
    // Still one request after the dashboard has loaded: its first load took over the request made
    // at the start through takeStartPoints and did not ask again.
    expect(app.server.sent('GET api/pontos')).toHaveLength(1)
  })

  // Two results come from one reply. The days left are max - next, 60 - 10 = 50. The date is time
  // plus max: 31 January plus 60 days, with 29 of them in February 2024, is 31 March.
  test('the example: 31/01/2024 with 60 days and 10 passed', async () => {
    await openDashboard({ pontos: aPointsReply({ time: '2024-01-31', next: 10, max: 60 }) })
    expect(await screen.findByText('50 Dias')).toBeTruthy()
    expect(screen.getByText('Você poderá doar a partir do dia 31/03/2024')).toBeTruthy()
    expect(screen.queryByText('Você está apto para doar sangue')).toBeNull()
  })

  // A next of 0 means that no waiting period applies, although max - next would give 60. The other
  // two rows leave 60 - 60 = 0 and 90 - 170 = -80 days, and both count as over.
  test.each([
    ['no waiting period', 0, 60],
    ['the waiting period just over', 60, 60],
    ['the waiting period long over', 170, 90],
  ])('with %s the donor may give', async (_case, next, max) => {
    await openDashboard({ pontos: aPointsReply({ next, max }) })
    // This wait matters because the screen also says the donor may give before any reply is in.
    // Without it the checks below could pass on the starting state.
    await waitFor(() => expect(screen.getByLabelText('40 Pontos')).toBeTruthy())
    expect(screen.getByText('Você está apto para doar sangue')).toBeTruthy()
    expect(screen.queryByText(/Dias$/)).toBeNull()
  })

  // Both outcomes leave the counts from the start in place: a refused reply yields no counts to
  // set, and a lost connection brings no reply at all.
  test.each([
    ['a refusal', { success: false, message: 'Sessão expirada' }],
    ['no connection', 'offline' as const],
  ])('%s stops the indicator, keeps the counts and shows no message', async (_case, reply) => {
    await openDashboard({ pontos: reply })
    // The zeros look the same before and after a failed load, so the indicator going off is the
    // sign that the outcome has been handled.
    await waitFor(() => expect(refreshControl().refreshing).toBe(false))
    expect(screen.getByLabelText('0 Pontos')).toBeTruthy()
    expect(screen.getByText('Você está apto para doar sangue')).toBeTruthy()
    expect(screen.queryByText('Sessão expirada')).toBeNull()
  })

  test('the platelet row shows while the donor may give platelets', async () => {
    await openDashboard({
      pontos: aPointsReply({
        canPlaqueta: true,
        plaquetas: 3,
        plaquetaMessage: 'Agende sua doação de plaquetas.',
      }),
    })
    expect(await screen.findByLabelText('3 Plaquetas')).toBeTruthy()
    expect(screen.getByText('Agende sua doação de plaquetas.')).toBeTruthy()
  })

  // Both replies carry plaquetas: 3, so the missing row can only be due to canPlaqueta. A count
  // alone must not bring the row up.
  test.each([
    ['false', aPointsReply({ canPlaqueta: false, plaquetas: 3 })],
    ['absent', { success: true, pontos: 40, plaquetas: 3 }],
  ])('with canPlaqueta %s there is no platelet row', async (_case, reply) => {
    await openDashboard({ pontos: reply })
    await waitFor(() => expect(screen.getByLabelText('40 Pontos')).toBeTruthy())
    expect(screen.queryByText('Plaquetas')).toBeNull()
  })

  test('pulling to refresh reloads the counts and the unread count, not the news or the blood centre', async () => {
    const { app } = await openDashboard()
    await waitFor(() => expect(screen.getByLabelText('40 Pontos')).toBeTruthy())
    // How often these were asked for during start-up is not what is tested, so the numbers are
    // noted here and only the difference after the pull is checked.
    const unreadChecks = app.server.sent('GET api/app/notificacao/nova').length
    const recordLoads = app.server.sent('GET api/myinfo').length

    app.server.on('GET api/pontos', aPointsReply({ pontos: 50, doacao: 5, save: 20 }))
    app.server.on('GET api/app/notificacao/nova', { hasNew: 2 })
    // Without the hold the reply could arrive within the pull itself, and the indicator would be
    // off again before it is checked.
    const held = app.server.hold('GET api/pontos')
    await pullToRefresh()
    expect(refreshControl().refreshing).toBe(true)
    await act(async () => held.release())
    await waitFor(() => expect(screen.getByLabelText('50 Pontos')).toBeTruthy())
    expect(refreshControl().refreshing).toBe(false)
    expect(screen.getByRole('button', { name: 'Mensagens, 2 não lidas' })).toBeTruthy()
    expect(app.server.sent('GET api/app/notificacao/nova')).toHaveLength(unreadChecks + 1)
    // Two in all, one from the start and one from the pull. The news and the blood centre stay at
    // one, since the pull does not reload them.
    expect(app.server.sent('GET api/pontos')).toHaveLength(2)
    expect(app.server.sent('GET api/noticia')).toHaveLength(1)
    expect(app.server.sent('GET api/hemocentro')).toHaveLength(1)
    // A record that is in is not asked for again.
    expect(app.server.sent('GET api/myinfo')).toHaveLength(recordLoads)

    // A refused refresh must leave the last good counts, 50 points, on the screen and not fall
    // back to the zeros of the start.
    app.server.on('GET api/pontos', { success: false })
    await pullToRefresh()
    await waitFor(() => expect(refreshControl().refreshing).toBe(false))
    expect(screen.getByLabelText('50 Pontos')).toBeTruthy()
  })
})

test('a record that could not be loaded at the start is asked for again on the next pull', async () => {
  // openDashboard cannot be used here: its user option takes a donor record and has no 'offline'
  // form.
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', 'offline')
  app.server.on('GET api/pontos', aPointsReply())
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await waitFor(() => expect(refreshControl().refreshing).toBe(false))
  await settle()
  // With no record in, nothing says that the registration is incomplete, so the prompt must not
  // show yet.
  expect(screen.queryByText('Complete Seu Cadastro para Agendar')).toBeNull()
  const recordLoads = app.server.sent('GET api/myinfo').length

  // campanha: true gives the reloaded record a visible effect, the registration prompt, by which
  // its arrival can be told.
  app.server.on('GET api/myinfo', { user: aDonor({ campanha: true }) })
  await pullToRefresh()
  expect(await screen.findByText('Complete Seu Cadastro para Agendar')).toBeTruthy()
  expect(app.server.sent('GET api/myinfo')).toHaveLength(recordLoads + 1)
  expect(app.server.sent('GET api/myinfo').at(-1)?.headers).toEqual({
    'Content-Type': 'application/json',
    License: 'tok-1',
  })
  // A record that fails to load must not sign the donor out, so the token is still in the store.
  expect(app.secureStore.items.get('rubrelToken')).toBe('tok-1')
})

describe('the two main actions', () => {
  test('"Agendar doação" opens the collection points and "Campanhas" the campaigns', async () => {
    const { app } = await openDashboard()
    expect(screen.queryByText('Complete Seu Cadastro para Agendar')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Agendar doação' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Pontos de coleta'))
    // Returns to the dashboard through the navigation helper, so the test does not depend on the
    // back button of the screen it has just opened.
    act(() => openSignedIn('Logg'))
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    fireEvent.press(screen.getByRole('button', { name: 'Campanhas' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Campanha'))
  })

  test('a donor who must complete the registration is told so and cannot schedule', async () => {
    const { app } = await openDashboard({ user: aDonor({ campanha: true }) })
    expect(await screen.findByText('Complete Seu Cadastro para Agendar')).toBeTruthy()
    const schedule = screen.getByRole('button', { name: 'Agendar doação' })
    expect(schedule).toBeDisabled()
    fireEvent.press(schedule)
    // Gives a navigation time to happen if the press did get through; checked at once, the route
    // would still be Logg either way.
    await settle()
    expect(app.currentRoute()).toBe('Logg')
    expect(screen.getByRole('button', { name: 'Campanhas' })).toBeEnabled()
  })
})

describe('the blood centre', () => {
  // The empty headers are part of the check: this total is asked for without the donor's token.
  test('shows the donations made through the app, asked for without any header', async () => {
    const { app } = await openDashboard({ hemocentro: { totaldon: 1287 } })
    expect(await screen.findByText('1287')).toBeTruthy()
    expect(screen.getByText('Total de doações pelo aplicativo.')).toBeTruthy()
    expect(app.server.sent('GET api/hemocentro')).toEqual([
      { method: 'GET', path: 'api/hemocentro', headers: {}, body: undefined },
    ])
  })

  test('with no connection the card shows 0 and no message', async () => {
    await openDashboard({ hemocentro: 'offline' })
    await waitFor(() => expect(screen.getByLabelText('40 Pontos')).toBeTruthy())
    // With the donor's counts in as 40, 4 and 16, the 0 found here is not one of their starting
    // zeros.
    expect(screen.getByText('0')).toBeTruthy()
    expect(screen.queryByText(/erro|conectado/i)).toBeNull()
  })

  // A null confirmation means the donor reads nothing more. Only copying gives one, as the text
  // then waits in the clipboard and the donor still has to paste it.
  test.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Convite copiado. É só colar numa conversa com seus amigos.'],
  ] as const)(
    '"Convidar amigos" offers the download page; when %s the donor reads %p',
    async (result, confirmation) => {
      const { app } = await openDashboard({ share: result })
      fireEvent.press(await screen.findByRole('button', { name: 'Convidar amigos' }))
      await settle()
      // The same text is offered once, whichever way the offer ends.
      expect(app.share.shared).toEqual(['Baixe o App RUBREL em: https://www.rubrel.org.br/app'])
      if (confirmation) expect(screen.getByText(confirmation)).toBeTruthy()
      else expect(screen.queryByText(/copiado/)).toBeNull()
      expect(app.currentRoute()).toBe('Logg')
    },
  )
})

describe('the news carousel', () => {
  // The items differ in what they leave out: 11 has title and subtitle, 12 and 14 have no
  // subtitle, and 13 has no title and so is named by its id.
  const fourItems: NewsItem[] = [
    {
      id: 11,
      imagem: 'inverno.jpg',
      titulo: 'Campanha de inverno',
      subtitulo: 'Doe e traga um amigo',
    },
    { id: 12, imagem: 'o-negativo.jpg', titulo: 'Estoque de O- crítico' },
    { id: 13, imagem: 'plaquetas.jpg', subtitulo: 'Como funciona' },
    { id: 14, imagem: 'fim-de-ano.jpg', titulo: 'Fim de ano solidário' },
  ]

  test('shows each item’s title and subtitle, "Noticia #" and the id without a title; the list goes without headers', async () => {
    const { app } = await openDashboard({ news: { items: fourItems } })
    expect(await screen.findByText('Campanha de inverno')).toBeTruthy()
    expect(screen.getByText('Doe e traga um amigo')).toBeTruthy()
    expect(screen.getByText('Noticia #13')).toBeTruthy()
    expect(screen.getByText('Como funciona')).toBeTruthy()
    const page = screen.getByRole('button', { name: 'Abrir a notícia: Campanha de inverno' })
    // The reply holds only a file name; the page puts it under the server's noticias folder. The
    // search stays within one page because every item has a picture of its own.
    expect(within(page).UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'http://127.0.0.1:8080/noticias/inverno.jpg',
    })
    expect(app.server.sent('GET api/noticia')).toEqual([
      { method: 'GET', path: 'api/noticia', headers: {}, body: undefined },
    ])
  })

  test('tapping a page opens "Noticia" with the item’s id', async () => {
    const { app } = await openDashboard({ news: { items: fourItems } })
    app.server.on('GET api/app/noticia/13', { success: true, title: 'Plaquetas', body: '' })
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir a notícia: Noticia #13' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Noticia'))
    expect(app.currentParams()).toEqual({ id: 13 })
  })

  test('four items with the third in view: four dots, the third larger', async () => {
    await openDashboard({ news: { items: fourItems } })
    const carousel = await screen.findByTestId('news-carousel')
    const { width } = StyleSheet.flatten(carousel.props.style) as { width: number }
    // The event carries just the offset and the width. An offset of 2 * width divided by width is
    // 2, counted from zero, so the third page is in view: the third dot grows to 12 and the label
    // reads 3 de 4.
    fireEvent.scroll(carousel, {
      nativeEvent: { contentOffset: { x: 2 * width, y: 0 }, layoutMeasurement: { width } },
    })
    const sizes = screen
      .getAllByTestId('news-dot')
      .map((dot) => (StyleSheet.flatten(dot.props.style) as { width: number }).width)
    expect(sizes).toEqual([8, 8, 12, 8])
    expect(screen.getByLabelText('Notícia 3 de 4')).toBeTruthy()
  })

  // The three cases must look alike to the donor: a missing list counts as an empty one, and a
  // failed request shows no carousel either.
  test.each([
    ['an empty list', { items: [] }],
    ['a reply without a list', {}],
    ['no connection', 'offline' as const],
  ])('with %s there is no carousel and no dots', async (_case, news) => {
    await openDashboard({ news })
    await waitFor(() => expect(screen.getByLabelText('40 Pontos')).toBeTruthy())
    expect(screen.queryByTestId('news-carousel')).toBeNull()
    expect(screen.queryAllByTestId('news-dot')).toEqual([])
  })
})
