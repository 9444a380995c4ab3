// Shared by the tests of the appointment, reminder and waiting-list screens.
import { act, waitFor } from '@testing-library/react-native'

import type { StockedParamList } from '../app/routes'
import type { RenderAppOptions } from '../test-support/render-app'
import { renderApp, settle } from '../test-support/render-app'
import type { AppointmentEntry } from '../server/appointments'
import type { WaitingListEntry } from '../server/waiting-list'
import { aDonor } from '../test-support/donors'

/**
 * The token stored here is the one the screen tests expect back in the `License` header of each
 * request they inspect.
 */
export const signedInStore = { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } }

/**
 * Overrides are spread last, so a test names just the fields it cares about. The merge is shallow:
 * passing `sublocal` replaces that whole object.
 */
export function anAppointment(overrides: Partial<AppointmentEntry> = {}): AppointmentEntry {
  return {
    id: 52,
    status: 'Aguardando confirmação',
    start: '2024-08-05 14:30:00',
    end: '2024-08-05 15:00:00',
    sublocal: { nome: 'Hemocentro Central' },
    ...overrides,
  }
}

/**
 * The caller's overrides come after the campaign values, so they win over both sets of defaults.
 * Id 53 differs from the plain appointment's 52, so the two can share a list.
 */
export function aCampaignEntry(overrides: Partial<AppointmentEntry> = {}): AppointmentEntry {
  return anAppointment({
    id: 53,
    status: 'Agendado',
    start: '2024-08-10 09:05:00',
    end: '2024-08-10 09:20:00',
    sublocal: { nome: 'Praça da Matriz' },
    campanha: { nome: 'Doe Sangue no Inverno' },
    senha: 'A-017',
    ...overrides,
  })
}

export function aWaitingEntry(overrides: Partial<WaitingListEntry> = {}): WaitingListEntry {
  return {
    id: 9,
    start: '2024-08-12 00:00:00',
    sub_local: { nome: 'Unidade Norte' },
    servico: { nome: 'Sangue total' },
    position: 3,
    status: 'Na Fila',
    ...overrides,
  }
}

/** The app on the dashboard of a signed-in donor, with every dashboard call answered. */
export async function signedInApp(options: RenderAppOptions = {}) {
  // A `secureStore` in the options replaces the signed-in one entirely. No await stands between
  // the render and the replies below, so they are in place before the wait for the dashboard
  // begins.
  const app = renderApp({ secureStore: signedInStore, ...options })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  app.server.on('GET api/pontos', {})
  app.server.on('GET api/noticia', { items: [] })
  app.server.on('GET api/hemocentro', {})
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  await settle()
  return app
}

/** Opens a signed-in screen as the drawer or a card would, and waits until it shows. */
export async function openRoute(
  app: { currentRoute: () => string | undefined },
  open: () => void,
  name: keyof StockedParamList,
) {
  // Opening inside `act` flushes the state updates it causes before the route is polled.
  act(open)
  await waitFor(() => expect(app.currentRoute()).toBe(name))
  await settle()
}
