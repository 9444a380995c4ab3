/*
 * Records addresses and phone numbers in call order; `dialled` keeps each number as given.
 */
import type { Linking } from './linking.types'

export function createFakeLinking() {
  const opened: string[] = []
  const dialled: string[] = []
  const linking: Linking = {
    async openUrl(url) {
      opened.push(url)
    },
    async dial(phone) {
      dialled.push(phone)
    },
  }
  return { linking, opened, dialled }
}
