import * as ExpoUpdates from 'expo-updates'

import type { Updates } from './updates.types'

// Development builds and Expo Go run with updates switched off, and the module then rejects
// every call: that is simply a build with nothing to update.
const enabled = ExpoUpdates.isEnabled && !__DEV__

export const updates: Updates = {
  async checkForUpdate() {
    if (!enabled) return false
    return (await ExpoUpdates.checkForUpdateAsync()).isAvailable
  },
  async fetchUpdate() {
    if (!enabled) return false
    return (await ExpoUpdates.fetchUpdateAsync()).isNew
  },
  reload: () => ExpoUpdates.reloadAsync(),
}

export type * from './updates.types'
