/*
 * Starts the whole app against a fake server and brings it to the dashboard, or one step further
 * to the campaign list. Both helpers return the app, so that a test can change replies, hold
 * requests and read what was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

export const listRoute = 'GET api/app/campanhas/index'

/** A signed-in donor on the dashboard, with the dashboard's own requests answered. */
export async function openDashboard() {
  // The stored token signs the donor in and comes back as the `License` header of the requests.
  const app = renderApp({ secureStore: { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } } })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/pontos', { success: false })
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  return app
}

/** Through the dashboard's "Campanhas" shortcut, with `reply` as the list. */
export async function openCampanhas(reply: object | 'offline' | 'not-json') {
  const app = await openDashboard()
  // Set before the press, because the list screen sends its request as it opens.
  app.server.on(listRoute, reply)
  fireEvent.press(await screen.findByRole('button', { name: 'Campanhas' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Campanha'))
  await settle()
  return app
}
