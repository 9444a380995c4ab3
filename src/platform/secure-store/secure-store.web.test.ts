/** @jest-environment jsdom */
import { secureStore } from './secure-store.web'

afterEach(() => {
  // Puts back the Storage method a refusal case replaced; otherwise it would go on throwing in the
  // cases after it.
  jest.restoreAllMocks()
  window.localStorage.clear()
})

test('keeps the token and the intro flag under the keys the app names, as given', async () => {
  await secureStore.setItem('rubrelToken', 'abc.def')
  await secureStore.setItem('watchedIntro', '1')

  // Read straight from localStorage, so a prefix or an encoding added by the store would show
  // here, which a round trip through getItem would hide.
  expect(window.localStorage.getItem('rubrelToken')).toBe('abc.def')
  expect(window.localStorage.getItem('watchedIntro')).toBe('1')
  expect(window.localStorage.length).toBe(2)
  await expect(secureStore.getItem('rubrelToken')).resolves.toBe('abc.def')
})

test('answers null for a key that holds nothing, also after it was deleted', async () => {
  await expect(secureStore.getItem('rubrelToken')).resolves.toBeNull()
  window.localStorage.setItem('rubrelToken', 'abc')
  await secureStore.deleteItem('rubrelToken')
  await expect(secureStore.getItem('rubrelToken')).resolves.toBeNull()
})

test.each([
  ['a read', 'getItem', () => secureStore.getItem('rubrelToken')],
  ['a write', 'setItem', () => secureStore.setItem('rubrelToken', 'abc')],
  ['a delete', 'removeItem', () => secureStore.deleteItem('rubrelToken')],
] as const)('rejects %s that the browser refuses', async (_name, method, operation) => {
  // The methods live on Storage.prototype, so that is where they are replaced. They throw
  // synchronously, as localStorage does, and it is the store's async functions that turn the throw
  // into a rejection.
  jest.spyOn(Storage.prototype, method).mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })
  await expect(operation()).rejects.toThrow('The quota has been exceeded.')
})
