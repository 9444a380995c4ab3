/*
 * Runs the whole app at computer and phone sizes and checks how the menu is offered in each.
 * `resize` changes the window for the mounted app, and `openDashboard` starts it with a stored
 * session and waits for the dashboard's route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Dimensions } from 'react-native'

import { aDonor } from '../test-support/donors'
import { renderApp } from '../test-support/render-app'

/**
 * Read before any test resizes, so the cleanup can restore it; the window size is shared by all
 * the tests here.
 */
const phone = Dimensions.get('window')

/**
 * Setting the dimensions notifies mounted components, so it is wrapped in `act` to let their
 * re-render finish.
 */
function resize(width: number, height: number) {
  const window = { width, height, scale: 1, fontScale: 1 }
  act(() => Dimensions.set({ window, screen: window }))
}

afterEach(() => resize(phone.width, phone.height))

async function openDashboard() {
  const app = renderApp({ secureStore: { stored: { rubrelToken: 'tok-1', watchedIntro: '1' } } })
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
  await waitFor(() => expect(app.currentRoute()).toBe('Logg'))
  return app
}

test('on a computer the menu stays beside the dashboard, with no button to open it', async () => {
  resize(1280, 800)
  const app = await openDashboard()
  await screen.findByRole('button', { name: 'Mensagens' })
  expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull()
  fireEvent.press(screen.getByRole('button', { name: 'Meus Agendamentos' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Meu Agendamento'))
})

test('a window narrowed to a phone brings the menu button back', async () => {
  resize(1280, 800)
  await openDashboard()
  await screen.findByRole('button', { name: 'Mensagens' })
  // Narrows the window while the app is running, so the layout must follow without a restart.
  resize(390, 844)
  expect(await screen.findByRole('button', { name: 'Abrir menu' })).toBeTruthy()
})

test('on a phone the menu is drawn when it first opens, and stays drawn once it has closed', async () => {
  const app = await openDashboard()
  await screen.findByRole('button', { name: 'Mensagens' })
  // The `Sair` button stands for the menu's content: absent until the first opening, and still
  // found after the menu has led to another screen.
  expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull()
  // The menu's header is asked for with the dashboard all the same, beside the donor context.
  expect(app.server.sent('GET api/myinfo')).toHaveLength(2)

  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }))
  fireEvent.press(await screen.findByRole('button', { name: 'Meus Agendamentos' }))
  await waitFor(() => expect(app.currentRoute()).toBe('Meu Agendamento'))
  expect(screen.getByRole('button', { name: 'Sair' })).toBeTruthy()
})
