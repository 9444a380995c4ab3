import type { Connectivity } from './connectivity.types'

// The browser fires "online" when the device regains a network, which is the moment to ask again
// for what could not be loaded without one.
export const connectivity: Connectivity = {
  onBackOnline(listener) {
    const onOnline = () => listener()
    window.addEventListener('online', onOnline)
    return () => window.removeEventListener('online', onOnline)
  },
}

export type * from './connectivity.types'
