/*
 * Stands in for the system's contrast setting in memory: `watch` reports the current value at
 * once, and `set` pushes later ones to the remaining listeners.
 */
import type { Contrast } from './contrast.types'

export function createFakeContrast(initially = false) {
  const listeners = new Set<(increased: boolean) => void>()
  let increased = initially
  const contrast: Contrast = {
    watch(listener) {
      listeners.add(listener)
      listener(increased)
      return () => listeners.delete(listener)
    },
  }
  /** The donor turns the system's contrast setting on or off. */
  const set = (value: boolean) => {
    // Stored before anyone is told, so a later `watch` starts from this value.
    increased = value
    listeners.forEach((listener) => listener(value))
  }
  return { contrast, set }
}
