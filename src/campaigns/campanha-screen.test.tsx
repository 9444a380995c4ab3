/*
 * Drives the campaign list inside the whole app against a fake server: what is drawn for a reply,
 * what a press on a card does and what a reload changes. Most tests start from `openCampanhas`,
 * which returns with the first reply already handled. The one about the loading state starts at
 * the dashboard instead, to hold that reply back. A reply set later with `app.server.on` answers
 * the next request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { settle } from '../test-support/render-app'

import { aCampaign } from './campaign-fixtures'
import { listRoute, openCampanhas, openDashboard } from './campaign-test-kit'

const button = (name: string) => screen.getByRole('button', { name })
/**
 * Looked up anew at each call, so `refreshing` is read from the list as it is now.
 */
const list = () => screen.getByTestId('campanha-list')

test('lists the campaigns in the order received, asked with the donor token', async () => {
  const app = await openCampanhas({
    success: true,
    data: [
      aCampaign(),
      aCampaign({ id: 5, title: 'Doe na Praça', local: 'Praça Central', data: '2024-09-01' }),
    ],
  })

  expect(screen.getByRole('header', { name: 'Campanhas de Doação' })).toBeTruthy()
  // The anchored pattern matches the two titles alone, and matches come in tree order, so
  // comparing the arrays checks the order of the cards.
  expect(
    screen.getAllByText(/^(Campanha de Inverno|Doe na Praça)$/).map((t) => t.props.children),
  ).toEqual(['Campanha de Inverno', 'Doe na Praça'])
  expect(screen.getByText('Local: Paróquia São Bento')).toBeTruthy()
  expect(screen.getByText('Data: 10/08/2024 a 12/08/2024')).toBeTruthy()
  // Shown as the server wrote it, never reformatted.
  expect(screen.getByText('Data: 2024-09-01')).toBeTruthy()
  // Comparing the whole array also proves that opening the screen sends a single request.
  expect(app.server.sent(listRoute)).toEqual([
    {
      method: 'GET',
      path: 'api/app/campanhas/index',
      headers: { License: 'tok-1', 'Content-Type': 'application/json' },
      body: undefined,
    },
  ])
})

// The refusal carries a campaign on purpose: with `success` false its data must not be shown.
test.each([
  ['an empty list', { success: true, data: [] }],
  ['a refusal', { success: false, data: [aCampaign()] }],
  ['no connection', 'offline' as const],
  ['a reply that is not JSON', 'not-json' as const],
])('%s shows "Nenhuma campanha aberta" with the indicator off', async (_name, reply) => {
  await openCampanhas(reply)
  expect(screen.getByText('Nenhuma campanha aberta')).toBeTruthy()
  expect(screen.queryByText('Campanha de Inverno')).toBeNull()
  expect(list().props.refreshing).toBe(false)
})

test('the empty line and the indicator show while the first list is on its way', async () => {
  const app = await openDashboard()
  app.server.on(listRoute, { success: true, data: [aCampaign()] })
  // Held before the press, so the first request stays pending while the loading state is checked.
  const held = app.server.hold(listRoute)
  fireEvent.press(screen.getByRole('button', { name: 'Campanhas' }))
  await waitFor(() => expect(app.server.sent(listRoute)).toHaveLength(1))

  // The list starts out empty, so the empty line stands beside the indicator until the reply
  // comes.
  expect(screen.getByText('Nenhuma campanha aberta')).toBeTruthy()
  expect(list().props.refreshing).toBe(true)
  await act(async () => held.release())
  await settle()

  expect(screen.getByText('Campanha de Inverno')).toBeTruthy()
  expect(screen.queryByText('Nenhuma campanha aberta')).toBeNull()
  expect(list().props.refreshing).toBe(false)
})

test('a card shows its picture, or the app icon when it has none', async () => {
  // The ids differ because the list takes its keys from them.
  await openCampanhas({
    success: true,
    data: [aCampaign(), aCampaign({ id: 5, image: '' }), aCampaign({ id: 6, image: undefined })],
  })
  const sources = screen.getAllByTestId('campanha-picture').map((p) => p.props.source)
  expect(sources[0]).toEqual({ uri: 'https://doacao.example.org/campanhas/inverno.jpg' })
  // The app icon drawn at the sizes of phones' screens (the iOS file, as the tests run).
  const icon = require('../../assets/images/app-icon.jpg')
  expect(sources.slice(1)).toEqual([icon, icon])
})

// A text id shows that it reaches the route parameters unchanged, not turned into a number.
test('"Participar" opens the booking of that campaign', async () => {
  const app = await openCampanhas({
    success: true,
    data: [aCampaign(), aCampaign({ id: 'c-7', title: 'Doe na Praça' })],
  })
  // The booking screen's own request is left pending, as only the navigation matters here.
  app.server.hold('GET api/app/campanhas/show/c-7')

  // The second card is pressed, so a handler bound to the wrong campaign would show up as id 4.
  fireEvent.press(screen.getAllByRole('button', { name: 'Participar' })[1]!)

  await waitFor(() => expect(app.currentRoute()).toBe('Agendar Campanha'))
  expect(app.currentParams()).toEqual({ id: 'c-7' })
})

test('a closed campaign reads "Campanha encerrada" and its button does nothing', async () => {
  // With both flags set, neither the booking nor the notice may open.
  const app = await openCampanhas({
    success: true,
    data: [aCampaign({ closed: true, already: true })],
  })
  const closed = button('Campanha encerrada')
  expect(closed.props.accessibilityState).toMatchObject({ disabled: true })
  expect(screen.queryByRole('button', { name: 'Participar' })).toBeNull()

  fireEvent.press(closed)
  // Gives an unwanted navigation time to happen before its absence is checked.
  await settle()

  expect(app.currentRoute()).toBe('Campanha')
  expect(screen.queryByText('Você já tem um agendamento para uma campanha.')).toBeNull()
})

test('a donor already booked gets the notice instead; "Voltar" returns to the same list', async () => {
  const app = await openCampanhas({ success: true, data: [aCampaign({ already: true })] })

  fireEvent.press(button('Participar'))

  // No waiting here: the notice depends on the flag already in the list, not on a new request.
  expect(screen.getByText('Você já tem um agendamento para uma campanha.')).toBeTruthy()
  expect(app.currentRoute()).toBe('Campanha')
  fireEvent.press(button('Voltar'))
  expect(screen.queryByText('Você já tem um agendamento para uma campanha.')).toBeNull()
  expect(screen.getByText('Campanha de Inverno')).toBeTruthy()
  // Still the one request from opening the screen, so closing the notice reloads nothing.
  expect(app.server.sent(listRoute)).toHaveLength(1)
})

test('after a failed request, pulling the list sends it again and shows the new list', async () => {
  const app = await openCampanhas('offline')
  app.server.on(listRoute, { success: true, data: [aCampaign()] })

  // Calls the list's `onRefresh`, as a pull on a device would.
  fireEvent(list(), 'refresh')
  await settle()

  expect(screen.getByText('Campanha de Inverno')).toBeTruthy()
  expect(app.server.sent(listRoute)).toHaveLength(2)
})

test('a refused reload keeps the cards already shown', async () => {
  const app = await openCampanhas({ success: true, data: [aCampaign()] })
  // This reply has no `data` either, so cards still on show prove that a refusal leaves the list
  // untouched.
  app.server.on(listRoute, { success: false })

  fireEvent(list(), 'refresh')
  await settle()

  const card = screen.getByText('Campanha de Inverno')
  expect(card).toBeTruthy()
  expect(within(list()).getByRole('button', { name: 'Participar' })).toBeTruthy()
  expect(list().props.refreshing).toBe(false)
})
