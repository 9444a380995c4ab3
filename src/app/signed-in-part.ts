import { lazyScreen } from './lazy-screen'
import { whenIdle } from './when-idle'

// The drawer, the dashboard and the rest of the signed-in part are code the update check and
// the welcome screen do not need: the first screen shows without waiting for them.
export const SignedInPart = lazyScreen(() =>
  import('./logged-navigator').then((m) => m.LoggedNavigator),
)

// A failed load is tried again when the signed-in part opens.
function preloadSignedInPart() {
  void SignedInPart.preload().catch(() => undefined)
}

/**
 * A donor with a token is on the way to the dashboard: its code loads at once, beside the
 * start-up screens. Without one, it waits until the app has nothing else to do; returns what
 * cancels that wait.
 */
export function preloadSignedInFor(token: string): (() => void) | undefined {
  if (token) {
    preloadSignedInPart()
    return undefined
  }
  return whenIdle(preloadSignedInPart)
}
