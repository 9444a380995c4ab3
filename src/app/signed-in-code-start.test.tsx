/*
 * Checks that a stored token gets the signed-in code requested before the update check is
 * answered. The check's answer is held back, so the flag set by the mocked module can be read
 * while that screen is still up.
 */
import { act, screen, waitFor } from '@testing-library/react-native'

import { aDonor } from '../test-support/donors'
import { renderApp } from '../test-support/render-app'

// Records when the signed-in part's code is first asked for.
const mockRequired = { signedIn: false }
// Jest lifts this call above the imports; the factory may use mockRequired because its name starts
// with mock.
jest.mock('./logged-navigator', () => {
  mockRequired.signedIn = true
  return jest.requireActual('./logged-navigator')
})

test('a stored token starts loading the signed-in code while the update check is on screen', async () => {
  const app = renderApp({
    secureStore: { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } },
    updates: { late: ['check'] },
  })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/pontos', { success: true, pontos: 40 })
  expect(await screen.findByText('Procurando Atualizações do App...')).toBeTruthy()
  await waitFor(() => expect(mockRequired.signedIn).toBe(true))
  expect(app.currentRoute()).toBe('UpdateCheck')
  await act(async () => app.updates.answer('check'))
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
})
