/*
 * Tests account deletion from the settings screen through the rendered app, with test replies in
 * place of the server. A stored token brings the app to its signed-in part, and openConfiguracao
 * then moves on to the settings. The tests press buttons by their accessible names and check the
 * route, the requests sent and whether the token is still held. They cover declining, a confirmed
 * deletion and three ways in which it can fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { openSignedIn } from '../app/navigation'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

/**
 * The stored token is what takes the app to the signed-in part without a login.
 */
const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }

/**
 * Registers the replies before the first wait, since the signed-in part may ask for them as it
 * opens. Navigation waits for "Logg", so the settings open on top of a signed-in app; the returned
 * app gives tests its server and store.
 */
async function openConfiguracao() {
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/pontos', { success: true })
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  await act(async () => openSignedIn('Configuracao'))
  await waitFor(() => expect(app.currentRoute()).toBe('Configuracao'))
  return app
}

/**
 * getByRole throws when no button has that name, so a press also checks that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))

test('"Não" closes the question without a request', async () => {
  const app = await openConfiguracao()
  press('Deletar conta')
  expect(screen.getByText('Tem certeza que deseja deletar a sua conta?')).toBeTruthy()
  expect(screen.getByText('Essa ação é irreversível')).toBeTruthy()
  press('Não')
  expect(screen.queryByText('Tem certeza que deseja deletar a sua conta?')).toBeNull()
  expect(app.server.sent('GET api/app/delete/self')).toEqual([])
})

test('"Sim" deletes the account, forgets the token and opens the welcome screen', async () => {
  const app = await openConfiguracao()
  // Keeps the request pending, so the spinner can be observed before the reply is released.
  const held = app.server.hold('GET api/app/delete/self')
  app.server.on('GET api/app/delete/self', { success: true })
  press('Deletar conta')
  press('Sim')
  await settle()
  expect(screen.getByLabelText('Deletando conta')).toBeTruthy()
  // With "Sim" gone while the request runs, a second press cannot send a second deletion.
  expect(screen.queryByRole('button', { name: 'Sim' })).toBeNull()
  await act(async () => held.release())
  await waitFor(() => expect(app.currentRoute()).toBe('Main'))
  const sent = app.server.sent('GET api/app/delete/self')
  // Comparing the whole list proves that exactly one request went out, with the stored token in
  // its License header and no body.
  expect(sent.map(({ method, headers, body }) => ({ method, headers, body }))).toEqual([
    {
      method: 'GET',
      headers: { License: 'tok-1', 'Content-Type': 'application/json' },
      body: undefined,
    },
  ])
  expect(app.secureStore.items.has('rubrelToken')).toBe(false)
  // The welcome screen forwards any donor whose token is still held.
  await settle()
  expect(app.currentRoute()).toBe('Main')
})

// The three rows stand for a reply with success false, a failed connection and a body that cannot
// be parsed. Only the first carries a message, which must not reach the screen.
test.each([
  ['a refusal', { success: false, message: 'Não foi possível.' }],
  ['no connection', 'offline' as const],
  ['an unreadable reply', 'not-json' as const],
])('%s closes the question silently and keeps the donor signed in', async (_case, reply) => {
  const app = await openConfiguracao()
  app.server.on('GET api/app/delete/self', reply)
  press('Deletar conta')
  press('Sim')
  // The question gives way to the sending view first, so both must be gone.
  await waitFor(() => {
    expect(screen.queryByText('Tem certeza que deseja deletar a sua conta?')).toBeNull()
    expect(screen.queryByLabelText('Deletando conta')).toBeNull()
  })
  expect(screen.queryByText('Não foi possível.')).toBeNull()
  expect(app.currentRoute()).toBe('Configuracao')
  // Both the route and the stored token must be unchanged, otherwise the donor would be signed out
  // of an account that still exists.
  expect(app.secureStore.items.get('rubrelToken')).toBe('tok-1')
})
