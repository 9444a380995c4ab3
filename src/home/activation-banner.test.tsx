/*
 * Checks when the dashboard offers account activation and that the offer goes away after
 * activating. openDashboard signs in through a stored token, serves the given donor record and
 * waits for the dashboard to settle. The first test varies only the ativo value, while the second
 * follows the whole path to the "Unlock" screen and back with a changed record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { UserInfo } from '../server/donor'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }

async function openDashboard(user: UserInfo) {
  const app = renderApp({ secureStore: signedInStore })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user })
  app.server.on('GET api/pontos', { success: true })
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  return app
}

/**
 * A query returns null when nothing matches, so the same helper serves the checks for presence and
 * for absence.
 */
const banner = () => screen.queryByRole('button', { name: 'Ativar conta' })

// The third row guards the strict comparison with false: a record lacking "ativo" must not be
// treated as inactive.
test.each<[string, UserInfo, boolean]>([
  ['an inactive donor sees it', aDonor({ ativo: false }), true],
  ['an active donor does not', aDonor({ ativo: true }), false],
  ['a record without "ativo" shows nothing yet', aDonor({ ativo: undefined }), false],
])('the activation control: %s', async (_case, user, shown) => {
  await openDashboard(user)
  await waitFor(() => expect(screen.getByLabelText('Abrir menu')).toBeTruthy())
  expect(banner() !== null).toBe(shown)
  expect(screen.queryByText('Sua conta ainda não foi ativada.') !== null).toBe(shown)
})

test('it opens the activation screen, and is gone once the account is activated', async () => {
  const app = await openDashboard(aDonor({ ativo: false }))
  await waitFor(() => expect(banner()).toBeTruthy())
  fireEvent.press(screen.getByRole('button', { name: 'Ativar conta' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Unlock'))
  const code = await screen.findByLabelText('Código de ativação')
  // The replies below change only once the checking notice has gone, so that check is over before
  // an active record is on offer.
  await waitFor(() =>
    expect(screen.queryByText('Verificando se a conta já foi ativada.')).toBeNull(),
  )
  app.server.on('POST api/app/activate-account', { success: true })
  // From here the donor record is served as active. The banner can vanish only if the dashboard
  // takes up the new value after the activation succeeds.
  app.server.on('GET api/myinfo', { user: aDonor({ ativo: true }) })
  fireEvent.changeText(code, 'AB12')
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verificar ativação' })))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  expect(banner()).toBeNull()
})
