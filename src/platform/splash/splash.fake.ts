/*
 * Logs hold and hide in the order they are called, so a test can check the order as well as the
 * calls.
 */
import type { Splash } from './splash.types'

export function createFakeSplash() {
  const calls: ('hold' | 'hide')[] = []
  const splash: Splash = {
    async hold() {
      calls.push('hold')
    },
    async hide() {
      calls.push('hide')
    },
  }
  return { splash, calls }
}
