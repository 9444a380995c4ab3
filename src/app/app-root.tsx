import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { DefaultTheme, NavigationContainer } from '@react-navigation/native'
import type { Theme } from '@react-navigation/native'

import { ServicesProvider } from '../platform/services'
import type { Services } from '../platform/services'
import { AppNavigator } from './app-navigator'
import { documentTitle } from './document-title'
import { ContrastProvider } from './increased-contrast'
import { navigationRef } from './navigation'
import { SelfProvider } from './self-context'
import { startCoverShowing } from './start-cover'
import { startMetrics } from './start-metrics'
import { theme, type Palette } from './theme'
import { useColours } from './themed-styles'
import { installKeyboardSupport } from './ui/keyboard-support'

const navigationTheme = (colour: Palette): Theme => ({
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colour.red, background: theme.color.white },
  fonts: {
    regular: { fontFamily: theme.font.regular, fontWeight: '400' },
    medium: { fontFamily: theme.font.medium, fontWeight: '500' },
    bold: { fontFamily: theme.font.bold, fontWeight: '700' },
    heavy: { fontFamily: theme.font.extraBold, fontWeight: '800' },
  },
})

function ThemedNavigation({ children }: { children: ReactNode }) {
  const colour = useColours()
  const themed = useMemo(() => navigationTheme(colour), [colour])
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={themed}
      fallback={<Text>Loading...</Text>}
      // Under the web page's early dashboard the tab keeps that screen's title while the app
      // starts beneath it.
      documentTitle={{
        formatter: (_options, route) => documentTitle(startCoverShowing() ? 'Logg' : route?.name),
      }}
    >
      {children}
    </NavigationContainer>
  )
}

export type AppRootProps = {
  services: Services
  /** Loads fonts and pictures; its result does not matter, only that it ended. */
  loadResources: () => Promise<unknown>
  /**
   * What stays drawn until they have: the web page's first screen, which showed before this
   * code arrived. Nothing by default.
   */
  starting?: ReactNode
}

export function AppRoot({ services, loadResources, starting = null }: AppRootProps) {
  const [ready, setReady] = useState(false)
  const [finished, setFinished] = useState(false)
  const [laidOut, setLaidOut] = useState(false)
  const { splash } = services

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    void splash.hold()
    // A font that fails to load falls back to the platform's; the start goes on either way.
    // The first screens are drawn in one go: drawn in slices, with a frame between each two,
    // they came later, and the update check they open on takes no taps.
    loadResources()
      .catch(() => undefined)
      .finally(() => setReady(true))
  }, [splash, loadResources])

  useEffect(() => {
    if (laidOut && ready && finished) void splash.hide()
  }, [laidOut, ready, finished, splash])

  const onFinish = useCallback(() => setFinished(true), [])

  useEffect(() => installKeyboardSupport(), [])

  if (!ready) return starting

  return (
    <ServicesProvider services={services}>
      <ContrastProvider>
        <GestureHandlerRootView style={styles.fill}>
          <SafeAreaProvider initialMetrics={startMetrics()}>
            <ThemedNavigation>
              <SelfProvider onFinish={onFinish}>
                <View style={styles.root} onLayout={() => setLaidOut(true)} testID="app-root">
                  <AppNavigator />
                </View>
              </SelfProvider>
            </ThemedNavigation>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </ContrastProvider>
    </ServicesProvider>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: theme.color.white },
})
