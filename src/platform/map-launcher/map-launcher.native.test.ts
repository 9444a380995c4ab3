/*
 * Checks what the native launcher hands to showLocation, and that a rejection from it does not
 * reach the caller. The library is mocked, so no dialog or map app opens, and each test sets the
 * mock's outcome before it calls openPlace.
 */
import { showLocation } from 'react-native-map-link'

import { mapLauncher } from './map-launcher.native'

jest.mock('react-native-map-link', () => ({ showLocation: jest.fn() }))

const shown = jest.mocked(showLocation)

// mockReset drops the outcome a test has set as well as the recorded calls.
beforeEach(() => shown.mockReset())

test('asks which map app to use, in Portuguese, with Google Maps always offered', async () => {
  shown.mockResolvedValue('google-maps')

  await mapLauncher.openPlace({ lat: -23.5, lng: -47.45, title: 'Unidade Centro' })

  expect(shown).toHaveBeenCalledWith({
    latitude: -23.5,
    longitude: -47.45,
    title: 'Unidade Centro',
    alwaysIncludeGoogle: true,
    googleForceLatLon: true,
    dialogTitle: 'Abrir no mapa',
    dialogMessage: 'Qual aplicativo deseja usar?',
    cancelText: 'Cancelar',
  })
})

test('a map app that cannot be opened is no error for the screen', async () => {
  shown.mockRejectedValue(new Error('No app can open this address.'))

  await expect(
    mapLauncher.openPlace({ lat: -23.5, lng: -47.45, title: 'Unidade Centro' }),
  ).resolves.toBeUndefined()
})
