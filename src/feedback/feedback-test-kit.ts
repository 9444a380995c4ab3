/*
 * Brings a test to a feedback screen by way of the dashboard, so that going back has a screen to
 * return to.
 */
import { act, waitFor } from '@testing-library/react-native'

import { openSignedIn } from '../app/navigation'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

/** A signed-in donor on the dashboard who then opens `route`, as the drawer does. */
export async function openFromDashboard(route: 'Avaliar app' | 'Suporte ao usuário') {
  // The stored token makes the app start signed in. The replies are registered before the first
  // await, ahead of the wait for the dashboard.
  const app = renderApp({ secureStore: { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } } })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/pontos', { success: false })
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  // Navigation updates React state, hence `act`; the route is then awaited before the test gets
  // the app.
  act(() => openSignedIn(route))
  await waitFor(() => expect(app.currentRoute()).toBe(route))
  await settle()
  return app
}
