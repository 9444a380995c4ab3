/*
 * Opens the criteria page against a test server and compares its texts in order. openCriteria sets
 * the reply before opening the page, since the request goes out on mount, and can hold it back so
 * that a test may cancel first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { cancelTag } from '../server/client'
import { settle } from '../test-support/render-app'
import { onDashboard, openPage, signalOf, textsIn } from './info-test-kit'

const items = [
  { id: 1, pergunta: 'Idade', resposta: 'Ter entre 16 e 69 anos.' },
  {
    id: 2,
    pergunta: 'Peso',
    resposta:
      'Pesar no mínimo 50 kg. Quem pesa menos não pode doar, pois o volume coletado é fixo.',
  },
]

async function openCriteria(reply: object | 'offline' | 'not-json', { hold = false } = {}) {
  const app = await onDashboard()
  app.server.on('GET api/faq', reply)
  const held = hold ? app.server.hold('GET api/faq') : undefined
  await openPage(app, 'Critérios de Doação')
  return { app, held }
}

const page = () => textsIn(screen.getByTestId('criterio-page'))

test('the drawer entry opens the criteria: each question with its answer, in the order received', async () => {
  const app = await onDashboard()
  // Sent with id 2 ahead of id 1, so a page that sorted its entries by id would fail.
  app.server.on('GET api/faq', { items: [items[1], items[0]] })
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }))
  fireEvent.press(await screen.findByRole('button', { name: 'Critérios de Doação' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Critérios de Doação'))
  await settle()
  expect(page()).toEqual([
    'Critérios para doação',
    'Peso',
    'Pesar no mínimo 50 kg. Quem pesa menos não pode doar, pois o volume coletado é fixo.',
    'Idade',
    'Ter entre 16 e 69 anos.',
  ])
  // The empty headers show that the criteria are asked for without the sign-in token.
  expect(app.server.sent('GET api/faq')).toEqual([
    { method: 'GET', path: 'api/faq', headers: {}, body: undefined },
  ])
})

// These cases end alike by two paths: the first three are replies whose items give no entries, and
// the last two bring no usable reply, so the list stays as empty as it began.
test.each([
  ['an empty list', { items: [] }],
  ['a reply without items', { success: true }],
  ['items that are not a list', { items: 'Idade' }],
  ['no connection', 'offline' as const],
  ['a body that is not JSON', 'not-json' as const],
])('%s shows the heading alone', async (_case, reply) => {
  await openCriteria(reply)
  expect(page()).toEqual(['Critérios para doação'])
})

test('the request goes under the tag "faqLoad"', async () => {
  const { held } = await openCriteria({ items }, { hold: true })
  // Written out so that the test holds the tag's actual text, not just whatever tags.faqLoad
  // contains.
  act(() => cancelTag('faqLoad'))
  expect(signalOf('api/faq')?.aborted).toBe(true)
  // Released only after the abort: the held reply has two entries, and neither may appear.
  await act(async () => held?.release())
  await settle()
  expect(page()).toEqual(['Critérios para doação'])
})

test('leaving before the reply cancels the request', async () => {
  const { app, held } = await openCriteria({ items }, { hold: true })
  fireEvent.press(screen.getByRole('button', { name: 'Voltar para a página inicial' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  expect(signalOf('api/faq')?.aborted).toBe(true)
  await act(async () => held?.release())
  await settle()
  expect(screen.queryByText('Idade')).toBeNull()
})
