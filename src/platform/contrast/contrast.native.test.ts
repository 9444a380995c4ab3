/*
 * Checks how the phone's `contrast.watch` combines two sources: the one-off answer to the
 * platform's question and the change events that may follow or overtake it. React Native's
 * accessibility calls are replaced by fakes that capture the subscribed listener, so a test can
 * fire an event by hand and settle the answer when it chooses.
 */
import { AccessibilityInfo, Platform } from 'react-native'

import { contrast } from './contrast.native'

type Listener = (increased: boolean) => void

function fakeAccessibility(answer: Promise<boolean>) {
  const listeners = new Map<string, Listener>()
  const removed: string[] = []
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    listeners.set(event, listener)
    return { remove: () => removed.push(event) }
  }) as unknown as typeof AccessibilityInfo.addEventListener)
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockReturnValue(answer)
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockReturnValue(answer)
  return { listeners, removed }
}

afterEach(() => jest.restoreAllMocks())

test.each([
  ['ios', 'darkerSystemColorsChanged'],
  ['android', 'highTextContrastChanged'],
] as const)('on %s: the first answer, then each %s, until it stops', async (os, event) => {
  const { listeners, removed } = fakeAccessibility(Promise.resolve(true))
  const seen: boolean[] = []
  jest.replaceProperty(Platform, 'OS', os)
  // The watcher subscribes before it asks, so the listener is already captured here while the
  // answer is still pending.
  const stop = contrast.watch((increased) => seen.push(increased))
  // The answer arrives in a microtask; without this pause the `false` below would come first and
  // suppress it.
  await Promise.resolve()
  listeners.get(event)?.(false)
  stop()

  expect([...listeners.keys()]).toEqual([event])
  expect(seen).toEqual([true, false])
  expect(removed).toEqual([event])
})

test('a change reported before the first answer is not overwritten by it', async () => {
  let answer: (value: boolean) => void = () => undefined
  const { listeners } = fakeAccessibility(new Promise((resolve) => (answer = resolve)))
  const seen: boolean[] = []
  contrast.watch((increased) => seen.push(increased))
  // The event marks the setting as changed, so the `false` that answers the earlier question is
  // dropped.
  listeners.get('darkerSystemColorsChanged')?.(true)
  answer(false)
  await Promise.resolve()
  await Promise.resolve()

  expect(seen).toEqual([true])
})
