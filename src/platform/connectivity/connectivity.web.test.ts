/** @jest-environment jsdom */
import { connectivity } from './connectivity.web'

// Dispatching runs the listeners synchronously, so the counts can be read at once. The last event
// comes after `stop`, and the count has to stay at 2.
test('calls back on each "online" event until it stops listening; "offline" calls nothing', () => {
  const listener = jest.fn()
  const stop = connectivity.onBackOnline(listener)

  window.dispatchEvent(new Event('offline'))
  expect(listener).not.toHaveBeenCalled()
  window.dispatchEvent(new Event('online'))
  window.dispatchEvent(new Event('online'))
  expect(listener).toHaveBeenCalledTimes(2)

  stop()
  window.dispatchEvent(new Event('online'))
  expect(listener).toHaveBeenCalledTimes(2)
})
