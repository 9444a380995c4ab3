/** @jest-environment jsdom */
import { location } from './location.web'

type Answer = { coords: { latitude: number; longitude: number } } | { code: number }

const PERMISSION_DENIED = 1
const POSITION_UNAVAILABLE = 2

/**
 * Leaving out `permission` defines navigator.permissions as undefined, so the permission lookup
 * yields undefined and requestPermission goes on to read a position. The properties are
 * configurable so that the next test can define them again.
 */
function installGeolocation(answer: Answer, permission?: PermissionState) {
  const getCurrentPosition = jest.fn(
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      _options?: PositionOptions,
    ) => {
      // The error carries its own PERMISSION_DENIED because the code under test compares
      // error.code with that property of the same error. Code 1 therefore reads as refused and
      // code 2 as unavailable.
      if ('coords' in answer) success(answer as GeolocationPosition)
      else failure?.({ code: answer.code, PERMISSION_DENIED } as GeolocationPositionError)
    },
  )
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition },
  })
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: permission && { query: jest.fn(async () => ({ state: permission })) },
  })
  return getCurrentPosition
}

const here = { coords: { latitude: -23.5015, longitude: -47.4526 } }

test('a browser that already allows it answers without reading a position', async () => {
  const read = installGeolocation(here, 'granted')
  await expect(location.requestPermission()).resolves.toBe(true)
  // Reading a position is what makes a browser ask, so a known yes must return before it.
  expect(read).not.toHaveBeenCalled()
})

test('a browser that has been told no answers no', async () => {
  installGeolocation(here, 'denied')
  await expect(location.requestPermission()).resolves.toBe(false)
})

// The 'prompt' state settles nothing, so the answer comes from the reading. Only a refusal gives
// false: code 2 means that no position was found, not that the donor said no.
test.each([
  ['the donor allows it', here, true],
  ['the donor refuses', { code: PERMISSION_DENIED }, false],
  ['allowed, but no position can be had', { code: POSITION_UNAVAILABLE }, true],
])('when the browser has to ask and %s: %s', async (_name, answer, granted) => {
  installGeolocation(answer, 'prompt')
  await expect(location.requestPermission()).resolves.toBe(granted)
})

test('a browser without geolocation refuses', async () => {
  // With no geolocation object, requestPermission returns false before it looks at the permission
  // state, and the reading resolves as refused, which getPosition turns into null.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
  await expect(location.requestPermission()).resolves.toBe(false)
  await expect(location.getPosition()).resolves.toBeNull()
})

test('the position is the last fix the browser holds, in degrees', async () => {
  const read = installGeolocation(here)
  await expect(location.getPosition()).resolves.toEqual({ lat: -23.5015, lng: -47.4526 })
  // The third argument holds the options. An infinite maximumAge accepts a held fix of whatever
  // age.
  expect(read.mock.calls[0]?.[2]).toEqual({ maximumAge: Infinity })
})

test('no position is null', async () => {
  installGeolocation({ code: POSITION_UNAVAILABLE })
  await expect(location.getPosition()).resolves.toBeNull()
})
