import * as ExpoLinking from 'expo-linking'

import { dialAddress } from './dial-address'
import type { Linking } from './linking.types'

// A phone without a browser or a dialer (a tablet, a locked-down device) rejects; the donor
// then sees nothing happen, which is all the screens promise.
async function open(url: string) {
  try {
    await ExpoLinking.openURL(url)
  } catch {}
}

export const linking: Linking = {
  openUrl: open,
  dial: (phone) => open(dialAddress(phone)),
}

export type * from './linking.types'
