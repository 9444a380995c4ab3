// Shared steps of the information pages' screen tests: a signed-in donor on the dashboard, a page
// opened from there, and what the donor reads on it.
import { act, waitFor } from '@testing-library/react-native'
import type { ReactTestInstance } from 'react-test-renderer'

import { openSignedIn } from '../app/navigation'
import type { StockedParamList } from '../app/routes'
import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'

export type App = ReturnType<typeof renderApp>

export async function onDashboard(user = aDonor()) {
  const app = renderApp({ secureStore: { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } } })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user, agenda: null })
  app.server.on('GET api/pontos', { success: false })
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', { totaldon: 0 })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  // The start-up forward lands once the donor record is in.
  await settle()
  return app
}

export async function openPage(app: App, route: 'Dicas pré e pós Doação' | NoParams) {
  act(() => openSignedIn(route))
  await waitFor(() =>
    expect(app.stackRoutes()).toContain(route === 'Dicas pré e pós Doação' ? 'Info' : route),
  )
  await settle()
}

type NoParams = {
  [Name in keyof StockedParamList]: StockedParamList[Name] extends undefined ? Name : never
}[keyof StockedParamList]

/** The texts inside a node, top to bottom, as the donor reads them. */
export function textsIn(node: ReactTestInstance): string[] {
  return node
    .findAll((child) => (child.type as unknown) === 'Text')
    .map((text) => text.children.filter((part) => typeof part === 'string').join(''))
}

/** The abort signal of the latest request sent to the path. */
export function signalOf(path: string): AbortSignal | null | undefined {
  const calls = (globalThis.fetch as jest.Mock).mock.calls as [string, RequestInit][]
  const call = calls.filter(([url]) => url.endsWith(path)).at(-1)
  return call?.[1].signal
}
