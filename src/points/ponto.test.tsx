/*
 * Drives the collection-points screen through the whole signed-in app, with fakes for the server,
 * location, map, dialler and map launcher. openPontos registers the replies, waits for the home
 * route and only then opens the screen. Tests then press, type or fire layout and scroll events,
 * and read the result from the drawn cards, the props last given to the map, or what the fakes
 * recorded. No real layout runs here, so the scrolling tests report list and card heights by hand,
 * and they must do so before the scroll they check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { ScrollView } from 'react-native'
import type { ReactTestInstance } from 'react-test-renderer'

import { images } from '../app/images'
import { openSignedIn } from '../app/navigation'
import type { FakeLocationOptions } from '../platform/location/location.fake'
import type { MapViewProps } from '../platform/map/map'
import type { UserInfo } from '../server/donor'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'
import * as cardLines from './local-card-lines'
import { aPoint, manyPoints } from './points-fixtures'

/**
 * With both entries stored the app comes up on "Logg", the route that openPontos waits for before
 * it goes on.
 */
const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }
const devicePosition = { lat: -23.5015, lng: -47.4526 }

/**
 * The distances cover a number with three decimals, a string and a whole number. The order matters
 * too: the screen marks the first point of the reply as the nearest, so norte has to lead the
 * array.
 */
const norte = aPoint({ id: 3, nome: 'Unidade Norte', bairro: 'Vila Barcelona', distance: 0.418 })
const centro = aPoint({ id: 7, nome: 'Unidade Centro', distance: '2.5' })
/**
 * Only lat is taken away; that alone is enough to keep the point off the map while its card stays
 * in the list.
 */
const semLugar = aPoint({ id: 9, nome: 'Posto Itinerante', lat: undefined, distance: 14 })
const items = [norte, centro, semLugar]

type Reply = object | 'offline'

async function openPontos({
  location,
  reply = { items, message: 'Fale com o canal do doador.', phone: '(15) 99700-1000' },
  donor = aDonor(),
}: { location?: FakeLocationOptions; reply?: Reply; donor?: UserInfo } = {}) {
  // The replies below are registered right after rendering and before the first await, so they are
  // in place by the time the test waits for the app's requests.
  const app = renderApp({ secureStore: signedInStore, location })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: donor })
  for (const route of ['GET api/pontos', 'GET api/noticia', 'GET api/hemocentro']) {
    app.server.on(route, {})
  }
  app.server.on('POST api/app/sublocal', reply)
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  // The screen asks for the permission and loads its points as soon as it mounts, so the reply to
  // the points request has to be registered by now.
  act(() => openSignedIn('Pontos de coleta'))
  await waitFor(() => expect(app.currentRoute()).toBe('Pontos de coleta'))
  await settle()
  return app
}

/**
 * The notice shows over each freshly opened screen until it is answered, so tests that work with
 * the list or the map answer it first.
 */
async function dismissNotice() {
  fireEvent.press(screen.getByRole('button', { name: 'Não' }))
  await settle()
}

const list = () => within(screen.getByLabelText('Lista de pontos de coleta'))
const map = () => within(screen.getByTestId('fake-map'))
/**
 * The pattern picks out cards by the start of their names. An open card holds buttons of its own,
 * such as "Ligar" and "Como chegar", which would otherwise be counted as cards.
 */
const cardNames = () => list().queryAllByRole('button', { name: /^(Unidade|Posto|Ponto)/ })
const cardLabels = () => cardNames().map((card) => card.props.accessibilityLabel)
const markerLabels = () =>
  map()
    .queryAllByRole('button')
    .map((marker) => marker.props.accessibilityLabel)
const card = (name: string) => list().getByRole('button', { name })

const listWidth = 360
const listHeight = 600

/** The list is shown this tall, as the device lays it out, its cards as tall as given. */
function layOutList(contentHeight: number) {
  // Two events are needed: "layout" gives the height of the visible part, and "contentSizeChange"
  // the height of everything that can be scrolled.
  const list = screen.getByTestId('ponto-list')
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: listWidth, height: listHeight } },
  })
  fireEvent(list, 'contentSizeChange', listWidth, contentHeight)
}

/** A card is laid out this tall, the margin above it included, as the device reports it. */
function layOutCard(cardButton: ReactTestInstance, height: number) {
  // The handler sits on the View that wraps the card, not on the button. fireEvent climbs from the
  // button to the nearest ancestor that has an onLayout.
  fireEvent(cardButton, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: listWidth, height } },
  })
}

function scrollListTo(y: number, contentHeight: number) {
  // FlatList works out which cards to draw from the offset, the content size and the visible size
  // together, and uses the time stamp for the scroll speed, so the event carries all four.
  fireEvent.scroll(screen.getByTestId('ponto-list'), {
    timeStamp: Date.now(),
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: listWidth, height: contentHeight },
      layoutMeasurement: { width: listWidth, height: listHeight },
    },
  })
}

/** Lets a frame pass: the list scrolls to a card a frame after the card is laid out. */
async function nextFrame() {
  // This frame is requested after the one the screen requested on a card's layout, so the screen's
  // scroll has already run when the promise resolves.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
}

/**
 * Reads the control from the list's current props. A new element is made whenever the screen
 * draws, so call this again after each change instead of keeping the result.
 */
function refreshControl() {
  return screen.getByTestId('ponto-list').props.refreshControl as ReactElement<{
    refreshing: boolean
    onRefresh(): void
  }>
}

describe('with the location permission', () => {
  test('sends the device position, lists nearest first with distances and marks the first', async () => {
    const app = await openPontos()
    await dismissNotice()

    const [sent] = app.server.sent('POST api/app/sublocal')
    expect(sent).toEqual({
      method: 'POST',
      path: 'api/app/sublocal',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: { lat: -23.5015, lng: -47.4526, localizar: true },
    })
    // toEqual ignores the order of keys, so the order in which the body is written gets a check of
    // its own.
    expect(Object.keys(sent?.body ?? {})).toEqual(['lat', 'lng', 'localizar'])
    expect(screen.getByText('Locais exibidos de acordo com sua localização')).toBeTruthy()
    expect(cardLabels()).toEqual(['Unidade Norte', 'Unidade Centro', 'Posto Itinerante'])
    expect(within(card('Unidade Norte')).getByText('Local mais próximo de você.')).toBeTruthy()
    expect(screen.getAllByText('Local mais próximo de você.')).toHaveLength(1)
    // 0.418 is rounded to 0.42, and the string "2.5" below is padded to 2.50: both kinds of
    // distance end up with two decimals.
    expect(within(card('Unidade Norte')).getByText('Distância 0.42 Km aprox.')).toBeTruthy()
    expect(within(card('Unidade Centro')).getByText('Distância 2.50 Km aprox.')).toBeTruthy()
    expect(refreshControl().props.refreshing).toBe(false)
  })

  test('the map names a cluster by how many collection points it holds', async () => {
    const app = await openPontos()
    await dismissNotice()
    const label = app.map.shown.at(-1)?.clusterLabel
    // 2000 comes out without a thousands separator, since the count goes into the text as it is.
    expect([label?.(12), label?.(2000)]).toEqual(['12 pontos de coleta', '2000 pontos de coleta'])
  })

  test('a point without a position is listed but has no marker', async () => {
    await openPontos()
    await dismissNotice()
    expect(markerLabels()).toEqual(['Unidade Norte', 'Unidade Centro'])
    expect(card('Posto Itinerante')).toBeTruthy()
  })

  // Permission was given, yet the position is null. The screen then returns before the request and
  // only turns the indicator off; without that step it would spin for good, as it starts out on.
  test('a position that cannot be read sends nothing and stops the indicator', async () => {
    const app = await openPontos({ location: { granted: true, position: null } })
    expect(app.server.sent('POST api/app/sublocal')).toEqual([])
    expect(refreshControl().props.refreshing).toBe(false)
    expect(cardNames()).toEqual([])
  })
})

test('without the permission the centre goes with localizar false and the list is alphabetical', async () => {
  const app = await openPontos({ location: { granted: false } })
  await dismissNotice()

  const [sent] = app.server.sent('POST api/app/sublocal')
  // These are the coordinates of the map centre from the settings, which stand in when the donor
  // refuses the permission.
  expect(sent?.body).toEqual({ lat: -23.499444, lng: -47.452796, localizar: false })
  expect(Object.keys(sent?.body ?? {})).toEqual(['lat', 'lng', 'localizar'])
  // A refusal ends the lookup before the device is asked for a position, so the fake counts no
  // read.
  expect(app.location.counts.positionReads).toBe(0)
  expect(screen.getByText('Locais exibidos por ordem alfabética')).toBeTruthy()
  expect(screen.queryByText('Local mais próximo de você.')).toBeNull()
  expect(screen.queryByText(/^Distância /)).toBeNull()
})

describe('the notice', () => {
  test.each([
    ['Feminino', 'Você já fez 3 doações nos últimos 12 meses?'],
    ['Masculino', 'Você já fez 4 doações nos últimos 12 meses?'],
    [undefined, 'Você já fez 4 doações nos últimos 12 meses?'],
  ])('asks a donor whose sexo is %s: "%s"', async (sexo, question) => {
    // Only "Feminino" leads to three donations; a missing sexo gets the same question as
    // "Masculino".
    await openPontos({ donor: aDonor({ sexo }) })
    expect(screen.getByText('Lembre-se: Use a máscara ao ir doar.')).toBeTruthy()
    expect(screen.getByText(question)).toBeTruthy()
  })

  test('"Não" closes it for the rest of the run', async () => {
    await openPontos()
    await dismissNotice()
    expect(screen.queryByText('Lembre-se: Use a máscara ao ir doar.')).toBeNull()

    // Leaving and coming back shows that the answer is kept in the signed-in user's shared state
    // and not in the screen, which would ask again when opened anew.
    act(() => openSignedIn('Logg'))
    await settle()
    act(() => openSignedIn('Pontos de coleta'))
    await settle()
    expect(cardLabels()).toEqual(['Unidade Norte', 'Unidade Centro', 'Posto Itinerante'])
    expect(screen.queryByText('Lembre-se: Use a máscara ao ir doar.')).toBeNull()
  })

  test('"Sim" reminds of the interval with the channel from the reply, which can be called', async () => {
    const app = await openPontos()
    fireEvent.press(screen.getByRole('button', { name: 'Sim' }))

    expect(
      screen.getByText(
        'Antes de agendar, verifique o intervalo mínimo para sua próxima doação. ' +
          'Fale com o canal do doador.',
      ),
    ).toBeTruthy()
    fireEvent.press(screen.getByRole('link', { name: 'Ligar para o canal do doador' }))
    // The number dialled is the one from the reply to the points request, not the default from the
    // settings.
    expect(app.linking.dialled).toEqual(['(15) 99700-1000'])

    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }))
    await settle()
    expect(screen.queryByText(/^Antes de agendar/)).toBeNull()
    act(() => openSignedIn('Logg'))
    await settle()
    act(() => openSignedIn('Pontos de coleta'))
    await settle()
    expect(screen.queryByText('Lembre-se: Use a máscara ao ir doar.')).toBeNull()
  })

  // The defaults step in only for fields that are null or undefined; an empty string in the reply
  // would be shown as it is.
  test('without message and phone in the reply, the defaults show', async () => {
    await openPontos({ reply: { items } })
    fireEvent.press(screen.getByRole('button', { name: 'Sim' }))
    expect(
      screen.getByText(
        'Antes de agendar, verifique o intervalo mínimo para sua próxima doação. ' +
          'Duvidas entre em contato com o canal do doador. WhatsApp',
      ),
    ).toBeTruthy()
    expect(screen.getByText('(15) 3212-4600')).toBeTruthy()
  })

  test('reached before the reply, its channel lines stay empty until the reply comes', async () => {
    // The set-up of openPontos is repeated here because the reply must be held back after it is
    // registered and before the screen opens, a point that openPontos gives no access to.
    const app = renderApp({ secureStore: signedInStore })
    app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
    app.server.on('GET api/myinfo', { user: aDonor() })
    for (const route of ['GET api/pontos', 'GET api/noticia', 'GET api/hemocentro']) {
      app.server.on(route, {})
    }
    app.server.on('POST api/app/sublocal', { items, message: 'Canal aberto.', phone: '0800 1' })
    const held = app.server.hold('POST api/app/sublocal')
    await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
    await settle()
    act(() => openSignedIn('Pontos de coleta'))
    await settle()

    // The notice does not wait for the points, so a donor can reach this step while the message
    // and the phone are still the empty strings they start as.
    fireEvent.press(screen.getByRole('button', { name: 'Sim' }))
    expect(
      screen.getByText('Antes de agendar, verifique o intervalo mínimo para sua próxima doação. '),
    ).toBeTruthy()
    // The indicator is on from the first drawing and goes off only when the held request is
    // answered.
    expect(refreshControl().props.refreshing).toBe(true)

    held.release()
    await settle()
    expect(screen.getByText(/Canal aberto\.$/)).toBeTruthy()
    expect(screen.getByText('0800 1')).toBeTruthy()
  })
})

describe('search', () => {
  test('typing alone filters nothing; the search key narrows the list and the markers', async () => {
    await openPontos()
    await dismissNotice()
    fireEvent.press(screen.getByRole('button', { name: 'Buscar pontos de coleta' }))
    const field = screen.getByLabelText('Buscar por nome, cidade, rua ou bairro')

    // Typing also withdraws a filter already applied, so the list is whole again until the search
    // key is pressed.
    fireEvent.changeText(field, 'Centro')
    expect(cardLabels()).toEqual(['Unidade Norte', 'Unidade Centro', 'Posto Itinerante'])
    expect(markerLabels()).toEqual(['Unidade Norte', 'Unidade Centro'])

    fireEvent(field, 'submitEditing')
    // "Centro" is the district of the fixture's centre only; Norte's district is another.
    expect(cardLabels()).toEqual(['Unidade Centro', 'Posto Itinerante'])
    expect(markerLabels()).toEqual(['Unidade Centro'])
    // The nearest point is filtered out, and no other card takes its line.
    expect(screen.queryByText('Local mais próximo de você.')).toBeNull()

    // Matching respects upper and lower case: "centro" finds neither the name "Unidade Centro" nor
    // the district "Centro".
    fireEvent.changeText(field, 'centro')
    fireEvent(field, 'submitEditing')
    expect(cardLabels()).toEqual([])
  })

  test('the search icon always clears the text and the filter', async () => {
    await openPontos()
    await dismissNotice()
    const icon = () => screen.getByRole('button', { name: 'Buscar pontos de coleta' })
    fireEvent.press(icon())
    const field = screen.getByLabelText('Buscar por nome, cidade, rua ou bairro')
    fireEvent.changeText(field, 'Norte')
    fireEvent(field, 'submitEditing')
    expect(cardLabels()).toEqual(['Unidade Norte'])

    // One press does three things: it hides the field, empties the text and drops the filter. The
    // next press shows the field again, and it must come back empty.
    fireEvent.press(icon())
    expect(screen.queryByLabelText('Buscar por nome, cidade, rua ou bairro')).toBeNull()
    expect(cardLabels()).toEqual(['Unidade Norte', 'Unidade Centro', 'Posto Itinerante'])

    fireEvent.press(icon())
    expect(screen.getByLabelText('Buscar por nome, cidade, rua ou bairro').props.value).toBe('')
  })
})

describe('selection', () => {
  test('a card opens its details, leaves its marker alone and shows the position marker', async () => {
    const app = await openPontos()
    await dismissNotice()

    fireEvent.press(card('Unidade Centro'))

    expect(screen.getByText('Horários de Coleta:')).toBeTruthy()
    expect(screen.getByText('Segunda a Sexta: 07:00 às 12:00')).toBeTruthy()
    expect(screen.getByText('Domingos e Feriados: Não informado')).toBeTruthy()
    expect(screen.getByText('Contatos: (15) 3212-4000')).toBeTruthy()
    // Three cards are listed and the open one drops its hint, which leaves two.
    expect(screen.getAllByText('Toque para mais informações...')).toHaveLength(2)
    expect(within(card('Unidade Centro')).queryByText('Toque para mais informações...')).toBeNull()
    // While a point is selected, the map is given that point's marker and no other.
    expect(markerLabels()).toEqual(['Unidade Centro'])
    const shown = app.map.shown.at(-1)
    expect(shown?.selectedId).toBe(7)
    expect(shown?.markers[0]?.picture).toBe(images.selectedMarker)
    // The position marker needs both a selection and the permission. It stands where the points
    // were asked for, which here is the device's own position.
    expect(shown?.reference).toEqual({ ...devicePosition, picture: images.positionMarker })

    // Pressing the open card hands the screen -1 instead of the point, which clears the selection,
    // the position marker and the limit to one marker.
    fireEvent.press(card('Unidade Centro'))
    expect(screen.queryByText('Horários de Coleta:')).toBeNull()
    expect(markerLabels()).toEqual(['Unidade Norte', 'Unidade Centro'])
    expect(app.map.shown.at(-1)).toMatchObject({ selectedId: null, reference: null })
  })

  test('a marker selects its point, and pressing it again clears the selection', async () => {
    await openPontos({ location: { granted: false } })
    await dismissNotice()

    fireEvent.press(map().getByRole('button', { name: 'Unidade Norte' }))
    expect(screen.getByText('Horários de Coleta:')).toBeTruthy()
    expect(markerLabels()).toEqual(['Unidade Norte'])

    // The map reports an id either way; the screen clears the selection when the id is the one
    // already selected. The selected marker stays on the map, so it can be pressed again.
    fireEvent.press(map().getByRole('button', { name: 'Unidade Norte' }))
    expect(screen.queryByText('Horários de Coleta:')).toBeNull()
    expect(markerLabels()).toEqual(['Unidade Norte', 'Unidade Centro'])
  })

  test('a selection scrolls the list to its card and follows it when the card above folds', async () => {
    await openPontos()
    await dismissNotice()
    // Three cards of 150 make 450. Each card then reports its own height, so the offsets below
    // rest on measured heights and not on the typical one.
    layOutList(450)
    layOutCard(card('Unidade Norte'), 150)
    layOutCard(card('Unidade Centro'), 150)
    layOutCard(card('Posto Itinerante'), 150)
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo)
    scrollTo.mockClear()

    fireEvent.press(map().getByRole('button', { name: 'Unidade Centro' }))
    // Centro is the second card, so its top lies at 150, below Norte alone.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 150, animated: true })
    // Opening grows the card from 150 to 480. A changed height on the followed card asks for one
    // more scroll in the next frame; the target stays 150 because nothing above it changed.
    layOutCard(card('Unidade Centro'), 480)
    await nextFrame()
    expect(scrollTo).toHaveBeenCalledTimes(2)
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 150, animated: true })

    // Posto opens as Centro above it folds: the list goes where Posto was, then follows it up,
    // whichever of the two cards reports first.
    fireEvent.press(card('Posto Itinerante'))
    // Centro still counts as 480 at this moment, so Posto's top is 150 + 480 = 630.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 630, animated: true })
    // Posto reports first, while Centro above it still counts as 480. Scrolling at once would aim
    // at 630 again; waiting a frame lets Centro's 150 arrive, and the target becomes 150 + 150 =
    // 300.
    layOutCard(card('Posto Itinerante'), 400)
    layOutCard(card('Unidade Centro'), 150)
    await nextFrame()
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 300, animated: true })
  })

  test('an open card drawn again at its height pulls nothing, and clearing scrolls nothing', async () => {
    await openPontos()
    await dismissNotice()
    layOutList(450)
    layOutCard(card('Unidade Norte'), 150)
    layOutCard(card('Unidade Centro'), 150)
    fireEvent.press(card('Unidade Centro'))
    layOutCard(card('Unidade Centro'), 480)
    await nextFrame()
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo)
    scrollTo.mockClear()

    // The donor scrolled away and back: the card is laid out again, as tall as it was.
    layOutCard(card('Unidade Centro'), 480)
    await nextFrame()
    expect(scrollTo).not.toHaveBeenCalled()

    // Clearing leaves no card to follow, so the fold from 480 back to 150 is a changed height that
    // still asks for no scroll.
    fireEvent.press(card('Unidade Centro'))
    layOutCard(card('Unidade Centro'), 150)
    await nextFrame()
    expect(scrollTo).not.toHaveBeenCalled()
  })

  test('without the permission a selection draws no position marker', async () => {
    const app = await openPontos({ location: { granted: false } })
    await dismissNotice()
    fireEvent.press(card('Unidade Norte'))
    // The lack of a position marker comes from the refused permission, since the selection itself
    // did reach the map.
    expect(app.map.shown.at(-1)).toMatchObject({ selectedId: 3, reference: null })
  })

  test('a closed point holds only its closed notice', async () => {
    const fechado = aPoint({ id: 5, nome: 'Unidade Sul', fechado: true })
    await openPontos({ reply: { items: [fechado] } })
    await dismissNotice()
    expect(screen.getByText('Posto Temporariamente Fechado.')).toBeTruthy()
    expect(screen.queryByText('Toque para mais informações...')).toBeNull()

    fireEvent.press(card('Unidade Sul'))
    // The folded card's line ends in a full stop and the open card's does not. A string query has
    // to match the whole text, so this one cannot be met by the folded line.
    expect(screen.getByText('Posto Temporariamente Fechado')).toBeTruthy()
    expect(screen.queryByText('Horários de Coleta:')).toBeNull()
    expect(screen.queryByRole('button', { name: 'Ligar' })).toBeNull()
  })
})

describe('the card buttons', () => {
  test('"Ligar" dials the point and "Como chegar" opens the map apps on it', async () => {
    const app = await openPontos()
    await dismissNotice()
    fireEvent.press(card('Unidade Centro'))

    fireEvent.press(screen.getByRole('button', { name: 'Ligar' }))
    fireEvent.press(screen.getByRole('button', { name: 'Como chegar' }))

    expect(app.linking.dialled).toEqual(['(15) 3212-4000'])
    expect(app.mapLauncher.opened).toEqual([
      { lat: -23.5012, lng: -47.4559, title: 'Unidade Centro' },
    ])
  })

  test('"Agendar doação" pushes a new "Agenda" with the point id and record', async () => {
    const app = await openPontos()
    await dismissNotice()
    fireEvent.press(card('Unidade Centro'))

    fireEvent.press(screen.getByRole('button', { name: 'Agendar doação' }))
    await waitFor(() => expect(app.currentRoute()).toBe('Agenda'))
    // The booking route gets the id and the whole record, so both have to travel together.
    expect(app.currentParams()).toEqual({ local: 7, data: centro })
    expect(app.stackRoutes().slice(-2)).toEqual(['Pontos de coleta', 'Agenda'])
  })

  test('a point that cannot be booked in the app has no "Agendar doação"', async () => {
    // The fixture's own name is "Unidade Centro", which is how the card is found below without a
    // name being given here.
    await openPontos({ reply: { items: [aPoint({ agendamento: false })] } })
    await dismissNotice()
    fireEvent.press(card('Unidade Centro'))
    expect(screen.getByRole('button', { name: 'Ligar' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Agendar doação' })).toBeNull()
  })

  test('a donor who must finish the registration sees "Agendar doação" disabled', async () => {
    // campanha being true is what the screen passes on to its cards as disabled.
    const app = await openPontos({ donor: aDonor({ campanha: true }) })
    await dismissNotice()
    fireEvent.press(card('Unidade Centro'))

    const button = screen.getByRole('button', { name: 'Agendar doação' })
    expect(button).toBeDisabled()
    // The press on the disabled button must lead nowhere, so the route is checked after everything
    // pending has settled.
    fireEvent.press(button)
    await settle()
    expect(app.currentRoute()).toBe('Pontos de coleta')
  })
})

describe('pull to refresh', () => {
  test('asks again for the permission and the position, and shows the new list', async () => {
    const app = await openPontos()
    await dismissNotice()
    // The new reply takes over from the earlier one for requests from now on, so the first load
    // keeps its three points and the reload brings one.
    app.server.on('POST api/app/sublocal', { items: [centro] })

    act(() => refreshControl().props.onRefresh())
    // The indicator comes on with the pull itself, before the permission or the server has
    // answered.
    expect(refreshControl().props.refreshing).toBe(true)
    await settle()

    // Opening the screen accounts for one request and one read, the pull for the other: a refresh
    // goes through the whole lookup and reuses neither answer.
    expect(app.location.counts).toEqual({ permissionRequests: 2, positionReads: 2 })
    expect(app.server.sent('POST api/app/sublocal')).toHaveLength(2)
    expect(cardLabels()).toEqual(['Unidade Centro'])
    expect(refreshControl().props.refreshing).toBe(false)
  })

  test('a failed reload keeps the list and stops the indicator, with no message', async () => {
    const app = await openPontos()
    await dismissNotice()
    app.server.on('POST api/app/sublocal', 'offline')

    act(() => refreshControl().props.onRefresh())
    await settle()

    // The points are replaced only on a real reply. A failure skips that step and goes straight to
    // turning the indicator off.
    expect(cardLabels()).toEqual(['Unidade Norte', 'Unidade Centro', 'Posto Itinerante'])
    expect(refreshControl().props.refreshing).toBe(false)
  })
})

describe('2,000 points', () => {
  const many = manyPoints(2000)
  // Cards not laid out yet are placed as 150 high; these turn out a little shorter.
  const typical = 150
  // The 20 between this and the typical height is what makes an estimated offset differ from a
  // measured one, so the tests can tell the two apart.
  const cardHeight = 130
  const openMany = () => openPontos({ reply: { items: many } })
  // Queries by role test every one of 2,000 markers, which takes minutes; these read labels and
  // what the map was told instead.
  const shownMarkers = (app: { map: { shown: MapViewProps[] } }) =>
    app.map.shown.at(-1)?.markers.map((marker) => marker.title)
  // Names count from 1 and list positions from 0, so "Ponto 1500" gives 1499.
  const indexOf = (name: string) => Number(name.slice('Ponto '.length)) - 1

  /** Lays out the cards drawn, the open one as tall as given, in the order given. */
  function layOutDrawn(names: string[], open?: { name: string; height: number }) {
    const drawn = list()
    // The open card reports before the cards above it. This is the harder order, as its final
    // place is not yet known when it asks for the scroll.
    if (open) layOutCard(drawn.getByLabelText(open.name), open.height)
    for (const name of names) {
      if (name !== open?.name) layOutCard(drawn.getByLabelText(name), cardHeight)
    }
  }

  test('only a window of cards is drawn; scrolling and the search reach a far point', async () => {
    const app = await openMany()
    await dismissNotice()

    expect(cardLabels().slice(0, 3)).toEqual(['Ponto 0001', 'Ponto 0002', 'Ponto 0003'])
    expect(cardNames().length).toBeLessThan(50)
    expect(list().queryByRole('button', { name: 'Ponto 1500' })).toBeNull()
    expect(shownMarkers(app)).toHaveLength(2000)

    layOutList(2000 * typical)
    // 1499 cards of 150 lie above "Ponto 1500", so this offset, 224850, puts it at the top of the
    // visible part.
    scrollListTo(1499 * typical, 2000 * typical)
    await waitFor(() => expect(card('Ponto 1500')).toBeTruthy())
    expect(cardNames().length).toBeLessThan(50)
    // FlatList keeps its first cards drawn besides those around the visible part. "Ponto 0100"
    // belongs to neither group.
    expect(list().queryByRole('button', { name: 'Ponto 0100' })).toBeNull()

    fireEvent.press(screen.getByLabelText('Buscar pontos de coleta'))
    const field = screen.getByLabelText('Buscar por nome, cidade, rua ou bairro')
    fireEvent.changeText(field, 'Ponto 1999')
    fireEvent(field, 'submitEditing')
    await waitFor(() => expect(cardLabels()).toEqual(['Ponto 1999']))
    expect(shownMarkers(app)).toEqual(['Ponto 1999'])
  })

  test('a far marker takes the list where its card should be, then onto it once laid out', async () => {
    await openMany()
    await dismissNotice()
    layOutList(2000 * typical)
    const firstDrawn = cardLabels()
    // Measuring the first cards now means that the estimate below mixes real heights for them with
    // typical ones for the rest.
    layOutDrawn(firstDrawn)
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo)
    scrollTo.mockClear()

    fireEvent.press(map().getByLabelText('Ponto 1500'))
    // If 20 cards were drawn, this would be 20 × 130 + 1479 × 150 = 224450. The count is taken
    // from the list, so the sum holds for another number of first cards too.
    const estimate = firstDrawn.length * cardHeight + (1499 - firstDrawn.length) * typical
    expect(scrollTo).toHaveBeenLastCalledWith({ y: estimate, animated: true })

    // scrollTo is a mock and moves nothing, so the arrival at the estimated offset is reported by
    // hand; that makes the list draw the cards there.
    scrollListTo(estimate, 2000 * typical)
    await waitFor(() => expect(card('Ponto 1500')).toBeTruthy())
    expect(screen.getByText('Horários de Coleta:')).toBeTruthy()
    // Leaves out the first cards, which stay drawn at the top and have been measured already.
    const window = cardLabels().filter((name) => indexOf(name) >= firstDrawn.length)
    layOutDrawn(window, { name: 'Ponto 1500', height: 400 })
    await nextFrame()
    const top = Math.min(...window.map(indexOf))
    // Each card measured between the top of the window and the target is 20 shorter than assumed,
    // so the target moves up by that much: with 19 such cards, 380. The open card's 400 has no
    // part in it, since a card's own height does not move its top.
    expect(scrollTo).toHaveBeenLastCalledWith({
      y: estimate - (1499 - top) * (typical - cardHeight),
      animated: true,
    })
  })

  test('a selection draws again only the cards whose selection changed, and keeps the markers', async () => {
    const app = await openMany()
    await dismissNotice()
    // Each drawing of a card works out its lines once.
    const drawn = jest.spyOn(cardLines, 'localCardLines')
    const drawnCards = () => drawn.mock.calls.map(([point]) => point.nome).sort()
    const allMarkers = app.map.shown.at(-1)?.markers ?? []
    expect(allMarkers).toHaveLength(2000)

    fireEvent.press(card('Ponto 0002'))
    expect(drawnCards()).toEqual(['Ponto 0002'])
    expect(app.map.shown.at(-1)?.markers).toEqual([
      expect.objectContaining({ id: 2, picture: images.selectedMarker }),
    ])

    drawn.mockClear()
    fireEvent.press(card('Ponto 0004'))
    // The old selection folds and the new one opens; a third name here would mean that some prop
    // of the cards changes identity with the selection.
    expect(drawnCards()).toEqual(['Ponto 0002', 'Ponto 0004'])

    drawn.mockClear()
    fireEvent.press(card('Ponto 0004'))
    expect(drawnCards()).toEqual(['Ponto 0004'])
    const markersAgain = app.map.shown.at(-1)?.markers ?? []
    expect(markersAgain).toHaveLength(2000)
    // Compares by identity, not by content: after the selection is cleared, the map gets back the
    // very same marker objects, so an equal but rebuilt marker would fail here.
    expect(markersAgain.filter((marker, index) => marker !== allMarkers[index])).toEqual([])
    // Puts the real function back, so that later tests do not run through the spy.
    drawn.mockRestore()
  })
})
