import type { SecureStore } from './secure-store.types'

// The browser has no keychain: the page's own storage is the nearest thing that survives a
// reload. Keys are used as given so that a donor's session reads back under the same names.
// localStorage throws (private mode, quota, storage disabled), and the contract turns that
// into a rejection the caller can handle like a failed device store.
export const secureStore: SecureStore = {
  async getItem(key) {
    return window.localStorage.getItem(key)
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value)
  },
  async deleteItem(key) {
    window.localStorage.removeItem(key)
  },
}

export type * from './secure-store.types'
