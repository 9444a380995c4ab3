import { lazy, Suspense } from 'react'
import type { ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { theme } from './theme'

/**
 * A screen whose code loads the first time it opens, so the first page load carries only what
 * start-up, the welcome screen and the dashboard need.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const Screen = lazy(async () => ({ default: await load() }))
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    )
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: theme.color.white },
})
