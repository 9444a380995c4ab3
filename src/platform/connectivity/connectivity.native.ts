import type { Connectivity } from './connectivity.types'

// React Native has no connectivity events without a native module of its own; on the phone the
// record is loaded again by pull-to-refresh and by the screens that load it.
export const connectivity: Connectivity = {
  onBackOnline() {
    return () => undefined
  },
}

export type * from './connectivity.types'
