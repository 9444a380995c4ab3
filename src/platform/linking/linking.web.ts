import { dialAddress } from './dial-address'
import type { Linking } from './linking.types'

export const linking: Linking = {
  // noopener keeps the opened page from reaching back into the app through window.opener.
  async openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  // A link followed in place hands tel: to the system's dialer, if it has one, without opening
  // an empty tab beside the app.
  async dial(phone) {
    const link = document.createElement('a')
    link.href = dialAddress(phone)
    link.click()
  },
}

export type * from './linking.types'
