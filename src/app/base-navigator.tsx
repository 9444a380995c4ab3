/*
 * Stacks the home screen, where the app starts, and the signed-in navigator. When the token or
 * user info from the self context changes, an effect asks shouldForward whether to open the
 * signed-in screens, and does so at most once while this stack is mounted.
 */
import { useEffect, useRef } from 'react'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { HomeScreen } from '../signin/home-screen'
import { shouldForward } from './forward'
import { LoggedNavigator } from './logged-navigator'
import { openSignedIn } from './navigation'
import type { BaseParamList } from './routes'
import { useSelf } from './self-context'

const Stack = createNativeStackNavigator<BaseParamList>()

export function BaseNavigator() {
  const { token, userInfo, userInfoMissing } = useSelf()
  // Lives as long as this stack, so signing out and in again does not forward a second time.
  const forwarded = useRef(false)

  useEffect(() => {
    if (
      shouldForward({ forwarded: forwarded.current, token, nome: userInfo.nome, userInfoMissing })
    ) {
      openSignedIn('Logg')
      // A ref changes without a render, and the next run of the effect reads it.
      forwarded.current = true
    }
  }, [token, userInfo, userInfoMissing])

  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={HomeScreen} />
      <Stack.Screen name="Logged" component={LoggedNavigator} />
    </Stack.Navigator>
  )
}
