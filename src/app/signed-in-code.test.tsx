import { waitFor } from '@testing-library/react-native'

import { renderApp } from '../test-support/render-app'

// Records when the signed-in part's code is first asked for.
const mockRequired = { signedIn: false }
jest.mock('./logged-navigator', () => {
  mockRequired.signedIn = true
  return jest.requireActual('./logged-navigator')
})

test('the app starts without the signed-in code, which loads once the welcome screen is up', async () => {
  // Loading the app's root has not loaded the drawer and the dashboard.
  expect(mockRequired.signedIn).toBe(false)
  const app = renderApp({ secureStore: { stored: { watchedIntro: '1' } } })
  await waitFor(() => expect(app.currentRoute()).toBe('Main'))
  // Nobody is signed in, yet a sign-in will find the dashboard's code there.
  await waitFor(() => expect(mockRequired.signedIn).toBe(true), { timeout: 5000 })
  expect(app.currentRoute()).toBe('Main')
})
