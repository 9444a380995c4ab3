/*
 * Lets a test decide when the connection returns: `backOnline` synchronously calls the listeners
 * still registered, and a listener added twice is called once.
 */
import type { Connectivity } from './connectivity.types'

export function createFakeConnectivity() {
  const listeners = new Set<() => void>()
  const connectivity: Connectivity = {
    onBackOnline(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  /** The device reports a connection again. */
  const backOnline = () => listeners.forEach((listener) => listener())
  return { connectivity, backOnline }
}
