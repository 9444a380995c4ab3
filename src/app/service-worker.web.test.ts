/** @jest-environment jsdom */
import { waitFor } from '@testing-library/react-native'
import { registerServiceWorker } from './service-worker.web'

declare const global: { __DEV__: boolean }

/**
 * Kept so that afterEach can put the flag back after a test has changed it.
 */
const wasDev = global.__DEV__

/**
 * Without an argument the property is deleted, not set to undefined: registerServiceWorker asks
 * `'serviceWorker' in navigator`, which stays true for a property holding undefined. Being
 * configurable lets the next call redefine or delete it.
 */
function browserWith(register?: jest.Mock) {
  if (register) {
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true })
  } else {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker
  }
}

/**
 * An own property on document hides the inherited getter. It outlives the test, so beforeEach sets
 * it to complete again.
 */
function pageStill(readyState: DocumentReadyState) {
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true })
}

beforeEach(() => {
  global.__DEV__ = false
  pageStill('complete')
})

afterEach(() => {
  global.__DEV__ = wasDev
  browserWith()
})

test('a production page registers the worker the build writes, at the site root', async () => {
  const register = jest.fn(async () => ({}))
  browserWith(register)
  await registerServiceWorker()
  expect(register).toHaveBeenCalledTimes(1)
  expect(register).toHaveBeenCalledWith('/sw.js')
})

test('a page still loading registers only once it has loaded', async () => {
  const register = jest.fn(async () => ({}))
  browserWith(register)
  pageStill('interactive')
  // The call runs synchronously as far as its wait for load, so the listener is in place before
  // the event is dispatched below.
  const registering = registerServiceWorker()
  await Promise.resolve()
  expect(register).not.toHaveBeenCalled()
  window.dispatchEvent(new Event('load'))
  await registering
  expect(register).toHaveBeenCalledWith('/sw.js')
})

test('the development server never gets a worker', async () => {
  const register = jest.fn(async () => ({}))
  browserWith(register)
  global.__DEV__ = true
  await registerServiceWorker()
  expect(register).not.toHaveBeenCalled()
})

test.each([
  ['a browser without service workers', undefined],
  [
    'a refused registration',
    jest.fn(async () => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    }),
  ],
])('%s leaves the app running as it is', async (_name, register) => {
  browserWith(register)
  // A rejection would fail here, so this also proves that the SecurityError is caught inside.
  await expect(registerServiceWorker()).resolves.toBeUndefined()
  if (register) expect(register).toHaveBeenCalledWith('/sw.js')
})

test('a loaded page registers only once the app has nothing else to do', async () => {
  const register = jest.fn(async () => ({}))
  browserWith(register)
  const idle: (() => void)[] = []
  const idleGlobals = globalThis as {
    requestIdleCallback?: (work: () => void) => number
    cancelIdleCallback?: (id: number) => void
  }
  // push returns the new length, 1 for the first callback, which serves as the numeric handle.
  idleGlobals.requestIdleCallback = (work) => idle.push(work)
  idleGlobals.cancelIdleCallback = () => undefined
  try {
    const registering = registerServiceWorker()
    await waitFor(() => expect(idle).toHaveLength(1))
    expect(register).not.toHaveBeenCalled()
    // Nothing else runs the queued callback, so registration stays pending until this call.
    idle[0]?.()
    await registering
    expect(register).toHaveBeenCalledWith('/sw.js')
  } finally {
    // Removed even when an expectation fails, or later idle work would land in this array and
    // never run.
    delete idleGlobals.requestIdleCallback
    delete idleGlobals.cancelIdleCallback
  }
})
