import { AccessibilityInfo, Platform } from 'react-native'

import type { Contrast } from './contrast.types'

// iOS reports "Increase Contrast" as darker system colours; Android reports its high-contrast
// text. Each platform answers only its own question.
function platformSetting() {
  return Platform.OS === 'ios'
    ? {
        read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        event: 'darkerSystemColorsChanged' as const,
      }
    : {
        read: () => AccessibilityInfo.isHighTextContrastEnabled(),
        event: 'highTextContrastChanged' as const,
      }
}

export const contrast: Contrast = {
  watch(listener) {
    const setting = platformSetting()
    let stopped = false
    // A change that arrives first is newer than the answer to the first question.
    let changed = false
    const subscription = AccessibilityInfo.addEventListener(setting.event, (increased) => {
      changed = true
      listener(increased)
    })
    setting.read().then(
      (increased) => {
        if (!stopped && !changed) listener(increased)
      },
      () => undefined,
    )
    return () => {
      stopped = true
      subscription.remove()
    }
  },
}

export type * from './contrast.types'
