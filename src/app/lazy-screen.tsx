import { lazy, Suspense, useState } from 'react'
import type { ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { theme } from './theme'

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Starts loading the code (once); resolves when the screen can open without a placeholder. */
  preload(): Promise<unknown>
}

/**
 * A screen whose code loads the first time it opens, so the first page load carries only what
 * start-up, the welcome screen and the dashboard need.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined
  let loading: Promise<ComponentType<Props>> | undefined
  function preload() {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Offline, say: the next opening tries again.
        loading = undefined
        throw error
      },
    )
    return loading
  }
  const Deferred = lazy(async () => ({ default: await preload() }))

  function LazyScreen(props: Props) {
    // Code loaded beforehand renders at once: going through lazy() would still suspend for one
    // round, and React holds content that follows a placeholder back for a further 300 ms. Each
    // opening keeps the way it started, so a screen never mounts twice.
    const [ready] = useState(() => loaded)
    if (ready) {
      const Screen = ready
      return <Screen {...props} />
    }
    return (
      <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
        <Deferred {...props} />
      </Suspense>
    )
  }
  return Object.assign(LazyScreen, { preload })
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: theme.color.white },
})
