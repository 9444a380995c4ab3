import * as SplashScreen from 'expo-splash-screen'

import type { Splash } from './splash.types'

// Both calls reject when the splash is already gone (a fast refresh, a second hide); the
// launch screen has then done its work and there is nothing to report.
export const splash: Splash = {
  async hold() {
    try {
      await SplashScreen.preventAutoHideAsync()
    } catch {}
  },
  async hide() {
    try {
      await SplashScreen.hideAsync()
    } catch {}
  },
}

export type * from './splash.types'
