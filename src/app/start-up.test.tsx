/*
 * Drives the whole app through renderApp and checks where a start ends up. The fake store picks
 * the path: without watchedIntro the intro covers the start, with a token the app goes on to the
 * dashboard ("Logg"), and without one to the welcome screen ("Main"). The fakes for updates,
 * server and store can hold an answer back until a test lets it go, which makes the states in
 * between visible. Where a test claims that something did not happen, it settles first, since
 * there is no change to wait for.
 */
import { View } from 'react-native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'
import { UpdateView } from './update-view'

/**
 * Both keys are needed: the token forwards to the dashboard, and watchedIntro keeps the intro from
 * covering it.
 */
const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }

describe('the update check', () => {
  // The late check stays unanswered until the test answers it, so the search phase can be seen for
  // as long as needed.
  test('shows "Procurando Atualizações do App..." until a late check says none, then the welcome screen', async () => {
    const app = renderApp({
      updates: { late: ['check'] },
      secureStore: { stored: { watchedIntro: '1' } },
    })
    expect(await screen.findByText('Procurando Atualizações do App...')).toBeTruthy()
    expect(app.currentRoute()).toBe('UpdateCheck')
    await act(async () => app.updates.answer('check'))
    await waitFor(() => expect(app.currentRoute()).toBe('Main'))
  })

  // The last column lists the update calls expected, which shows where each run stops. A download
  // that is not new ends after check and fetch, with no reload. A failed reload leaves the app
  // running, so it too must go on to the welcome screen.
  test.each([
    ['the check fails', { available: true, failing: ['check' as const] }, ['check']],
    ['the download is not new', { available: true, isNew: false }, ['check', 'fetch']],
    ['the download fails', { available: true, failing: ['fetch' as const] }, ['check', 'fetch']],
    [
      'the restart fails',
      { available: true, isNew: true, failing: ['reload' as const] },
      ['check', 'fetch', 'reload'],
    ],
  ])('when %s the welcome screen opens', async (_case, updates, calls) => {
    const app = renderApp({ updates, secureStore: { stored: { watchedIntro: '1' } } })
    await waitFor(() => expect(app.currentRoute()).toBe('Main'))
    expect(app.updates.calls).toEqual(calls)
  })

  // Fetch and reload are both held back, so each phase stays on screen until its answer. The
  // reload is never answered: the app has asked for it and waits on the update screen instead of
  // moving on.
  test('a new update shows each phase and restarts into it', async () => {
    const app = renderApp({ updates: { available: true, isNew: true, late: ['fetch', 'reload'] } })
    expect(await screen.findByText('Baixando Atualizações do App...')).toBeTruthy()
    await act(async () => app.updates.answer('fetch'))
    expect(await screen.findByText('Atualizando o App...')).toBeTruthy()
    expect(app.updates.calls).toEqual(['check', 'fetch', 'reload'])
    expect(app.currentRoute()).toBe('UpdateCheck')
  })
})

// The starting element and the navigator's own update screen show the same text, so the wrapper's
// test id is what tells them apart.
test('a first screen drawn before the app stays until the fonts have loaded, then the update check takes over', async () => {
  const app = renderApp({
    slowResources: true,
    secureStore: { stored: { watchedIntro: '1' } },
    updates: { late: ['check'] },
    starting: (
      <View testID="first-screen">
        <UpdateView phase="search" />
      </View>
    ),
  })
  await settle()
  expect(screen.getByTestId('first-screen')).toBeTruthy()
  expect(screen.getByText('Procurando Atualizações do App...')).toBeTruthy()
  // The text is already on screen, but it is only a drawing: no check may begin until the
  // resources have loaded.
  expect(app.updates.calls).toEqual([])
  await app.finishLoading()
  await waitFor(() => expect(screen.queryByTestId('first-screen')).toBeNull())
  // The same words are now drawn by the navigator's screen, which has made the one check and waits
  // for its late answer.
  expect(screen.getByText('Procurando Atualizações do App...')).toBeTruthy()
  expect(app.currentRoute()).toBe('UpdateCheck')
  expect(app.updates.calls).toEqual(['check'])
})

// The splash may go only when the fonts, the layout and the store read are all done. The test
// meets them one at a time, with the store last, and expects no hide after each of the first two.
test('the splash stays until the context has read the store, even with the fonts ready', async () => {
  const app = renderApp({ secureStore: { deferred: true }, slowResources: true })
  await settle()
  expect(app.splash.calls).toEqual(['hold'])
  await app.finishLoading()
  await settle()
  expect(app.splash.calls).toEqual(['hold'])
  // The test renderer measures nothing, so the layout event has to be sent by hand.
  fireEvent(screen.getByTestId('app-root'), 'layout', { nativeEvent: { layout: {} } })
  await settle()
  expect(app.splash.calls).toEqual(['hold'])
  await act(async () => app.secureStore.release())
  await waitFor(() => expect(app.splash.calls).toEqual(['hold', 'hide']))
})

// An empty store makes this a first run. Each slide is found by its number before it is pressed,
// so a tap cannot land on the picture before it.
test('the intro covers the start-up screens on a first run, and four taps end it', async () => {
  const app = renderApp()
  const slide = (n: number) =>
    screen.findByRole('button', { name: `Apresentação do app, imagem ${n} de 4` })
  fireEvent.press(await slide(1))
  fireEvent.press(await slide(2))
  fireEvent.press(await slide(3))
  // Three taps must store nothing: an intro left before its end is shown again at the next start.
  expect(app.secureStore.items.has('watchedIntro')).toBe(false)
  fireEvent.press(await slide(4))
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: /Apresentação do app/ })).toBeNull(),
  )
  expect(app.secureStore.items.get('watchedIntro')).toBe('1')
})

describe('signed in', () => {
  async function openDashboard(user = aDonor()) {
    const app = renderApp({ secureStore: signedInStore })
    // Set right after the render with no await between, because the start's requests go out only
    // once the token has been read from the store.
    app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
    app.server.on('GET api/myinfo', { user })
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    return app
  }

  const openDrawer = async () =>
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir menu' }))

  // The route alone would not prove the sign-out, since a token left in the store would forward
  // again at the next start.
  test('a stored token forwards to the dashboard; "Sair" returns to the welcome screen for good', async () => {
    const app = await openDashboard()
    await openDrawer()
    fireEvent.press(await screen.findByRole('button', { name: 'Sair' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Main'))
    expect(app.secureStore.items.has('rubrelToken')).toBe(false)
    // Only the welcome screen's own rule opens the signed-in part after a second sign-in.
    await settle()
    expect(app.currentRoute()).toBe('Main')
  })

  test('the drawer shows the name and blood type from its own request', async () => {
    const app = await openDashboard()
    await openDrawer()
    expect(await screen.findByText('Carlos Eduardo Almeida')).toBeTruthy()
    expect(screen.getByText('O-')).toBeTruthy()
    expect(screen.getByText('Doador Universal')).toBeTruthy()
    // The context's load of the same path also sends a content type. A request whose only header
    // is License is therefore the drawer's own, and the name cannot have come from the context
    // alone.
    const drawerLoads = app.server
      .sent('GET api/myinfo')
      .filter((request) => Object.keys(request.headers).join() === 'License')
    expect(drawerLoads.length).toBeGreaterThanOrEqual(1)
  })

  test('an unactivated donor sees eight entries', async () => {
    await openDashboard(aDonor({ ativo: false }))
    await openDrawer()
    // Waits for an entry that is there, so that the missing ones below are known to be left out
    // and not merely undrawn yet.
    await screen.findByRole('button', { name: 'Sair' })
    const labels = ['Pontos de coleta', 'Avaliar app', 'Suporte ao usuário']
    for (const label of labels) expect(screen.queryByRole('button', { name: label })).toBeNull()
    expect(screen.getByRole('button', { name: 'Configurações' })).toBeTruthy()
    expect(screen.getByRole('link', { name: 'Política de privacidade' })).toBeTruthy()
  })

  test('"Política de privacidade" opens the association page outside the app', async () => {
    const app = await openDashboard()
    await openDrawer()
    fireEvent.press(await screen.findByRole('link', { name: 'Política de privacidade' }))
    expect(app.linking.opened).toEqual(['https://www.rubrel.org.br/politica-de-privacidade'])
  })

  test('signing out while the header load is pending opens the welcome screen and drops the load', async () => {
    const app = await openDashboard()
    // The hold begins once the dashboard is open, so that the header load made by opening the
    // drawer is left waiting through the sign-out.
    const held = app.server.hold('GET api/myinfo')
    // A name used nowhere else, so if it appears the late reply was taken after the sign-out.
    app.server.on('GET api/myinfo', { user: aDonor({ nome: 'Outro Doador' }) })
    await openDrawer()
    fireEvent.press(await screen.findByRole('button', { name: 'Sair' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Main'))
    // The reply is let go only after the welcome screen is open, which is the order that could
    // bring a signed-out donor's data back.
    await act(async () => held.release())
    await settle()
    expect(screen.queryByText('Outro Doador')).toBeNull()
  })

  test('a drawer entry opens its screen; the header arrow returns to the dashboard and closes the rest', async () => {
    const app = await openDashboard()
    await openDrawer()
    fireEvent.press(await screen.findByRole('button', { name: 'Meus Agendamentos' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Meu Agendamento'))
    await openDrawer()
    fireEvent.press(await screen.findByRole('button', { name: 'Critérios de Doação' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Critérios de Doação'))
    fireEvent.press(await screen.findByRole('button', { name: 'Voltar para a página inicial' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    // The route would read the same with a second dashboard pushed on top, so the whole stack is
    // compared: both opened screens must be gone.
    const stack = app.stackRoutes()
    expect(stack).toEqual(['Logg'])
  })

  // An undefined count is sent as {}, a reply without the field, and must read like 0. With 3, the
  // label spoken by a screen reader and the visible badge have to agree.
  test.each([
    [0, 'Mensagens', null],
    [undefined, 'Mensagens', null],
    [3, 'Mensagens, 3 não lidas', '3'],
  ])('with %p unread the bell reads %p', async (hasNew, label, badge) => {
    const app = renderApp({ secureStore: signedInStore })
    app.server.on('GET api/app/notificacao/nova', hasNew === undefined ? {} : { hasNew })
    app.server.on('GET api/myinfo', { user: aDonor() })
    // The record's arrival forwards to the dashboard once more, closing what opened before it.
    await waitFor(() => expect(app.server.sent('GET api/myinfo').length).toBeGreaterThan(0))
    await settle()
    const bell = await screen.findByRole('button', { name: label })
    if (badge === null) expect(screen.queryByTestId('mail-badge')).toBeNull()
    else expect(screen.getByTestId('mail-badge')).toHaveTextContent(badge)
    fireEvent.press(bell)
    await waitFor(() => expect(app.currentRoute()).toBe('Mail'))
  })

  test('a survey notification opens the survey for its id; another action changes nothing', async () => {
    const app = await openDashboard()
    // The action that must be ignored comes first, while the dashboard is still open. It carries
    // the same id, so the action alone makes the difference.
    act(() => app.notifications.emit({ action: 'mensagem', id: 7 }))
    await settle()
    expect(app.currentRoute()).toBe('Logg')
    act(() => app.notifications.emit({ action: 'pesquisa', id: 7 }))
    await waitFor(() => expect(app.currentRoute()).toBe('Satisfacao'))
    expect(app.currentParams()).toEqual({ id: 7 })
  })
})

describe('a stored token and a record that cannot be loaded', () => {
  // Every request of the dashboard fails in the same way, either without a connection or with a
  // body that is not JSON. Neither is an answer from the server about the token.
  async function openOffline(failure: 'offline' | 'not-json' = 'offline') {
    const app = renderApp({ secureStore: signedInStore })
    app.server.on('GET api/app/notificacao/nova', failure)
    app.server.on('GET api/myinfo', failure)
    app.server.on('GET api/pontos', failure)
    app.server.on('GET api/noticia', failure)
    app.server.on('GET api/hemocentro', failure)
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    // Both of the start's record requests must be out and settled before a test changes the reply
    // or counts requests, or one of them could take the new reply.
    await waitFor(() => expect(app.server.sent('GET api/myinfo').length).toBe(2))
    await settle()
    return app
  }

  const openDrawer = async () =>
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir menu' }))

  test.each([
    ['no connection', 'offline' as const],
    ["a gateway's error page", 'not-json' as const],
  ])('with %s the dashboard opens and the donor stays signed in', async (_case, failure) => {
    const app = await openOffline(failure)
    expect(app.currentRoute()).toBe('Logg')
    // Only a refusal may remove the token; a failed load says nothing about whether it is still
    // valid.
    expect(app.secureStore.items.get('rubrelToken')).toBe('tok-1')
    expect(await screen.findByRole('button', { name: 'Mensagens' })).toBeTruthy()
  })

  test('back online the record loads, and its late arrival leaves the donor where they went', async () => {
    const app = await openOffline()
    await openDrawer()
    // This entry needs an activated donor's record, so its absence here and its presence at the
    // end show that the record has arrived.
    expect(screen.queryByRole('button', { name: 'Pontos de coleta' })).toBeNull()
    fireEvent.press(await screen.findByRole('button', { name: 'Critérios de Doação' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Critérios de Doação'))

    app.server.on('GET api/myinfo', { user: aDonor() })
    // Counted after the drawer has been opened, so the one further request expected below is the
    // one that coming back online causes.
    const loads = app.server.sent('GET api/myinfo').length
    act(() => app.connectivity.backOnline())
    await waitFor(() => expect(app.server.sent('GET api/myinfo').length).toBe(loads + 1))
    await settle()
    // A record that arrives during a normal start forwards to the dashboard; this late one must
    // not pull the donor away from the screen they chose.
    expect(app.currentRoute()).toBe('Critérios de Doação')
    await openDrawer()
    expect(await screen.findByRole('button', { name: 'Pontos de coleta' })).toBeTruthy()
  })

  test('opening the drawer again asks for its header, which now shows the donor', async () => {
    const app = await openOffline()
    await openDrawer()
    expect(screen.queryByText('Carlos Eduardo Almeida')).toBeNull()
    // Leaves the drawer through its entry for the dashboard, so that the next openDrawer is a new
    // opening with a new request.
    fireEvent.press(screen.getByRole('button', { name: 'Página Inicial' }))
    app.server.on('GET api/myinfo', { user: aDonor() })
    await settle()
    await openDrawer()
    expect(await screen.findByText('Carlos Eduardo Almeida')).toBeTruthy()
    expect(screen.getByText('Doador Universal')).toBeTruthy()
    // The drawer's reply is the donor's record too: the shared context takes it.
    expect(screen.getByRole('button', { name: 'Pontos de coleta' })).toBeTruthy()
  })

  // Here the server does answer, and its answer is a refusal, so the token goes, unlike in the
  // failed loads above.
  test('a refusal that the drawer gets later signs out as the start-up load would have', async () => {
    const app = await openOffline()
    app.server.on('GET api/myinfo', { success: false, message: 'Sessão expirada' })
    await openDrawer()
    await waitFor(() => expect(app.secureStore.items.has('rubrelToken')).toBe(false))
    // The token is removed without a change of route at this point: the donor is still on the
    // dashboard.
    expect(app.currentRoute()).toBe('Logg')
  })
})
