// Drives the welcome screen on fake timers: the start timer and the box animations run only
// when a test moves the clock.
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Dimensions, StyleSheet } from 'react-native'

import { aDonor } from '../test-support/donors'
import { renderApp, settle } from '../test-support/render-app'
import type { RenderAppOptions } from '../test-support/render-app'

const screenHeight = Dimensions.get('window').height

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

/** The app at the welcome screen, no time gone by, the box still closed. */
export async function openWelcome(options: RenderAppOptions = {}) {
  const app = renderApp({ secureStore: { stored: { watchedIntro: '1' } }, ...options })
  await settle()
  await settle()
  expect(app.currentRoute()).toBe('Main')
  return app
}

/** Replies that let the dashboard open after a sign-in. */
export function answerDashboard(app: ReturnType<typeof renderApp>) {
  app.server.on('GET api/app/notificacao/nova', { hasNew: 0 })
  app.server.on('GET api/myinfo', { user: aDonor() })
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))

export async function openBox() {
  press('Logotipo da RUBREL')
  await advance(1000)
}

export async function openLoginPanel() {
  await openBox()
  press('Entrar')
  await advance(500)
}

export async function typeLogin(cpf: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('CPF:'), cpf)
  fireEvent.changeText(screen.getByLabelText('Senha:'), password)
}

/** The box height as a share of the screen height. */
export function boxShareShown(): number {
  const style = StyleSheet.flatten(screen.getByTestId('welcome-box').props.style)
  return Number(style.height) / screenHeight
}

export function logoShareShown(): number {
  const style = StyleSheet.flatten(screen.getByTestId('welcome-logo').props.style)
  return Number(style.height) / screenHeight
}

export const buttonNamed = (name: string) => screen.queryByRole('button', { name })
