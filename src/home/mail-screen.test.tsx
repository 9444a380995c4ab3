/*
 * Drives the mail screen inside the whole app: listing messages, opening a survey or a text,
 * closing, reloading and leaving early. openMail signs in, waits for the dashboard and presses its
 * messages button, so each test that uses it begins with the first load of the list finished.
 * Later loads are steered by replacing or holding the reply to the list request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { Message } from '../server/messages'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }

/**
 * A plain message with a text to read: data is null, so a tap leads to the body unless a test
 * overrides it.
 */
function aMessage(overrides: Partial<Message> = {}): Message {
  return {
    id: 12,
    titulo: 'Doação confirmada',
    mensagem: 'Seu agendamento foi confirmado.',
    updated_at: '2026-03-10 09:05:00',
    data: null,
    body: '<p>Compareça em jejum leve.</p>',
    ...overrides,
  }
}

/**
 * The two ids differ on purpose: 13 is the message and 31, inside data, is the appointment. The
 * empty body means that only the survey can be opened.
 */
const surveyMessage = aMessage({
  id: 13,
  titulo: 'Pesquisa de satisfação',
  mensagem: 'Conte como foi sua doação.',
  data: JSON.stringify({ action: 'pesquisa', id: 31 }),
  body: '',
})

/**
 * By default the list holds one plain message; a test passes another reply object, or 'offline'
 * for a failed load.
 */
async function openMail(reply: object | 'offline' = { notificacao: [aMessage()] }) {
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 2 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/notificacao/user', reply)
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  // The start-up forward to the dashboard lands once the donor record is in.
  await settle()
  // The 2 in the button's name comes from the hasNew reply above, so the two must be changed
  // together.
  fireEvent.press(await screen.findByRole('button', { name: 'Mensagens, 2 não lidas' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Mail'))
  await settle()
  return app
}

/**
 * A card's accessible name is its heading, number included, for example '#12 - Doação confirmada'.
 */
const card = (heading: string) => screen.getByRole('button', { name: heading })

test('lists the messages in the order given, asked with the donor token only', async () => {
  const app = await openMail({
    notificacao: [
      aMessage(),
      aMessage({
        id: 9,
        titulo: 'Campanha de inverno',
        mensagem: 'Participe!',
        updated_at: '2026-01-02 18:40:00',
      }),
    ],
  })

  expect(screen.getByText('Notificações')).toBeTruthy()
  // The pattern matches headings only, and getAllByText returns them in the order they are drawn,
  // which is what this test is about. Number 12 stays before 9 because the server sent it first.
  const headings = screen.getAllByText(/^#\d+ - /).map((node) => node.props.children)
  expect(headings).toEqual(['#12 - Doação confirmada', '#9 - Campanha de inverno'])
  expect(screen.getByText('Mensagem: Seu agendamento foi confirmado.')).toBeTruthy()
  expect(screen.getByText('Recebido: 10/03/2026 - 09:05')).toBeTruthy()
  expect(screen.getByText('Recebido: 02/01/2026 - 18:40')).toBeTruthy()
  expect(app.server.sent('GET api/notificacao/user')).toEqual([
    { method: 'GET', path: 'api/notificacao/user', headers: { License: 'tok-1' }, body: undefined },
  ])
})

test.each([
  ['an empty list', { notificacao: [] }],
  ['a reply without a list', {}],
])('%s shows "Não há nenhuma notificação"', async (_name, reply) => {
  await openMail(reply)
  expect(screen.getByText('Não há nenhuma notificação')).toBeTruthy()
})

test('a survey message opens the survey for its appointment, not the text', async () => {
  const app = await openMail({ notificacao: [aMessage(), surveyMessage] })
  // Holding the survey's own request keeps that screen waiting, so the test needs no survey reply.
  app.server.hold('GET api/app/pesquisa/31')

  fireEvent.press(card('#13 - Pesquisa de satisfação'))

  await waitFor(() => expect(app.currentRoute()).toBe('Satisfacao'))
  // The id passed on is the appointment's, 31, not the message's, 13.
  expect(app.currentParams()).toEqual({ id: 31 })
  expect(screen.queryByLabelText('Texto da mensagem')).toBeNull()
})

test('a plain message opens its text in the HTML view; close returns to the list', async () => {
  await openMail()

  fireEvent.press(card('#12 - Doação confirmada'))

  expect(screen.getByRole('header', { name: 'Doação confirmada' })).toBeTruthy()
  // The whole document is compared, so a change to the head built in mail-message has to be
  // repeated here. No contrast style stands before the closing head tag, as none is added in this
  // run.
  expect(screen.getByLabelText('Texto da mensagem').props.source).toEqual({
    html:
      '<html><head>' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">' +
      '<style>img { width: 100% !important; height: auto !important; transform: none !important;' +
      ' transition: none !important; will-change: auto !important; }</style>' +
      '</head><body><p>Compareça em jejum leve.</p></body></html>',
  })
  // The text takes the place of the list and is not laid over it.
  expect(screen.queryByText('Notificações')).toBeNull()

  fireEvent.press(screen.getByRole('button', { name: 'Fechar mensagem' }))

  expect(screen.getByText('Notificações')).toBeTruthy()
  expect(card('#12 - Doação confirmada')).toBeTruthy()
  expect(screen.queryByLabelText('Texto da mensagem')).toBeNull()
})

test('a message without a title reads "Notificação" above its text', async () => {
  await openMail({ notificacao: [aMessage({ titulo: null })] })
  // With a null title the card's name ends after the separator and its space, while the opened
  // message falls back to a general title.
  fireEvent.press(card('#12 - '))
  expect(screen.getByRole('header', { name: 'Notificação' })).toBeTruthy()
})

test('a message with no survey and an empty body does nothing when tapped', async () => {
  const app = await openMail({ notificacao: [aMessage({ body: '' })] })
  fireEvent.press(card('#12 - Doação confirmada'))
  // Lets a late navigation happen before the route is checked; without it the test could pass too
  // early.
  await settle()
  expect(app.currentRoute()).toBe('Mail')
  expect(screen.getByText('Notificações')).toBeTruthy()
  expect(screen.queryByLabelText('Texto da mensagem')).toBeNull()
})

test('close on the list returns to the dashboard, which does not load again', async () => {
  const app = await openMail()
  // The list's own request is left out, so what remains is what was sent before and beside it. The
  // same filter after closing must give the same list, which rules out a new dashboard load.
  const requestsBefore = app.server.requests.filter((r) => r.path !== 'api/notificacao/user')

  fireEvent.press(screen.getByRole('button', { name: 'Fechar notificações' }))

  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  // A single entry shows that closing took the mail screen off the stack and did not put a second
  // dashboard on top.
  expect(app.stackRoutes()).toEqual(['Logg'])
  expect(app.server.requests.filter((r) => r.path !== 'api/notificacao/user')).toEqual(
    requestsBefore,
  )
})

test('a failed load shows the alert until it is closed', async () => {
  await openMail('offline')

  expect(screen.getByText('Houve um erro ao carregar as notificações')).toBeTruthy()
  // The empty text stands behind the alert, since no messages were ever loaded.
  expect(screen.getByText('Não há nenhuma notificação')).toBeTruthy()
  fireEvent.press(screen.getByRole('button', { name: 'OK' }))
  expect(screen.queryByText('Houve um erro ao carregar as notificações')).toBeNull()
})

test('pulling reloads the list; a failed reload keeps the messages already shown', async () => {
  const app = await openMail()
  app.server.on('GET api/notificacao/user', {
    notificacao: [aMessage(), aMessage({ id: 14, titulo: 'Novo horário' })],
  })

  fireEvent(screen.getByTestId('mail-list'), 'refresh')
  await settle()
  expect(card('#14 - Novo horário')).toBeTruthy()

  // This time the server answers, but with something that cannot be read as JSON; it must raise
  // the same alert as a lost connection.
  app.server.on('GET api/notificacao/user', 'not-json')
  fireEvent(screen.getByTestId('mail-list'), 'refresh')
  await settle()
  expect(screen.getByText('Houve um erro ao carregar as notificações')).toBeTruthy()
  expect(card('#12 - Doação confirmada')).toBeTruthy()
  expect(card('#14 - Novo horário')).toBeTruthy()
  expect(screen.getByTestId('mail-list').props.refreshing).toBe(false)
  // Three requests: the first load, the pull that worked and the pull that failed.
  expect(app.server.sent('GET api/notificacao/user')).toHaveLength(3)
})

test('the refresh indicator runs until the list arrives', async () => {
  const app = await openMail()
  // The hold comes after openMail, so it catches the reload and not the first load.
  const held = app.server.hold('GET api/notificacao/user')
  fireEvent(screen.getByTestId('mail-list'), 'refresh')
  expect(screen.getByTestId('mail-list').props.refreshing).toBe(true)
  await act(async () => held.release())
  await settle()
  expect(screen.getByTestId('mail-list').props.refreshing).toBe(false)
})

test('leaving while the list is on its way cancels the request', async () => {
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  // The reply is both held and set to fail. If leaving did not cancel the request, its release
  // would bring a failure, which gives the last check for the alert its point.
  app.server.on('GET api/notificacao/user', 'offline')
  const held = app.server.hold('GET api/notificacao/user')
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  fireEvent.press(screen.getByRole('button', { name: 'Mensagens' }))
  // Leaving only tests the cancelling if the request is already out, so this is waited for first.
  await waitFor(() => expect(app.server.sent('GET api/notificacao/user')).toHaveLength(1))

  fireEvent.press(screen.getByRole('button', { name: 'Fechar notificações' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await act(async () => held.release())
  await settle()

  // The fetch used in the tests is a jest mock, so the options of each call can be read back,
  // among them the abort signal.
  const fetchCalls = (globalThis.fetch as jest.Mock).mock.calls as [string, RequestInit][]
  const listCall = fetchCalls.find(([url]) => url.endsWith('api/notificacao/user'))
  expect(listCall?.[1].signal?.aborted).toBe(true)
  expect(screen.queryByText('Houve um erro ao carregar as notificações')).toBeNull()
})
