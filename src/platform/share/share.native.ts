import { Share as ReactNativeShare } from 'react-native'

import type { Share } from './share.types'

// React Native's own share sheet takes a plain message; expo-sharing shares files only.
export const share: Share = {
  async shareText(text) {
    try {
      const result = await ReactNativeShare.share({ message: text })
      return result.action === ReactNativeShare.dismissedAction ? 'dismissed' : 'shared'
    } catch {
      return 'failed'
    }
  },
}

export type * from './share.types'
