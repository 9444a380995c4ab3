// Renders the whole app as a donor meets it, on fake platform services and a fake server.
import { act, render, screen, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { AppRoot } from '../app/app-root'
import { navigationRef } from '../app/navigation'
import { createFakeServices } from '../platform/fake-services'
import type { FakeServicesOptions } from '../platform/fake-services'
import { installFakeServer } from './fake-server'

export type RenderAppOptions = FakeServicesOptions & {
  /** Resolves the font and picture loading later, when the test calls finishLoading(). */
  slowResources?: boolean
  /** Drawn until the resources have loaded, as the web page's first screen is. */
  starting?: ReactNode
}

export function renderApp(options: RenderAppOptions = {}) {
  const fakes = createFakeServices(options)
  const server = installFakeServer()
  let finishLoading = () => undefined as void
  const resources = new Promise<void>((resolve) => (finishLoading = resolve))
  if (!options.slowResources) finishLoading()
  const screen = render(
    <AppRoot
      services={fakes.services}
      loadResources={() => resources}
      starting={options.starting}
    />,
  )
  return {
    ...fakes,
    server,
    screen,
    finishLoading: () => act(() => finishLoading()),
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    currentParams: () => navigationRef.getCurrentRoute()?.params,
    /** The routes of the innermost stack that holds the screen in view, bottom first. */
    stackRoutes: () => innermostStack(navigationRef.getRootState() as NavState | undefined),
  }
}

/**
 * Lets pending promises (store answers, replies) settle, waits for a screen whose code is still
 * loading, and lets the promises of that screen settle too. React shows a loaded screen in place of
 * its placeholder only when it gets to it, which a busy machine delays, and the screen asks for its
 * data only once it is shown.
 */
export async function settle() {
  await flushPromises()
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull())
  await flushPromises()
}

function flushPromises() {
  return act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve()
  })
}

type NavState = { index?: number; routes: { name: string; state?: NavState }[] }

function innermostStack(state: NavState | undefined): string[] {
  if (!state) return []
  const focused = state.routes[state.index ?? state.routes.length - 1]
  if (focused?.state) return innermostStack(focused.state)
  return state.routes.map((route) => route.name)
}
