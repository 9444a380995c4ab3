/*
 * Checks how the phone's location service turns expo-location's answers into a plain yes or no and
 * a `{ lat, lng }` position. Expo's functions are mocked, and each test sets the answers it needs
 * before calling the service. Failures are expected to come back as false or null, so callers need
 * not handle a rejection.
 */
import * as ExpoLocation from 'expo-location'

import { location } from './location.native'

// The factory replaces the whole module, so the status constants have to be supplied along with
// the functions.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}))

const expo = jest.mocked(ExpoLocation)
/**
 * Only the fields given here are filled in, hence the cast to the full location type.
 */
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as ExpoLocation.LocationObject

// Clears both the prepared answers and the recorded calls, so a check that something was not
// called covers its own test alone.
beforeEach(() => jest.resetAllMocks())

test.each([
  ['granted', true],
  ['denied', false],
  ['undetermined', false],
])('the answer "%s" counts as permission: %s', async (status, granted) => {
  expo.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never)
  await expect(location.requestPermission()).resolves.toBe(granted)
})

test('a failing permission request is a refusal', async () => {
  expo.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no location services'))
  await expect(location.requestPermission()).resolves.toBe(false)
})

test('the last known position is taken without asking for a new one', async () => {
  expo.getLastKnownPositionAsync.mockResolvedValue(fix(-23.5, -47.45))
  await expect(location.getPosition()).resolves.toEqual({ lat: -23.5, lng: -47.45 })
  expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled()
})

test('without a last known position the current one is read', async () => {
  expo.getLastKnownPositionAsync.mockResolvedValue(null)
  expo.getCurrentPositionAsync.mockResolvedValue(fix(-23.51, -47.46))
  await expect(location.getPosition()).resolves.toEqual({ lat: -23.51, lng: -47.46 })
})

// Both sources fail differently here: the last known position is simply absent, while reading the
// current one rejects.
test('a position that cannot be read is null', async () => {
  expo.getLastKnownPositionAsync.mockResolvedValue(null)
  expo.getCurrentPositionAsync.mockRejectedValue(new Error('Location request timed out'))
  await expect(location.getPosition()).resolves.toBeNull()
})
