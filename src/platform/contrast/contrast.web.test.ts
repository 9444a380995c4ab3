/** @jest-environment jsdom */
import { contrast } from './contrast.web'

function fakeQuery(matches: boolean) {
  const listeners = new Set<() => void>()
  // Every `matchMedia` call gets this one object, so a changed `matches` is visible to the code
  // that holds it.
  const query = {
    matches,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }
  const change = (value: boolean) => {
    // Has to come before the listeners run: they are given no event and read `query.matches`
    // themselves.
    query.matches = value
    listeners.forEach((listener) => listener())
  }
  return { query, change }
}

test('reports the setting at once, then each change, until it stops listening', () => {
  const { query, change } = fakeQuery(false)
  const asked: string[] = []
  window.matchMedia = ((text: string) => {
    asked.push(text)
    return query
  }) as unknown as typeof window.matchMedia
  const seen: boolean[] = []

  const stop = contrast.watch((increased) => seen.push(increased))
  change(true)
  change(false)
  stop()
  // No listener is left by now, so `seen` keeps the starting `false` and the two changes.
  change(true)

  expect(asked).toEqual(['(prefers-contrast: more), (forced-colors: active)'])
  expect(seen).toEqual([false, true, false])
})
