import type { Updates } from './updates.types'

// A page is updated by being served anew; there is never an update waiting inside it.
export const updates: Updates = {
  async checkForUpdate() {
    return false
  },
  async fetchUpdate() {
    return false
  },
  async reload() {
    window.location.reload()
  },
}

export type * from './updates.types'
