/*
 * Opens the donor card from the dashboard against a test server and compares the card's texts in
 * order. The cases cover good replies, replies still on their way, failures and cancelled
 * requests, and what a refused token does to the stored sign-in. openCard sets the reply, and a
 * hold if asked for, before it opens the page, because the page sends its request as soon as it
 * mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { cancelTag } from '../server/client'
import { aDonor } from '../test-support/donors'
import { settle } from '../test-support/render-app'
import { onDashboard, openPage, signalOf, textsIn } from './info-test-kit'

type CardReply = object | 'offline' | 'not-json'

async function openCard(reply: CardReply, { hold = false } = {}) {
  const app = await onDashboard()
  // Requests to this address may have gone out before the card opens, so they are counted here and
  // cardLoads skips that many.
  const before = app.server.sent('GET api/myinfo').length
  app.server.on('GET api/myinfo', reply)
  // Undefined unless a hold was asked for, which is why the tests write held?.release().
  const held = hold ? app.server.hold('GET api/myinfo') : undefined
  await openPage(app, 'Carteirinha do doador')
  // A function rather than a list, so the requests are read when a test asks, not when the page
  // has just opened.
  const cardLoads = () => app.server.sent('GET api/myinfo').slice(before)
  return { app, held, cardLoads }
}

const card = () => textsIn(screen.getByTestId('carteira-card'))

test('shows the name, the last donation and the blood type, asked for with the token alone', async () => {
  const { cardLoads } = await openCard({
    user: aDonor({ nome: 'Ana Paula Souza', tipo_sanguineo_id: { nome: 'AB-' } }),
    agenda: { start: '2023-07-09T08:30:00' },
  })
  await waitFor(() => expect(card()).toContain('Ana Paula Souza'))
  expect(card()).toEqual([
    'Doador de sangue',
    'Nome:',
    'Ana Paula Souza',
    'Ultima doação:',
    '09/07/2023',
    'AB-',
    'Rh Negativo',
  ])
  // Comparing the whole list also shows that opening the card sends one request and no more.
  expect(cardLoads()).toEqual([
    { method: 'GET', path: 'api/myinfo', headers: { License: 'tok-1' }, body: undefined },
  ])
})

test.each([
  ['agenda null', { agenda: null }],
  ['no agenda', {}],
])('%s: "Nunca"; a positive type reads "Rh Positivo"', async (_case, agenda) => {
  await openCard({ user: aDonor({ tipo_sanguineo_id: { nome: 'O+' } }), ...agenda })
  await waitFor(() => expect(card()).toContain('Carlos Eduardo Almeida'))
  expect(card()).toEqual([
    'Doador de sangue',
    'Nome:',
    'Carlos Eduardo Almeida',
    'Ultima doação:',
    'Nunca',
    'O+',
    'Rh Positivo',
  ])
})

test('a blood type not yet determined shows no blood-type block', async () => {
  await openCard({
    user: aDonor({
      tipo_sanguineo_nome: 'Não definido',
      tipo_sanguineo_id: { nome: 'Não definido' },
    }),
    agenda: { start: '2024-01-31 07:00:00' },
  })
  await waitFor(() => expect(card()).toContain('Carlos Eduardo Almeida'))
  expect(card()).toEqual([
    'Doador de sangue',
    'Nome:',
    'Carlos Eduardo Almeida',
    'Ultima doação:',
    '31/01/2024',
  ])
})

test('before the reply the card reads "Nunca" with no name', async () => {
  await openCard({ user: aDonor(), agenda: null }, { hold: true })
  // The page starts with an empty reply, which has no agenda, so the last donation reads the same
  // as for a donor whose agenda is null.
  expect(card()).toEqual(['Doador de sangue', 'Nome:', '', 'Ultima doação:', 'Nunca'])
})

test.each([
  ['no connection', 'offline' as const],
  ['a body that is not JSON', 'not-json' as const],
])('%s: "Houve um erro de conexão" over the card, and OK closes it', async (_case, reply) => {
  await openCard(reply)
  expect(await screen.findByText('Houve um erro de conexão')).toBeTruthy()
  expect(card()).toEqual(['Doador de sangue', 'Nome:', '', 'Ultima doação:', 'Nunca'])
  fireEvent.press(screen.getByRole('button', { name: 'OK' }))
  await waitFor(() => expect(screen.queryByText('Houve um erro de conexão')).toBeNull())
})

test('the request goes under the tag "loadMyCard", and a cancelled one shows no alert', async () => {
  const { held } = await openCard({ user: aDonor() }, { hold: true })
  // The tag is written out instead of being taken from tags, so renaming it there alone would make
  // this test fail.
  act(() => cancelTag('loadMyCard'))
  expect(signalOf('api/myinfo')?.aborted).toBe(true)
  // The reply is let go after the cancelling, to show that even a late one brings neither a name
  // nor an alert.
  await act(async () => held?.release())
  await settle()
  expect(screen.queryByText('Houve um erro de conexão')).toBeNull()
  expect(card()).toEqual(['Doador de sangue', 'Nome:', '', 'Ultima doação:', 'Nunca'])
})

test('leaving before the reply cancels the request', async () => {
  const { app, held } = await openCard({ user: aDonor() }, { hold: true })
  fireEvent.press(screen.getByRole('button', { name: 'Voltar para a página inicial' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  // Nothing in the test cancels by hand here: the abort comes from the page's own effect cleanup
  // as it unmounts.
  expect(signalOf('api/myinfo')?.aborted).toBe(true)
  await act(async () => held?.release())
  await settle()
  expect(screen.queryByText('Houve um erro de conexão')).toBeNull()
})

// The card hands its outcome to takeMyInfo, so a refusal met here must remove the stored token. A
// failed connection or an unreadable body says nothing about the token, which must then stay.
test.each([
  ['a refusal of the token signs out', { success: false, message: 'Sessão expirada' }, false],
  ['no connection keeps the sign-in', 'offline' as const, true],
  ['a body that is not JSON keeps the sign-in', 'not-json' as const, true],
])('%s, as the shared record load would', async (_case, reply, signedIn) => {
  const { app } = await openCard(reply)
  // A kept sign-in is seen once the card has told of the failure; a lost one once it is gone.
  if (signedIn) expect(await screen.findByText('Houve um erro de conexão')).toBeTruthy()
  await waitFor(() => expect(app.secureStore.items.has('rubrelToken')).toBe(signedIn))
})
