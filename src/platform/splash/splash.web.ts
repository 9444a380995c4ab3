import type { Splash } from './splash.types'

// The page template shows its own loading view from the first paint, long before any script
// has run, so there is nothing to hold; the app only takes that view away once it is up.
export const splash: Splash = {
  async hold() {},
  async hide() {
    document.getElementById('app-loading')?.remove()
  },
}

export type * from './splash.types'
