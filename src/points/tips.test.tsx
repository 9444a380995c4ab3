/*
 * Drives the tips pages through the whole app against a scripted server, from the dashboard to the
 * tiles and from a tile to its topic page. openTips scripts the topics reply and then opens the
 * tiles; openTopic builds on it and holds the topic's reply, so that a test can look at the
 * loading state before it calls release. The tests then read the screen, the current route, the
 * recorded requests and the abort signal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { cancelTag } from '../server/client'
import { settle } from '../test-support/render-app'
import { onDashboard, openPage, signalOf } from './info-test-kit'

const topics = { params: { area_id: { '2': 'pós', '1': 'pré' } } }

const preTopic = {
  success: true,
  item: { nome: 'pré', descricao: '<h2>Antes de doar</h2><p>Beba <b>bastante água</b>.</p>' },
}

/**
 * The HTML view's source is compared as an exact string, so a change to the page's wrapper or
 * viewport tag has to be repeated here.
 */
const viewport = '<meta name="viewport" content="width=device-width, initial-scale=1.0">'
const documentOf = (body: string) => `<html><head>${viewport}</head><body>${body}</body></html>`

/**
 * The reply, and the hold if asked for, must be in place before openPage, because the page
 * requests its topics as it opens. Without hold, `held` is undefined, hence the optional calls on
 * it in the tests.
 */
async function openTips(reply: object | 'offline' | 'not-json' = topics, { hold = false } = {}) {
  const app = await onDashboard()
  app.server.on('GET api/informativo/param', reply)
  const held = hold ? app.server.hold('GET api/informativo/param') : undefined
  await openPage(app, 'Dicas pré e pós Doação')
  return { app, held }
}

/**
 * Returns with the topic page open and its request still unanswered; the caller decides when to
 * release it. The key must belong to the tile with the given name: in the default topics 'pré'
 * goes with '1' and 'pós' with '2'.
 */
async function openTopic(name: string, reply: object | 'offline' | 'not-json', key = '1') {
  const { app } = await openTips()
  app.server.on(`GET api/app/informativo/${key}`, reply)
  const held = app.server.hold(`GET api/app/informativo/${key}`)
  fireEvent.press(await screen.findByRole('button', { name: `Abrir as dicas: ${name}` }))
  await waitFor(() => expect(app.currentRoute()).toBe('Answer'))
  return { app, held }
}

// Two spaces stand around an empty topic name; the default matcher would squeeze them to one.
const asIs = { normalizer: (text: string) => text }

/**
 * Gives the labels in screen order, so comparing the list checks the order of the tiles too. The
 * query form returns an empty list where the get form would throw, which the tests without tiles
 * rely on.
 */
const tileNames = () =>
  screen
    .queryAllByRole('button', { name: /^Abrir as dicas: / })
    .map((tile) => tile.props.accessibilityLabel)

test('the drawer entry opens the tiles, key 1 before key 2, asked for without headers', async () => {
  const app = await onDashboard()
  app.server.on('GET api/informativo/param', topics)
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }))
  fireEvent.press(await screen.findByRole('button', { name: 'Dicas pré e pós Doação' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Info'))
  // The route can change before the reply has been drawn, so the tiles are read only once things
  // have settled.
  await settle()
  expect(tileNames()).toEqual(['Abrir as dicas: pré', 'Abrir as dicas: pós'])
  expect(screen.getByText('pré')).toBeTruthy()
  expect(screen.getByText('pós')).toBeTruthy()
  expect(app.server.sent('GET api/informativo/param')).toEqual([
    { method: 'GET', path: 'api/informativo/param', headers: {}, body: undefined },
  ])
})

test.each([
  ['a reply without params', {}],
  ['no connection', 'offline' as const],
  ['a body that is not JSON', 'not-json' as const],
])('%s shows no tiles', async (_case, reply) => {
  await openTips(reply)
  expect(tileNames()).toEqual([])
  // An empty list of tiles would also come from a page that never opened; the back button proves
  // that this one did.
  expect(screen.getByRole('button', { name: 'Voltar para a página inicial' })).toBeTruthy()
})

test('a tile opens its topic: the title, the name and the HTML page, asked for by key alone', async () => {
  const { app, held } = await openTopic('pré', preTopic)
  expect(app.currentParams()).toEqual({ key: '1', name: 'pré' })
  // The tile passes its name along, yet the title takes the name from the reply: until `nome`
  // arrives the gap between the two words stays empty, and with 'pré' it becomes "Dicas pré
  // doação".
  expect(screen.getByText('Dicas  doação', asIs)).toBeTruthy()
  expect(screen.getByLabelText('Carregando as dicas')).toBeTruthy()
  // Releasing inside act lets the state updates that follow the reply finish before the next
  // check.
  await act(async () => held.release())
  expect(await screen.findByText('Dicas pré doação')).toBeTruthy()
  expect(screen.queryByLabelText('Carregando as dicas')).toBeNull()
  expect(screen.getByLabelText('Texto das dicas').props.source).toEqual({
    html: documentOf('<h2>Antes de doar</h2><p>Beba <b>bastante água</b>.</p>'),
  })
  // The markup goes to the HTML view; no text on the screen shows it.
  expect(screen.queryByText(/<p>/)).toBeNull()
  expect(app.server.sent('GET api/app/informativo/1')).toEqual([
    { method: 'GET', path: 'api/app/informativo/1', headers: {}, body: undefined },
  ])
})

test('the back arrow returns to the tiles without asking for them again', async () => {
  // This reply has no `success` field: an item alone is enough to fill the page.
  const { app, held } = await openTopic(
    'pós',
    { item: { nome: 'pós', descricao: '<p>Descanse.</p>' } },
    '2',
  )
  await act(async () => held.release())
  await screen.findByText('Dicas pós doação')
  fireEvent.press(screen.getByRole('button', { name: 'Voltar para as dicas' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Info'))
  // The topic page must be popped. Pushing the tiles anew would also make 'Info' the current
  // route, but would leave a longer stack.
  expect(app.stackRoutes()).toEqual(['Info'])
  expect(tileNames()).toEqual(['Abrir as dicas: pré', 'Abrir as dicas: pós'])
  // The single request is the one from the first opening; the tiles stayed mounted under the topic
  // page.
  expect(app.server.sent('GET api/informativo/param')).toHaveLength(1)
})

test.each([
  ['no connection', 'offline' as const],
  ['a body that is not JSON', 'not-json' as const],
])('%s: the spinner stays over an empty page', async (_case, reply) => {
  const { held } = await openTopic('pré', reply)
  await act(async () => held.release())
  // Nothing on the screen changes after a failure, so there is no text to wait for and the test
  // settles instead.
  await settle()
  expect(screen.getByLabelText('Carregando as dicas')).toBeTruthy()
  expect(screen.getByText('Dicas  doação', asIs)).toBeTruthy()
  expect(screen.getByLabelText('Texto das dicas').props.source).toEqual({ html: documentOf('') })
})

// Unlike a failed request, a reply that parses ends the loading even when it brings no usable
// item.
test.each([
  ['a key the server does not know', { success: false, message: 'Dica não encontrada.' }],
  ['an item that is not a record', { success: true, item: null }],
])('%s: an empty page without the spinner', async (_case, reply) => {
  const { held } = await openTopic('pré', reply)
  await act(async () => held.release())
  await waitFor(() => expect(screen.queryByLabelText('Carregando as dicas')).toBeNull())
  expect(screen.getByText('Dicas  doação', asIs)).toBeTruthy()
  expect(screen.getByLabelText('Texto das dicas').props.source).toEqual({ html: documentOf('') })
  expect(screen.queryByText('Dica não encontrada.')).toBeNull()
})

test('the topics request goes under the tag "informacoesLoad"', async () => {
  const { held } = await openTips(topics, { hold: true })
  // Only the tag is named here, so the abort shows that the topics request was registered under
  // it. Releasing the held reply afterwards checks that a late answer brings no tiles.
  act(() => cancelTag('informacoesLoad'))
  expect(signalOf('api/informativo/param')?.aborted).toBe(true)
  await act(async () => held?.release())
  await settle()
  expect(tileNames()).toEqual([])
})

test('leaving the tiles before the reply cancels the request', async () => {
  const { app, held } = await openTips(topics, { hold: true })
  fireEvent.press(screen.getByRole('button', { name: 'Voltar para a página inicial' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  expect(signalOf('api/informativo/param')?.aborted).toBe(true)
  // The reply is let go only after the page has been left, so it arrives for a request that is
  // already aborted.
  await act(async () => held?.release())
  await settle()
  expect(tileNames()).toEqual([])
})
