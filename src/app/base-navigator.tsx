import { useEffect, useRef } from 'react'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { HomeScreen } from '../signin/home-screen'
import { shouldForward } from './forward'
import { lazyScreen } from './lazy-screen'
import { openSignedIn } from './navigation'
import type { BaseParamList } from './routes'
import { useSelf } from './self-context'
import { whenIdle } from './when-idle'

const Stack = createNativeStackNavigator<BaseParamList>()

// The drawer, the dashboard and the rest of the signed-in part are code the update check and
// the welcome screen do not need: the first screen shows without waiting for them.
const SignedIn = lazyScreen(() => import('./logged-navigator').then((m) => m.LoggedNavigator))

// A failed load is tried again when the signed-in part opens.
function preloadSignedIn() {
  void SignedIn.preload().catch(() => undefined)
}

export function BaseNavigator() {
  const { token, userInfo, userInfoMissing } = useSelf()
  // Lives as long as this stack, so signing out and in again does not forward a second time.
  const forwarded = useRef(false)

  useEffect(() => {
    if (
      shouldForward({ forwarded: forwarded.current, token, nome: userInfo.nome, userInfoMissing })
    ) {
      openSignedIn('Logg')
      forwarded.current = true
    }
  }, [token, userInfo, userInfoMissing])

  // A donor with a token is on the way to the dashboard: its code loads at once, alongside the
  // welcome screen. Without one, it waits until the welcome screen has settled.
  useEffect(() => {
    if (token) preloadSignedIn()
    else return whenIdle(preloadSignedIn)
  }, [token])

  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={HomeScreen} />
      <Stack.Screen name="Logged" component={SignedIn} />
    </Stack.Navigator>
  )
}
